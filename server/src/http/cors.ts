import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ArrivalStep } from './arrival.js';

/** Whether a browser page at `origin` may call the API: the configured origins and the server's own. */
export function originAllowed(origin: string, allowed: readonly string[], request: Pick<FastifyRequest, 'protocol' | 'host'>, publicUrl?: string): boolean {
  if (allowed.includes(origin) || origin === `${request.protocol}://${request.host}`) return true;
  if (!publicUrl) return false;
  try {
    return new URL(publicUrl).origin === origin;
  } catch {
    // A malformed public address grants nothing.
    return false;
  }
}

const METHODS = 'GET, POST, OPTIONS';
// An order's idempotency key and the shopper's language travel as headers.
const ALLOWED_HEADERS = 'Content-Type, Authorization, Idempotency-Key, Accept-Language';
const EXPOSED_HEADERS = 'Idempotent-Replayed';
const MAX_AGE_SECONDS = '600';

/**
 * Cross-origin calls from the configured origins and the server's own, the fetch standard's CORS
 * protocol for one fixed set of options: the allowed origin is reflected, a preflight is answered
 * at once (204) and one without the method it asks for is refused (400); every reply varies on
 * Origin. Written for this set rather than through a general plugin, as it runs on every request
 * and the general form rebuilt its options each time.
 */
export function corsStep(app: FastifyInstance, allowed: readonly string[], publicUrl?: string): ArrivalStep {
  const origins = allowed.map((o) => o.replace(/\/$/, ''));
  // A preflight that is not let in (no origin, or a foreign one) reaches no route: not found.
  app.options('*', (_request, reply) => reply.callNotFound());
  return (request, reply) => {
    varyOnOrigin(reply);
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !originAllowed(origin, origins, request, publicUrl)) return true;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    if (request.raw.method !== 'OPTIONS') return true;
    if (!request.headers['access-control-request-method']) {
      void reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return false;
    }
    reply.header('Access-Control-Allow-Methods', METHODS);
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', MAX_AGE_SECONDS);
    // Safari waits for a body of a 204 without a length.
    void reply.code(204).header('Content-Length', '0').send();
    return false;
  };
}

/** Adds Origin to the reply's Vary, once. */
function varyOnOrigin(reply: { getHeader(name: string): unknown; header(name: string, value: string): unknown }): void {
  const vary = reply.getHeader('Vary');
  if (vary === undefined || vary === '') {
    reply.header('Vary', 'Origin');
    return;
  }
  const text = Array.isArray(vary) ? vary.join(', ') : String(vary);
  const names = text.toLowerCase().split(',').map((n) => n.trim());
  if (names.includes('*') || names.includes('origin')) return;
  reply.header('Vary', `${text}, Origin`);
}
