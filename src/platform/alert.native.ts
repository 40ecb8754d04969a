/*
 * Shows alerts through React Native's own dialog.
 */
import { Alert } from 'react-native';

import { DEFAULT_ALERT_BUTTONS, type AlertOptions, type ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export function showAlert(message: string, options?: AlertOptions): void {
  // An empty list also gets the default; the spread turns the readonly constant into a fresh
  // mutable array for the call.
  const buttons = options?.buttons?.length ? options.buttons : [...DEFAULT_ALERT_BUTTONS];
  Alert.alert(options?.title ?? '', message, buttons);
}

void (showAlert satisfies ShowAlert);
