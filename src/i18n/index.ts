export { WORD_KEYS, type WordKey } from './words';

/** Looks a key up in a words table; a key the table lacks yields no text. */
export type WordLookup = (key: WordKey) => string;

import type { WordKey } from './words';

/** The text of `key` in `table`, or the empty text when the table (or the key) is missing. */
export function lookUpWord(table: Readonly<Record<string, string>> | null | undefined, key: WordKey): string {
  const text = table?.[key];
  return typeof text === 'string' ? text : '';
}
