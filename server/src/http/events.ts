import type { FastifyRequest } from 'fastify';

/** Paths are logged without their query values: those can hold an e-mail address or a search text. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const keys = [...new URLSearchParams(url.slice(at + 1)).keys()];
  return `${url.slice(0, at)}${keys.length ? `?${keys.map((k) => `${encodeURIComponent(k)}=…`).join('&')}` : ''}`;
}

/** What the request log line says of a request: no headers (so no session token), no query values. */
export function requestSerializer(request: { method: string; url: string; ip?: string }) {
  return { method: request.method, url: loggedUrl(request.url), remoteAddress: request.ip };
}

/**
 * One log line for an event an operator watching for attacks wants to see: a failed sign-in, a
 * spent limit, a refused social proof. It names the address, the route and the reason, never the
 * e-mail, password or token involved.
 */
export function securityEvent(request: FastifyRequest, kind: 'sign_in_failed' | 'limit' | 'social_refused' | 'device_refused' | 'pressure', reason: string): void {
  request.log.warn({ security: kind, address: request.ip, route: request.routeOptions.url ?? loggedUrl(request.url), reason }, 'security event');
}
