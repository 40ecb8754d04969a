import helmet from 'helmet';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ArrivalStep } from './arrival.js';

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

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void;

/**
 * What a middleware that only writes fixed headers does to a response, read once: the headers it
 * sets (last value of each) and those it takes away. Helmet's headers depend on nothing of the
 * request when no directive is a function (none of ours is), so they are worked out here instead of
 * by its chain of a dozen middlewares on every request.
 */
export function headersOf(middleware: Middleware): { set: Array<[string, string]>; removed: string[] } {
  const set = new Map<string, [string, string]>();
  const removed = new Set<string>();
  const res = {
    setHeader(name: string, value: string | number | readonly string[]) {
      removed.delete(name.toLowerCase());
      set.set(name.toLowerCase(), [name, Array.isArray(value) ? value.join(', ') : String(value)]);
      return res;
    },
    removeHeader(name: string) {
      set.delete(name.toLowerCase());
      removed.add(name.toLowerCase());
    },
    getHeader(name: string) {
      return set.get(name.toLowerCase())?.[1];
    },
  };
  let failed: unknown;
  let finished = false;
  middleware({ headers: {}, method: 'GET', url: '/' } as IncomingMessage, res as unknown as ServerResponse, (err) => {
    failed = err;
    finished = true;
  });
  if (failed instanceof Error) throw failed;
  if (!finished) throw new Error('The security headers could not be worked out ahead of time.');
  return { set: [...set.values()], removed: [...removed] };
}

/**
 * Security headers on every reply (pages that need their own policy, such as the payment and
 * password pages, set it themselves).
 */
export function securityHeaders(policy: { publicOrigin: string | null; scriptHashes: string[]; providers?: readonly WebProvider[] }): ArrivalStep {
  // Helmet's middleware made once: its headers are worked out here, not on every request.
  const middleware = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: webAppDirectives(policy.publicOrigin, policy.scriptHashes, policy.providers) },
    // Pictures are also shown by app builds served from other origins (the development server).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Sign-in with a provider opens its window from the app.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'sameorigin' },
  });
  // Named in lower case, as Fastify keeps them: it lowers every name it is given, and a name
  // already lower is used as it is instead of as a new text on every request. What helmet takes
  // away (X-Powered-By) is not there yet when a request arrives, as nothing has been set.
  const set = headersOf(middleware).set.map(([name, value]) => [name.toLowerCase(), value] as const);
  // Given to the reply, not the raw response: a route that sets its own (a page's own policy)
  // replaces them the same way, and the whole set goes out in one write of the head.
  return (_request, reply) => {
    for (let i = 0; i < set.length; i++) reply.header(set[i]![0], set[i]![1]);
    return true;
  };
}
