import type { FastifyReply, FastifyRequest } from 'fastify';

/** Counts events per key over a sliding window of time. */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one event for `key`; false when the key has already had `max` events in the window. */
  take(key: string): boolean {
    const now = this.now();
    const since = now - this.windowMs;
    const recent = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (recent.length >= this.max) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 10_000) this.sweep(since);
    return true;
  }

  private sweep(since: number): void {
    for (const [key, times] of this.hits) if (!times.some((t) => t > since)) this.hits.delete(key);
  }
}

export interface LimitSettings {
  /** Events allowed per e-mail address or code in the window. */
  perKey: number;
  /** Events allowed per client address in the window. */
  perAddress: number;
  windowMs: number;
}

export const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/**
 * A guard for one endpoint: call it with the request and the e-mail or code the request is
 * about. It answers the refusal (HTTP 429) itself and returns false when either budget is spent.
 */
export function rateGuard(settings: LimitSettings) {
  const byAddress = new SlidingWindow(settings.perAddress, settings.windowMs);
  const byKey = new SlidingWindow(settings.perKey, settings.windowMs);
  return (request: FastifyRequest, reply: FastifyReply, key: string): boolean => {
    const addressOk = byAddress.take(request.ip);
    const keyOk = key === '' || byKey.take(key.toLowerCase());
    if (addressOk && keyOk) return true;
    void reply.code(429).send({ status: 'Failed', message: TOO_MANY });
    return false;
  };
}

/** Production limits, or the test run's override (`max` per key, twice that per address). */
export function limitSettings(
  defaults: LimitSettings,
  override: { max: number; windowMs: number } | undefined,
): LimitSettings {
  if (!override) return defaults;
  return { perKey: override.max, perAddress: override.max * 2, windowMs: override.windowMs };
}
