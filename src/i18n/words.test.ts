// The shop server's own table lives outside src/, where the '@/' alias does not reach.
// eslint-disable-next-line no-restricted-imports
import { words } from '../../server/src/content/words';
import { SHOP_WORD_KEYS, WORD_KEYS } from './words';

test('the shop server sends exactly the keys the app looks up, in both languages', () => {
  expect(new Set(SHOP_WORD_KEYS).size).toBe(SHOP_WORD_KEYS.length);
  for (const table of [words.en, words.ar]) expect(Object.keys(table).sort()).toEqual([...SHOP_WORD_KEYS].sort());
  // The keys the shop must send are among them.
  expect(SHOP_WORD_KEYS).toEqual(expect.arrayContaining([...WORD_KEYS]));
});
