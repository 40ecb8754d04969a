/** The two languages the shop speaks. */
export type ShopLanguage = 'en' | 'ar';

/**
 * The shopper's language from an `Accept-Language` header: the app sends "ar" or "en"; a browser's
 * longer list ("ar-KW,ar;q=0.9,en;q=0.8") is read by its weights. English when neither is asked for.
 */
export function languageFromHeader(header: string | string[] | undefined): ShopLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: ShopLanguage; q: number } | null = null;
  for (const part of text.split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'ar' && primary !== 'en') continue;
    const weight = params.map((p) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p)).find(Boolean);
    const q = weight ? Number(weight[1]) : 1;
    if (q > 0 && (!best || q > best.q)) best = { lang: primary, q };
  }
  return best?.lang ?? 'en';
}

export function languageOf(request: { headers: Record<string, string | string[] | undefined> }): ShopLanguage {
  return languageFromHeader(request.headers['accept-language']);
}
