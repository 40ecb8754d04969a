import type { FastifyInstance } from 'fastify';

/** Where a reply is going: the scheme and the Host it was asked by. */
export interface RequestOrigin {
  protocol: string;
  host: string;
}

/** A Host header naming one of the names a browser on this machine opens the server by, with or without a port. */
const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/**
 * The request's own base when it was asked for by a loopback name ("http://localhost:8080"), or
 * null. Without a public address these are the only Host headers believed: a page opened by any of
 * them then loads its pictures from its own origin, while a foreign Host never reaches a link.
 */
export function loopbackBase(request: RequestOrigin | undefined): string | null {
  if (!request) return null;
  const { protocol, host } = request;
  if (protocol !== 'http' && protocol !== 'https') return null;
  // Every catalogue reply asks, and the answer depends on these two texts alone.
  const asked = `${protocol}://${host}`;
  const known = bases.get(asked);
  if (known !== undefined) return known;
  const base = baseOf(asked, host);
  if (bases.size >= BASES_KEPT) bases.clear();
  bases.set(asked, base);
  return base;
}

/** Answers kept; a client sending ever new Host headers only ever refills it. */
const BASES_KEPT = 1000;
const bases = new Map<string, string | null>();

function baseOf(asked: string, host: string): string | null {
  if (!LOOPBACK_HOST.test(host)) return null;
  try {
    return new URL(asked).origin;
  } catch {
    // A port beyond 65535.
    return null;
  }
}

/** The base of links when no public address is set and no loopback name asked: the socket the server listens on. */
export function listeningBase(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://localhost:8080';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
