import { direction } from '@/platform/direction';

/** The language the shopper shops in, as the shop's server names it. */
export type ShopperLanguage = 'ar' | 'en';

// Until the start-up has read the stored choice, the layout tells: it runs right to left
// exactly when the shopper shops in Arabic.
let language: ShopperLanguage = direction.isRTL() ? 'ar' : 'en';

/** Every request tells the shop this language, so that what it writes itself (mail, pages) speaks it. */
export function shopperLanguage(): ShopperLanguage {
  return language;
}

export function setShopperLanguage(next: ShopperLanguage): void {
  language = next;
}
