/**
 * A guard for replies that may arrive out of order: each request takes a ticket, and only the
 * reply holding the latest ticket counts. Starting a new request (or `invalidate`, when the
 * thing asked about is no longer chosen) makes every earlier reply stale.
 */
export interface Sequence {
  /** A ticket for a request about to be sent. */
  next(): number;
  /** Whether a reply with this ticket still counts. */
  isLatest(ticket: number): boolean;
  /** Makes every ticket handed out so far stale. */
  invalidate(): void;
}

export function createSequence(): Sequence {
  let last = 0;
  return {
    next: () => {
      last += 1;
      return last;
    },
    isLatest: (ticket) => ticket === last,
    invalidate: () => {
      last += 1;
    },
  };
}
