/** Connectivity as the root sees it: unknown until the first report. */
export type Connectivity = 'unknown' | 'connected' | 'offline';

export interface NetworkService {
  /** Asks once for the current state. */
  fetch(): Promise<Connectivity>;
  /** Reports every change; returns the unsubscribe function. */
  subscribe(listener: (state: Connectivity) => void): () => void;
}
