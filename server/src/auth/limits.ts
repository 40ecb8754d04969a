import rateLimit from '@fastify/rate-limit';
import type Database from 'better-sqlite3';
import { Redis } from 'ioredis';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { securityEvent } from '../http/events.js';
import { DatabaseLimitStore } from './limitStore.js';

export const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/** Most keys one counter remembers; the least recently used are forgotten first. */
const KEYS_KEPT = 50_000;
/** The counters count without a ceiling of their own; callers compare with their budgets. */
const NO_CEILING = Number.MAX_SAFE_INTEGER;

export interface Budget {
  max: number;
  windowMs: number;
}

/**
 * Where the counters are kept: in this process (a bounded LRU), in a table of the shop's database
 * (shared by every process serving it), or in Redis (shared by every machine).
 */
export type LimitStore = { kind: 'memory' } | { kind: 'database'; db: Database.Database } | { kind: 'redis'; url: string };

/** Registers the rate-limit plugin; its limits apply only where a counter below is asked. */
export async function installRateLimit(app: FastifyInstance, store: LimitStore = { kind: 'memory' }): Promise<void> {
  if (store.kind === 'redis') {
    const redis = new Redis(store.url, { connectTimeout: 2000, maxRetriesPerRequest: 1 });
    app.addHook('onClose', async () => {
      redis.disconnect();
    });
    await app.register(rateLimit, { global: false, redis, nameSpace: 'kavo-limit:' });
    return;
  }
  if (store.kind === 'database') {
    const { db } = store;
    await app.register(rateLimit, {
      global: false,
      store: class extends DatabaseLimitStore {
        constructor() {
          super(db);
        }
      },
    });
    return;
  }
  await app.register(rateLimit, { global: false, cache: KEYS_KEPT });
}

export interface Count {
  current: number;
  retryAfterSeconds: number;
}

/**
 * Events per key over a fixed window, kept in the rate-limit plugin's store (a bounded LRU, so
 * every check costs the same however many keys there are, or a store the processes share). Each
 * counter's keys carry its name, as a shared store holds every counter's keys together.
 */
export class Counter {
  private readonly limiter;
  private readonly keys = new WeakMap<FastifyRequest, string>();

  constructor(app: FastifyInstance, readonly windowMs: number, readonly name: string) {
    const prefix = `${name}|`;
    this.limiter = app.createRateLimit({
      max: NO_CEILING,
      timeWindow: windowMs,
      keyGenerator: (request) => prefix + (this.keys.get(request) ?? request.ip),
    });
  }

  /** Counts one event for `key`; the count includes it. */
  add(request: FastifyRequest, key: string): Promise<Count> {
    return this.run(request, key, 'add');
  }

  /** Takes back one event counted for `key`. */
  remove(request: FastifyRequest, key: string): Promise<Count> {
    return this.run(request, key, 'remove');
  }

  private async run(request: FastifyRequest, key: string, how: 'add' | 'remove'): Promise<Count> {
    // The limiter reads the key through keyGenerator, synchronously at the start of the call.
    this.keys.set(request, key);
    const result = await this.limiter(request, how === 'remove' ? { refund: true } : undefined);
    if (result.isAllowed) return { current: 0, retryAfterSeconds: 0 };
    return { current: NO_CEILING - result.remaining, retryAfterSeconds: result.ttlInSeconds };
  }
}

/** Answers the refusal of a spent budget: HTTP 429 with Retry-After, and one line in the log. */
export function refuseTooMany(request: FastifyRequest, reply: FastifyReply, retryAfterSeconds: number, reason: string): FastifyReply {
  securityEvent(request, 'limit', reason);
  return reply
    .code(429)
    .header('Retry-After', String(Math.max(1, retryAfterSeconds)))
    .send({ status: 'Failed', message: TOO_MANY });
}

/** A budget per client address: every counted event spends it. */
export class AddressLimit {
  private readonly counter: Counter;

  constructor(
    app: FastifyInstance,
    private readonly budget: Budget,
    private readonly name: string,
  ) {
    this.counter = new Counter(app, budget.windowMs, name);
  }

  /** Counts one event of the request's address; answers the refusal and returns false past the budget. */
  async take(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // Counted before it is compared, so requests sent at once cannot all slip under the budget.
    const seen = await this.counter.add(request, request.ip);
    if (seen.current <= this.budget.max) return true;
    await this.counter.remove(request, request.ip);
    refuseTooMany(request, reply, seen.retryAfterSeconds, this.name);
    return false;
  }
}

export interface AttemptSettings {
  /** Failures allowed from one address for one account (e-mail, identity) in the window. */
  perPair: number;
  /**
   * Failures from one address, whatever the account, before its attempts are slowed down. Many
   * shoppers can share one address (a café, an office, a carrier's NAT), so it refuses only at
   * `ADDRESS_CEILING` times this, as a backstop against one machine trying account after account.
   */
  perAddress: number;
  /** Failures for one account, from anywhere, before its attempts are slowed down. */
  freePerKey: number;
  windowMs: number;
  /** Longest wait put on one attempt. */
  maxDelayMs: number;
}

/** The wait before an attempt on an account that has had `failures` failures in the window. */
export function delayFor(failures: number, settings: Pick<AttemptSettings, 'freePerKey' | 'maxDelayMs'>): number {
  const over = failures - settings.freePerKey;
  if (over < 0) return 0;
  return Math.min(settings.maxDelayMs, 250 * 2 ** Math.min(over, 20));
}

/** How many times its slow-down budget an address may spend before it is refused. */
export const ADDRESS_CEILING = 10;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Guards attempts on an account (a sign-in, a registration, a social proof). Failures are
 * counted per (address, account), the only budget that refuses: a stranger spends only his own, so
 * he cannot lock the owner out. Per account and per address failures slow attempts down, with a
 * wait that doubles per failure up to a ceiling, which bounds guessing spread over many addresses
 * and guessing over many accounts from one, without locking out the others who share an address.
 */
export class AttemptGuard {
  private readonly byAddress: Counter;
  private readonly byPair: Counter;
  private readonly byKey: Counter;

  constructor(
    app: FastifyInstance,
    private readonly settings: AttemptSettings,
    private readonly name: string,
  ) {
    this.byAddress = new Counter(app, settings.windowMs, `${name} by address`);
    this.byPair = new Counter(app, settings.windowMs, `${name} by address and account`);
    this.byKey = new Counter(app, settings.windowMs, `${name} by account`);
  }

  /**
   * Starts an attempt, counted at once as a failure so attempts sent together cannot all slip under
   * the budgets; answers the refusal itself and returns null when the address has spent its budget
   * for this account, or its backstop (a refused attempt counts for nothing, not even the account).
   * An allowed attempt on an account under attack, or from a busy address, is held for its delay first. Call `succeeded` on
   * the result when the attempt turns out good: its counts are taken back.
   */
  async begin(request: FastifyRequest, reply: FastifyReply, key: string): Promise<Attempt | null> {
    const k = key.toLowerCase();
    const pair = pairKey(request, k);
    const [address, forPair] = await Promise.all([this.byAddress.add(request, request.ip), this.byPair.add(request, pair)]);
    const over = forPair.current > this.settings.perPair ? forPair : address.current > this.settings.perAddress * ADDRESS_CEILING ? address : null;
    if (over) {
      await Promise.all([this.byAddress.remove(request, request.ip), this.byPair.remove(request, pair)]);
      const what = over === address ? 'address' : 'address and account';
      refuseTooMany(request, reply, over.retryAfterSeconds, `${this.name}: ${what}`);
      return null;
    }
    const account = k ? await this.byKey.add(request, k) : { current: 0 };
    const delay = Math.max(
      delayFor(account.current - 1, this.settings),
      delayFor(address.current - 1, { freePerKey: this.settings.perAddress, maxDelayMs: this.settings.maxDelayMs }),
    );
    if (delay > 0) await wait(delay);
    return {
      addressFailures: address.current - 1,
      succeeded: async () => {
        await Promise.all([
          this.byAddress.remove(request, request.ip),
          this.byPair.remove(request, pair),
          k ? this.byKey.remove(request, k) : Promise.resolve(),
        ]);
      },
    };
  }
}

export interface Attempt {
  /** Failures counted for the request's address before this attempt: orders its place in the hashing queue. */
  addressFailures: number;
  /** The attempt was good: it is not counted as a failure. */
  succeeded(): Promise<void>;
}

function pairKey(request: FastifyRequest, key: string): string {
  return `${request.ip}\u0000${key}`;
}

/** Production budgets, or a test run's override (`max` per account, twice that per address). */
export function attemptSettings(defaults: AttemptSettings, override: Budget | undefined): AttemptSettings {
  if (!override) return defaults;
  return { ...defaults, perPair: override.max, perAddress: override.max * 2, freePerKey: override.max, windowMs: override.windowMs };
}

export function addressBudget(defaults: Budget, override: Budget | undefined): Budget {
  return override ? { max: override.max * 2, windowMs: override.windowMs } : defaults;
}
