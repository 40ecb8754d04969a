import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Whether a browser page at `origin` may call the API: the configured origins and the server's own. */
export function originAllowed(origin: string, allowed: readonly string[], request: Pick<FastifyRequest, 'protocol' | 'host'>, publicUrl?: string): boolean {
  const own = [`${request.protocol}://${request.host}`];
  if (publicUrl) {
    try {
      own.push(new URL(publicUrl).origin);
    } catch {
      // A malformed public address grants nothing.
    }
  }
  return own.includes(origin) || allowed.includes(origin);
}

export async function installCors(app: FastifyInstance, allowed: readonly string[], publicUrl?: string): Promise<void> {
  const origins = allowed.map((o) => o.replace(/\/$/, ''));
  // Made once: only whether the origin is let in differs between requests.
  const common = {
    methods: ['GET', 'POST', 'OPTIONS'],
    // An order's idempotency key and the shopper's language travel as headers.
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'Accept-Language'],
    exposedHeaders: ['Idempotent-Replayed'],
    maxAge: 600,
  };
  const allowedOptions = { ...common, origin: true };
  const refusedOptions = { ...common, origin: false };
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, typeof origin === 'string' && originAllowed(origin, origins, request, publicUrl) ? allowedOptions : refusedOptions);
    },
  });
}
