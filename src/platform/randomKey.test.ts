// Both builds of the key maker: the phones' (expo-crypto) and the web's (the browser's
// crypto.getRandomValues), fed known bytes and the real generators.
import * as Crypto from 'expo-crypto';

import { randomKey as nativeKey } from './randomKey.native';
import { randomKey as webKey } from './randomKey.web';

/**
 * The bytes below 16 test the padding: 1 must become 01 and 15 must become 0f, while 16 is already
 * 10 without it.
 */
const known = Uint8Array.from([0, 1, 2, 15, 16, 127, 128, 171, 205, 239, 240, 250, 254, 255, 9, 10]);
const knownHex = '0001020f107f80abcdeff0fafeff090a';

describe.each([
  ['phones', nativeKey, () => jest.spyOn(Crypto, 'getRandomBytes').mockReturnValue(known.slice())],
  [
    'web',
    webKey,
    () =>
      jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
        // Fills the caller's own array and returns that same array, as the browser's function
        // does.
        (array as unknown as Uint8Array).set(known);
        return array;
      }),
  ],
] as const)('randomKey on the %s', (_name, randomKey, feedKnownBytes) => {
  // Left in place, the fixed bytes would also feed the next test, and its 200 keys would collapse
  // into one set entry.
  afterEach(() => jest.restoreAllMocks());

  it('writes each of 16 bytes as two hex digits, small ones with their leading zero', () => {
    feedKnownBytes();
    expect(randomKey()).toBe(knownHex);
  });

  it('gives a fresh 128-bit key each time', () => {
    const keys = new Set(Array.from({ length: 200 }, () => randomKey()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
