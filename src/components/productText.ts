import { useCountry } from '@/shell/contexts';
import { priceText } from '@/lib/money';
import { direction } from '@/platform/direction';
import { localized } from '@/i18n/localized';

/** A product's name in the layout's language: `title_ar` right to left, `title` otherwise. */
export function productTitle(item: { title?: unknown; title_ar?: unknown }, rtl: boolean): string {
  const name = localized(item, 'title', rtl);
  return typeof name === 'string' ? name : '';
}

/** Names and prices as the shopper sees them, in the chosen country's currency. */
export function useProductText() {
  const { country } = useCountry();
  const rtl = direction.isRTL();
  return {
    rtl,
    title: (item: { title?: unknown; title_ar?: unknown }) => productTitle(item, rtl),
    price: (amount: unknown, quantity: unknown = 1) => priceText(amount, country, quantity),
  };
}
