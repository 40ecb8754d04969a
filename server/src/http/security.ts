import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { createHash } from 'node:crypto';
import { installOverloadGuard, type PressureOptions } from './overload.js';

/** The sha256 source of every inline script of a page, so a policy can allow exactly those. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attributes = m[1] ?? '';
    const body = m[2] ?? '';
    if (/\ssrc\s*=/i.test(attributes) || body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export type WebProvider = 'google' | 'facebook' | 'apple';

/** What each provider's sign-in for the web loads: its script, the frames it opens, what it calls. */
export const PROVIDER_ORIGINS: Record<WebProvider, { script: string[]; frame: string[]; connect: string[]; style?: string[] }> = {
  google: {
    script: ['https://accounts.google.com', 'https://apis.google.com'],
    frame: ['https://accounts.google.com'],
    connect: ['https://accounts.google.com', 'https://oauth2.googleapis.com'],
    // Google's button draws itself with a stylesheet of its own.
    style: ['https://accounts.google.com'],
  },
  facebook: {
    script: ['https://connect.facebook.net'],
    frame: ['https://www.facebook.com', 'https://web.facebook.com'],
    connect: ['https://graph.facebook.com', 'https://www.facebook.com'],
  },
  apple: {
    script: ['https://appleid.cdn-apple.com'],
    frame: ['https://appleid.apple.com'],
    connect: ['https://appleid.apple.com'],
  },
};

/**
 * The policy the web app runs under: its own scripts (and the inline ones of its index.html, by
 * hash), the styles react-native-web writes at run time, pictures and videos from the server, and
 * for each social sign-in that is configured exactly the origins it needs; none for the others.
 */
export function webAppDirectives(publicOrigin: string | null, scriptHashes: string[], providers: readonly WebProvider[] = []): Record<string, string[]> {
  const own = publicOrigin ? ["'self'", publicOrigin] : ["'self'"];
  const of = (kind: 'script' | 'frame' | 'connect' | 'style') => [...new Set(providers.flatMap((p) => PROVIDER_ORIGINS[p][kind] ?? []))];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes, ...of('script')],
    'style-src': ["'self'", "'unsafe-inline'", ...of('style')],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...own, ...of('connect')],
    'frame-src': [...own, ...of('frame')],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/**
 * Security headers on every reply (pages that need their own policy, such as the payment and
 * password pages, set it themselves), and refusals with 503 and Retry-After while the event loop lags.
 */
export async function installSecurity(
  app: FastifyInstance,
  policy: { publicOrigin: string | null; scriptHashes: string[]; providers?: readonly WebProvider[] },
  pressure: PressureOptions = {},
): Promise<void> {
  // Helmet's middleware made once: its headers are worked out here, not on every request.
  const securityHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: webAppDirectives(policy.publicOrigin, policy.scriptHashes, policy.providers) },
    // Pictures are also shown by app builds served from other origins (the development server).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Sign-in with a provider opens its window from the app.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'sameorigin' },
  });
  app.addHook('onRequest', (request, reply, done) => {
    securityHeaders(request.raw, reply.raw, (err) => done(err instanceof Error ? err : undefined));
  });
  installOverloadGuard(app, pressure);
}
