import type { ShopCategory } from '@/api/types';
import { localized } from '@/i18n/localized';

/** A category's shown name: `title_ar` right to left, `title` otherwise. */
export function categoryName(category: ShopCategory, rtl: boolean): string {
  const name = localized(category, 'title', rtl);
  return typeof name === 'string' ? name : '';
}

/**
 * The categories the search box lets through: all, in reply order, for an empty query;
 * otherwise those whose shown name contains the query, ignoring case.
 */
export function narrowCategories(categories: readonly ShopCategory[], query: string, rtl: boolean): readonly ShopCategory[] {
  if (query === '') return categories;
  const wanted = query.toLowerCase();
  return categories.filter((category) => {
    const name = categoryName(category, rtl);
    return name !== '' && name.toLowerCase().includes(wanted);
  });
}
