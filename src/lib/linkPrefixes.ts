import { webOrigin } from './pageFrames';

/**
 * The addresses that open the app: its own scheme, and the shop's https site, whose product,
 * category and occasion links the phones hand to the app once the site vouches for it. The
 * site is EXPO_PUBLIC_SHOP_ORIGIN when given, else the origin of the API's base URL.
 */
export function linkPrefixes(shopOrigin: string | undefined, apiBaseUrl: string | null): string[] {
  const given = (shopOrigin ?? '').trim();
  const origin = webOrigin(given !== '' ? given : (apiBaseUrl ?? ''));
  return origin !== null && origin.startsWith('https://') ? ['kavo://', origin] : ['kavo://'];
}
