import { DEFAULT_ALERT_BUTTONS, type AlertButton, type AlertOptions } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(message: string, options?: AlertOptions): void {
  const buttons = options?.buttons?.length ? [...options.buttons] : DEFAULT_ALERT_BUTTONS;
  setQueue([...queue, { id: nextId++, title: options?.title ?? '', message, buttons }]);
}

/** The alert on screen, or null. Stable between changes, as useSyncExternalStore requires. */
export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the alert on screen, then runs the pressed button's handler. */
export function pressAlertButton(alertId: number, buttonIndex: number): void {
  const shown = queue[0];
  if (!shown || shown.id !== alertId) return;
  setQueue(queue.slice(1));
  shown.buttons[buttonIndex]?.onPress?.();
}

/** Escape or the back gesture: acts as the cancel button when the alert has one. */
export function cancelCurrentAlert(): boolean {
  const shown = queue[0];
  if (!shown) return false;
  const index = shown.buttons.findIndex((button) => button.style === 'cancel');
  if (index < 0) return false;
  pressAlertButton(shown.id, index);
  return true;
}

export function clearAlertQueue(): void {
  setQueue([]);
}
