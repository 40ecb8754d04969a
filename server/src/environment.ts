import path from 'node:path';
import { appLinkSettingsFrom } from './modules/appLinks.js';
import { socialSettingsFrom, socialVerifier } from './auth/social.js';
import type { ServerOptions } from './context.js';
import type { ConnectionLimits } from './http/connections.js';
import type { WebProvider } from './http/security.js';
import { orderLimitsFromEnv } from './shop/orderLimits.js';

/**
 * KAVO_TRUST_PROXY: how many proxies stand in front of the server ("1"), or the addresses and
 * subnets of those proxies ("10.0.0.5, 10.1.0.0/16", also "loopback"). Empty: none, client
 * addresses are those of the sockets.
 */
export function trustProxySetting(value: string | undefined): number | string[] | undefined {
  const text = (value ?? '').trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  return text.split(',').map((s) => s.trim()).filter(Boolean);
}

/** KAVO_PUBLIC_URL checked: an http(s) address with no path beyond "/", or a readable complaint. */
export function publicUrlSetting(value: string | undefined): { url?: string; error?: string } {
  const text = (value ?? '').trim();
  if (!text) return {};
  try {
    const u = new URL(text);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return { error: `KAVO_PUBLIC_URL must be an http(s) address, not ${text}` };
    return { url: u.origin + u.pathname.replace(/\/+$/, '') };
  } catch {
    return { error: `KAVO_PUBLIC_URL is not an address: ${text}` };
  }
}

/** KAVO_MAX_CONNECTIONS and KAVO_MAX_CONNECTIONS_PER_ADDRESS (0: no cap per address); a value that is not a whole number is an error. */
export function connectionLimitsFromEnv(env: Record<string, string | undefined>): Partial<ConnectionLimits> {
  const limits: Partial<ConnectionLimits> = {};
  const names: Array<[keyof ConnectionLimits, string, number]> = [
    ['total', 'KAVO_MAX_CONNECTIONS', 1],
    ['perAddress', 'KAVO_MAX_CONNECTIONS_PER_ADDRESS', 0],
  ];
  for (const [key, name, least] of names) {
    const text = env[name]?.trim();
    if (!text) continue;
    if (!/^\d{1,7}$/.test(text) || Number(text) < least) throw new Error(`${name} must be a whole number of at least ${least}, not "${text}"`);
    limits[key] = Number(text);
  }
  return limits;
}

/** KAVO_WORKERS: how many processes serve the shop on this machine (1 when unset or not a whole number). */
export function workersSetting(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (!/^\d{1,3}$/.test(text)) return 1;
  return Math.max(1, Number(text));
}

/**
 * The social sign-ins the web app offers, read from the settings of the same environment: the
 * app's own build settings (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, EXPO_PUBLIC_FACEBOOK_APP_ID,
 * EXPO_PUBLIC_APPLE_SERVICE_ID) or the server's (KAVO_GOOGLE_CLIENT_IDS, KAVO_FACEBOOK_APP_ID,
 * KAVO_APPLE_CLIENT_IDS).
 */
export function webProvidersFromEnv(env: Record<string, string | undefined>): WebProvider[] {
  const set = (...names: string[]) => names.some((n) => (env[n] ?? '').trim() !== '');
  const providers: WebProvider[] = [];
  if (set('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'KAVO_GOOGLE_CLIENT_IDS')) providers.push('google');
  if (set('EXPO_PUBLIC_FACEBOOK_APP_ID', 'KAVO_FACEBOOK_APP_ID')) providers.push('facebook');
  if (set('EXPO_PUBLIC_APPLE_SERVICE_ID', 'KAVO_APPLE_CLIENT_IDS')) providers.push('apple');
  return providers;
}

/** The server's options from the environment of `npm start` and `npm run server`. */
export function optionsFromEnv(env: Record<string, string | undefined>): ServerOptions {
  const publicUrl = publicUrlSetting(env.KAVO_PUBLIC_URL);
  if (publicUrl.error) throw new Error(publicUrl.error);
  return {
    dbPath: env.KAVO_DB ?? 'data/shop.db',
    webRoot: env.KAVO_WEB_ROOT ?? path.resolve('dist'),
    corsOrigins: (env.KAVO_CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    publicUrl: publicUrl.url,
    trustProxy: trustProxySetting(env.KAVO_TRUST_PROXY),
    social: socialVerifier(socialSettingsFrom(env)),
    smtpUrl: env.KAVO_SMTP_URL?.trim() || undefined,
    mailFrom: env.KAVO_MAIL_FROM?.trim() || undefined,
    orderLimits: orderLimitsFromEnv(env),
    connections: connectionLimitsFromEnv(env),
    webProviders: webProvidersFromEnv(env),
    appLinks: appLinkSettingsFrom(env),
    replyCache: env.KAVO_REPLY_CACHE?.trim() !== '0',
    // KAVO_SEARCH_THREADS: threads finding searched words' products (0: on the event loop); a quarter of the cores, at most 4, when unset.
    searchThreads: /^\d+$/.test(env.KAVO_SEARCH_THREADS?.trim() ?? '') ? Number(env.KAVO_SEARCH_THREADS!.trim()) : undefined,
    durability: env.KAVO_DB_SYNC?.trim().toLowerCase() === 'normal' ? 'normal' : 'full',
    // Several processes on one machine count in the database; Redis, when set, serves any number of machines.
    limitStore: env.KAVO_REDIS_URL?.trim() ? { redisUrl: env.KAVO_REDIS_URL.trim() } : workersSetting(env.KAVO_WORKERS) > 1 ? 'database' : 'memory',
    background: env.KAVO_BACKGROUND?.trim() !== '0',
    log: process.stdout,
  };
}
