import { enqueueAlert } from './alertQueue';
import type { AlertOptions, ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

// react-native-web's Alert is a no-op, so alerts are drawn in-app by AlertHost.
export function showAlert(message: string, options?: AlertOptions): void {
  enqueueAlert(message, options);
}

void (showAlert satisfies ShowAlert);
