/** Texts shorter than this send nothing and leave the results as they are. */
export const SEARCH_MIN_LENGTH = 3;

/** Whether a typed text is long enough to search for (counted in characters, not code units). */
export function searchable(text: string): boolean {
  return Array.from(text).length >= SEARCH_MIN_LENGTH;
}

/**
 * Hands out a ticket for every request; only the latest ticket's reply is current, so a reply
 * to an older text that arrives late never replaces the results of a newer one.
 */
export function createLatestOnly() {
  let latest = 0;
  return {
    next(): number {
      latest += 1;
      return latest;
    },
    isLatest(ticket: number): boolean {
      return ticket === latest;
    },
  };
}
