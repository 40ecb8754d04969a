import type { FastifyInstance } from 'fastify';
import http from 'node:http';

/**
 * Listens on 127.0.0.1 and, where the machine has IPv6, on [::1] at the same port, so the server
 * answers every name a browser here may open it by (localhost resolves to either, and some
 * systems list only one of them for it). Returns the port.
 */
export async function listenOnLoopback(app: FastifyInstance, port: number): Promise<number> {
  let second: http.Server | undefined;
  app.addHook('onClose', async () => {
    const s = second;
    if (!s) return;
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  const main = app.server;
  // The second socket keeps the first one's deadlines and total cap, so a slow client is let go on
  // both alike (its clients are all this machine, so the per-address cap has nothing to tell apart).
  const candidate = http.createServer({ connectionsCheckingInterval: Math.min(1000, main.headersTimeout) }, app.routing);
  candidate.headersTimeout = main.headersTimeout;
  candidate.requestTimeout = main.requestTimeout;
  candidate.keepAliveTimeout = main.keepAliveTimeout;
  candidate.timeout = main.timeout;
  candidate.maxConnections = main.maxConnections;
  const bound = await new Promise<boolean>((resolve) => {
    // No IPv6 loopback, or the port is someone else's there: IPv4 alone serves.
    candidate.once('error', () => resolve(false));
    candidate.listen({ port: address.port, host: '::1', ipv6Only: true }, () => resolve(true));
  });
  if (bound) second = candidate;
  return address.port;
}
