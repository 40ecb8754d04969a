/*
 * Checks that the layout direction alone picks the field: neither an empty nor an absent Arabic
 * text falls back to English.
 */
import { localized } from './localized';

const category = { title: 'Dresses', title_ar: 'فساتين', description: 'All', description_ar: '' };

test.each([
  ['left to right, the English text', category, 'title', false, 'Dresses'],
  ['right to left, the Arabic text', category, 'title', true, 'فساتين'],
  ['an empty Arabic text stays empty (no English in an Arabic layout)', category, 'description', true, ''],
  ['an item without its Arabic field', { title: 'Shoes' }, 'title', true, undefined],
  ['no item', null, 'title', true, undefined],
] as const)('%s', (_what, item, field, rtl, expected) => {
  // The cast gives the differently shaped rows one item type.
  expect(localized(item as Record<string, string> | null, field, rtl)).toBe(expected);
});
