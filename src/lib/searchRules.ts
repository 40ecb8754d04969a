/** Texts shorter than this send nothing and leave the results as they are. */
export const SEARCH_MIN_LENGTH = 3;

/** Whether a typed text is long enough to search for (counted in characters, not code units). */
export function searchable(text: string): boolean {
  return Array.from(text).length >= SEARCH_MIN_LENGTH;
}

