/**
 * 128 random bits as hex, from the browser's secure generator. crypto.getRandomValues is there
 * on every page, unlike randomUUID, which pages not served over HTTPS lack. (expo-crypto would
 * call the same function, and bring its hashing and AES modules into the first page with it.)
 */
export function randomKey(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}
