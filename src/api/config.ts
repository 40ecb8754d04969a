import { Platform } from 'react-native';

export type ResolvedBaseUrl = { url: string } | { error: string };

export interface ResolveOptions {
  /** A release build (`!__DEV__`) refuses to talk to the shop in the clear. */
  release: boolean;
  /** The page's own origin on the web (e.g. "http://localhost:8080"), otherwise null. */
  webOrigin?: string | null;
}

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/?#:]*)(:\d+)?([/?#].*)?$/i;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function resolveApiBaseUrl(raw: string | undefined | null, options: ResolveOptions): ResolvedBaseUrl {
  const given = (raw ?? '').trim();
  const origin = (options.webOrigin ?? '').trim().replace(/\/+$/, '');
  const candidate = given !== '' ? given : origin !== '' ? `${origin}/app/` : '';
  if (candidate === '') {
    return { error: "This build has no shop address. Set EXPO_PUBLIC_API_BASE_URL to the shop's HTTPS address." };
  }

  const parts = ADDRESS.exec(candidate);
  const scheme = parts?.[1]?.toLowerCase();
  const host = parts?.[2]?.toLowerCase() ?? '';
  const rest = parts?.[4] ?? '';
  if (!parts || (scheme !== 'http' && scheme !== 'https') || host === '' || /[?#]/.test(rest)) {
    return {
      error: `The shop address "${candidate}" is not a web address. Set EXPO_PUBLIC_API_BASE_URL to the shop's HTTPS address, such as https://shop.example.com/app/.`,
    };
  }

  const url = candidate.endsWith('/') ? candidate : `${candidate}/`;
  if (options.release && scheme !== 'https' && !LOOPBACK_HOSTS.has(host)) {
    return {
      error: `This build is set up to talk to the shop over an insecure connection (${url}). Set EXPO_PUBLIC_API_BASE_URL to the shop's HTTPS address.`,
    };
  }
  return { url };
}

export interface AppConfig {
  apiBaseUrl: string | null;
  configError: string | null;
  googleWebClientId: string;
  pushAppId: string;
  webPushEnabled: boolean;
  /** The shop's https site whose links open the app; the API's origin when empty. */
  shopOrigin: string;
  /** Origins of payment providers whose pages the payment page may move to, besides the shop's. */
  paymentOrigins: string[];
}

function isOn(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase());
}

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location?.origin ?? null;
}

// Each EXPO_PUBLIC_ variable is written out in full so Expo inlines it at build time.
const resolved = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, {
  release: !__DEV__,
  webOrigin: pageOrigin(),
});

export const config: AppConfig = {
  apiBaseUrl: 'url' in resolved ? resolved.url : null,
  configError: 'error' in resolved ? resolved.error : null,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  pushAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '',
  webPushEnabled: isOn(process.env.EXPO_PUBLIC_WEB_PUSH),
  shopOrigin: process.env.EXPO_PUBLIC_SHOP_ORIGIN ?? '',
  paymentOrigins: (process.env.EXPO_PUBLIC_PAYMENT_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
};

/** The backend base URL, ending in a slash; null when the build's configuration is unusable. */
export const API_BASE_URL = config.apiBaseUrl;
