/*
 * Narrows a small category list by typed text and checks which ids remain, in reply order. The
 * direction flag decides which of the two names is searched.
 */
import type { ShopCategory } from '@/api/types';
import { narrowCategories } from './shopNarrowing';

const cat = (id: string, title: string, title_ar: string): ShopCategory => ({ id, title, title_ar, mobile_image: '', key: id });
/**
 * The cast puts a missing title past the type. An empty query still lists this fourth category,
 * because it returns before any name is read.
 */
const CATEGORIES = [cat('1', 'Dresses', 'فساتين'), cat('2', 'ABAYAS', 'عبايات'), cat('3', 'Evening Dresses', 'فساتين سهرة'), { ...cat('4', '', 'بلا اسم'), title: undefined as unknown as string }];
const ids = (list: readonly ShopCategory[]) => list.map((c) => c.id);

test.each([
  ['an empty query shows all in reply order', '', false, ['1', '2', '3', '4']],
  ['capitals find lower case', 'DRESS', false, ['1', '3']],
  ['lower case finds capitals', 'abaya', false, ['2']],
  ['a query inside the name', 'ning d', false, ['3']],
  ['nothing matches', 'shoes', false, []],
  ['right to left matches the Arabic name only', 'فساتين', true, ['1', '3']],
  ['right to left ignores the English name', 'Dresses', true, []],
  ['left to right ignores the Arabic name', 'عبايات', false, []],
])('%s', (_name, query, rtl, expected) => {
  expect(ids(narrowCategories(CATEGORIES, query, rtl))).toEqual(expected);
});
