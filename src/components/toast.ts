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
/** A request made while no host listened, handed to the next one (once). */
let waiting: ToastRequest | null = null;
let count = 0;

/** Shows `text` as the success toast over the header for `visibilityTime` ms. */
export function showToast(text: string, visibilityTime: number) {
  const request = { key: ++count, text, visibilityTime };
  if (listener) listener(request);
  else waiting = request;
}

/** For the host: hears every request from now on; one made while none listened comes at once. */
export function listenForToasts(next: Listener): () => void {
  listener = next;
  if (waiting) next(waiting);
  waiting = null;
  return () => {
    if (listener === next) listener = null;
  };
}
