/**
 * Toasts are asked for here and drawn by the one toast host above every screen. The host's code
 * (the toast library and its gestures) loads with the first toast, so that no screen waits for
 * it; a toast asked for meanwhile shows once it is in.
 */
export interface ToastRequest {
  /** Tells one request from the next, so that the same text twice shows twice. */
  key: number;
  text: string;
  /** How long it stays, in ms. */
  visibilityTime: number;
}

type Listener = (request: ToastRequest) => void;

let listener: Listener | null = null;
let latest: ToastRequest | null = null;
let count = 0;

/** Shows `text` as the success toast over the header for `visibilityTime` ms. */
export function showToast(text: string, visibilityTime: number) {
  latest = { key: ++count, text, visibilityTime };
  listener?.(latest);
}

/** For the host: hears every request from now on; the one made last before, if any, comes at once. */
export function listenForToasts(next: Listener): () => void {
  listener = next;
  if (latest) next(latest);
  return () => {
    if (listener === next) listener = null;
  };
}
