import type { FastifyInstance } from 'fastify';
import type { ArrivalStep } from './arrival.js';
import { securityEvent } from './events.js';
import { refusalReply } from './refusal.js';

export interface PressureOptions {
  /** Event-loop delay above which requests are refused for a while. */
  maxEventLoopDelayMs?: number;
  sampleIntervalMs?: number;
  retryAfterSeconds?: number;
  /**
   * Where the delay is read from; by default how late the guard's own timer ran. A test hands in
   * its own reading to play a lagging loop without holding one.
   */
  probe?: () => number;
}

export const BUSY = 'The shop is very busy right now. Please try again in a moment.';

/**
 * The step that refuses requests with 503 and Retry-After while the event loop lags, so a flood
 * turns into quick refusals instead of a slow server for everyone. The lag is how late a timer of
 * this guard runs: it reads nothing but the clock, so no system call can fail in it when the
 * process has run out of file descriptors, and a probe that throws all the same reads as "no lag"
 * rather than being thrown out of the timer. A request that arrives while the timer is overdue (the
 * loop was held until just now and the request came first) is measured by the same rule, so it
 * cannot slip through.
 */
export function overloadGuard(app: FastifyInstance, options: PressureOptions = {}): ArrivalStep {
  const maxDelay = options.maxEventLoopDelayMs ?? 1000;
  const interval = Math.max(10, options.sampleIntervalMs ?? 250);
  const retryAfter = options.retryAfterSeconds ?? 5;
  let lastTick = performance.now();
  const overdue = () => (options.probe ? 0 : Math.max(0, performance.now() - lastTick - interval));
  const read = options.probe ?? overdue;

  let delay = 0;
  // The first samples measure the start-up itself (building and seeding hold the loop): not a flood.
  let readyAt = Infinity;
  const settled = () => performance.now() - readyAt >= 3 * interval;
  const sample = () => {
    try {
      const value = read();
      delay = Number.isFinite(value) && settled() ? Math.max(0, value) : 0;
    } catch {
      delay = 0;
    }
    lastTick = performance.now();
  };
  const timer = setInterval(sample, interval);
  timer.unref();
  app.addHook('onReady', async () => {
    readyAt = performance.now();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
  });
  return (request, reply) => {
    const lag = Math.max(delay, settled() ? overdue() : 0);
    if (lag <= maxDelay) return true;
    securityEvent(request, 'pressure', 'eventLoopDelay');
    void reply.code(503).header('Retry-After', String(retryAfter)).send(refusalReply(BUSY));
    return false;
  };
}
