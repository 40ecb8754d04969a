/*
 * Records alerts in an array instead of showing them; no button is ever pressed.
 */
import type { AlertOptions, ShowAlert } from '@/platform/alert.types';

export type { AlertButton, AlertOptions } from '@/platform/alert.types';

export interface ShownAlert {
  message: string;
  options?: AlertOptions;
}

/** Every alert shown since the last clear, oldest first. */
export const shownAlerts: ShownAlert[] = [];

export function showAlert(message: string, options?: AlertOptions): void {
  // The options key is left out when none were given, so a strict comparison with a bare message
  // holds.
  shownAlerts.push(options ? { message, options } : { message });
}

export function clearShownAlerts(): void {
  // Emptied in place, because importers hold this same array.
  shownAlerts.length = 0;
}

void (showAlert satisfies ShowAlert);
