import * as Crypto from 'expo-crypto';

/** 128 random bits as hex, from the system's secure generator. */
export function randomKey(): string {
  return Array.from(Crypto.getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
