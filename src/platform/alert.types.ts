/*
 * Holds the alert shapes and the default single OK button, so that implementations can be checked
 * against one signature.
 */
import { OK_TEXT } from '@/i18n/fixedTexts';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  title?: string;
  buttons?: AlertButton[];
}

export type ShowAlert = (message: string, options?: AlertOptions) => void;

export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: OK_TEXT }];
