/**
 * The few visible texts that the shop's words tables have no entry for, in both languages.
 * They follow the layout direction, which is right to left exactly when the language is Arabic.
 */
const TEXTS = {
  sortEndsFilter: {
    ltr: 'Sorting applies to the whole list: choosing an order clears the filter.',
    rtl: 'يُطبَّق الترتيب على القائمة كلها: اختيار ترتيب يلغي التصفية.',
  },
  clearFilter: { ltr: 'Clear filter', rtl: 'مسح التصفية' },
  soldOut: { ltr: 'sold out', rtl: 'نفدت الكمية' },
  soldOutAlert: { ltr: 'This size is sold out.', rtl: 'نفدت كمية هذا المقاس.' },
  carousel: { ltr: 'Carousel', rtl: 'عرض متتابع' },
} as const;

export type FixedText = keyof typeof TEXTS;

export function fixedText(key: FixedText, rtl: boolean): string {
  return TEXTS[key][rtl ? 'rtl' : 'ltr'];
}
