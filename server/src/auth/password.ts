import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { HashPool } from './hashPool.js';

/** scrypt cost: 2^15 rounds of 8-block mixing, one lane. */
const PARAMS = { N: 2 ** 15, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
/** Longest password accepted; bounds the hashing work one request can cause. */
export const MAX_PASSWORD_LENGTH = 1024;
/** Shortest password accepted for a new account or a reset. */
export const MIN_PASSWORD_LENGTH = 8;

export interface Passwords {
  /** Hashes running and waiting. */
  readonly load: number;
  /** A self-describing hash: `scrypt$N$r$p$salt$key`, salt and key in base64. */
  hash(password: string, priority?: number): Promise<string>;
  verify(password: string, stored: string, priority?: number): Promise<boolean>;
  /**
   * Spends the same work as a real check when there is no account to check against,
   * so the reply time does not tell which e-mail addresses are registered.
   */
  verifyAgainstDecoy(password: string, priority?: number): Promise<false>;
}

/**
 * Password hashing on the server's hashing pool. `priority` orders the pool's queue: the failures
 * of the address that asks, so guesses wait behind shoppers.
 */
export function passwords(pool: HashPool): Passwords {
  const derive = (password: string, salt: Buffer, params: { N: number; r: number; p: number }, priority: number) =>
    // scrypt needs 128 * N * r bytes; node's default ceiling (32 MiB) is exactly that for these
    // parameters, so give it room.
    pool.run({ password: password.normalize('NFKC'), salt, keyLength: KEY_LENGTH, ...params, maxmem: 256 * params.N * params.r }, priority);

  const hash = async (password: string, priority = 0) => {
    const salt = randomBytes(16);
    const key = await derive(password, salt, PARAMS, priority);
    return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
  };

  const verify = async (password: string, stored: string, priority = 0) => {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [, n, r, p, salt, key] = parts as [string, string, string, string, string, string];
    const expected = Buffer.from(key, 'base64');
    const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) }, priority);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  };

  let decoy: Promise<string> | undefined;
  return {
    get load() {
      return pool.load;
    },
    hash,
    verify,
    async verifyAgainstDecoy(password, priority = 0) {
      // A refused hash (a full queue) is not kept as the decoy.
      decoy ??= hash('decoy password that matches nothing').catch((err: unknown) => {
        decoy = undefined;
        throw err;
      });
      await verify(password, await decoy, priority);
      return false;
    },
  };
}
