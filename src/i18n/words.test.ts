import { wordKeys as serverKeys } from '../../server/test/support/wordKeys';
import { WORD_KEYS } from './words';

test('the app looks up exactly the keys the shop server must supply, each once', () => {
  expect(new Set(WORD_KEYS).size).toBe(WORD_KEYS.length);
  expect([...WORD_KEYS].sort()).toEqual([...serverKeys].sort());
});
