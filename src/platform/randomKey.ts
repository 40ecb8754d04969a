import * as Crypto from 'expo-crypto';

/**
 * 128 random bits as hex, from the system's secure generator (crypto.getRandomValues on the
 * web, which unlike randomUUID also works on pages not served over HTTPS).
 */
export function randomKey(): string {
  return Array.from(Crypto.getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
