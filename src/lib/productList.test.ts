/*
 * Pins the path from the parameters a list is opened with to the body of a products request, along
 * with the sort titles and the hiding of the bars on scroll. `listSource` turns the parameters
 * into a category or an occasion, or null when they name neither; `pageRequest` joins that source
 * to a page number and a query, and `productsBody` lays out the keys. In the query a filter takes
 * the place of the sort.
 */
import { productsBody } from '@/api/endpoints/catalogue';
import type { FilterEntry } from '@/api/types';
import { barsShown, filterCategory, filterFromSelection, listSource, pageRequest, PLAIN_QUERY, SORT_OPTIONS, sortTitle, EMPTY_SELECTION, type ListParams } from './productList';

/**
 * `id` and `oid` differ on purpose: a filter sends `id`, so sizes 4 and 9 must appear as `4,9` and
 * not as `o4,o9`.
 */
const entry = (id: string): FilterEntry => ({ id, oid: `o${id}`, title: `T${id}`, title_ar: `ت${id}` });
const banner = (typeId: unknown) => ({ id: 'b1', title: 'Evening', title_ar: 'سهرة', type_id: typeId });

/** The body exactly as it goes on the wire, keys in order. */
const wire = (params: ListParams, query = PLAIN_QUERY, page = 0) => {
  const source = listSource(params);
  if (!source) throw new Error('no list');
  return JSON.stringify(productsBody(pageRequest(source, query, page)));
};

describe('the products request of a page', () => {
  test.each([
    ['the Shop tab, no sort', { item: {}, categoryId: '7' }, PLAIN_QUERY, 0, { category: '7', page: 0, sort_by: '', sort_type: '' }],
    ['a home category banner, sorted by price high to low', { item: banner('12'), route: 'home', api: 'category' }, { sort: SORT_OPTIONS[1]!, filter: null }, 2, { category: '12', page: 2, sort_by: 'price', sort_type: 'desc' }],
    ['a home occasion banner, A-Z', { item: banner(3), route: 'home', api: 'occasion' }, { sort: SORT_OPTIONS[3]!, filter: null }, 1, { occasion: 3, page: 1, sort_by: 'title', sort_type: 'asc' }],
    [
      'a filter with sizes, colours and a price, and a sort remembered but not sent',
      { item: {}, categoryId: '7' },
      { sort: SORT_OPTIONS[2]!, filter: filterFromSelection({ sizes: [entry('4'), entry('9')], colours: [entry('2')], price: { start: 5, end: 6.5 } }) },
      0,
      { category: '7', page: 0, size_ids: '4,9', price_start: 5, price_end: 6.5, color_ids: '2' },
    ],
    [
      'an empty filter, which still replaces the sort keys',
      { item: banner('12'), route: 'home', api: 'category' },
      { sort: SORT_OPTIONS[0]!, filter: filterFromSelection(EMPTY_SELECTION) },
      3,
      { category: '12', page: 3, size_ids: '', price_start: '', price_end: '', color_ids: '' },
    ],
  ])('%s', (_name, params, query, page, expected) => {
    // Comparing the texts makes the order of the keys count, which `toEqual` on objects would
    // ignore.
    expect(wire(params, query, page)).toBe(JSON.stringify(expected));
  });

  // The rows stop at different checks: the banner's type id, the kind in `api`, and the category
  // id, where an empty text counts as no id.
  test.each([
    ['a home banner without a type id', { item: banner(undefined), route: 'home', api: 'category' }],
    ['a home banner of an unknown kind', { item: banner('3'), route: 'home', api: 'product' }],
    ['a Shop list without a category id', { item: {} }],
    ['a Shop list with an empty id', { item: {}, categoryId: '' }],
  ])('%s names no list', (_name, params) => {
    expect(listSource(params)).toBeNull();
  });

  test('filters are asked for the route category or the category of a home banner, never for an occasion', () => {
    expect(filterCategory({ item: {}, categoryId: '7' })).toBe('7');
    expect(filterCategory({ item: banner('12'), route: 'home', api: 'category' })).toBe('12');
    // The list itself exists, as `{ occasion: '3' }`; it is the absence of a `category` key in
    // that source that gives null.
    expect(filterCategory({ item: banner('3'), route: 'home', api: 'occasion' })).toBeNull();
  });
});

describe('sort options', () => {
  test('are the five orders in table order, the price titles joined by a colon', () => {
    // A key that is not in this table reads as an empty text, so a changed words key shows up as a
    // wrong title.
    const words: Record<string, string> = { "What's New": 'New', Price: 'Price', 'High to Low': 'High to Low', 'Low to High': 'Low to High', 'A-Z': 'A-Z', 'Z-A': 'Z-A' };
    expect(SORT_OPTIONS.map((o) => [o.id, sortTitle(o, (k) => words[k] ?? ''), o.sort_by, o.sort_type])).toEqual([
      ['1', 'New', 'id', 'desc'],
      ['2', 'Price:High to Low', 'price', 'desc'],
      ['3', 'Price:Low to High', 'price', 'asc'],
      ['4', 'A-Z', 'title', 'asc'],
      ['5', 'Z-A', 'title', 'desc'],
    ]);
  });
});

describe('bars while scrolling', () => {
  /** Folds scroll offsets into the bars' visibility, starting shown at offset 0. */
  const after = (offsets: number[]) =>
    offsets.reduce((state, offset) => ({ shown: barsShown(offset, state.last, state.shown), last: offset }), { shown: true, last: 0 }).shown;

  // Each offset is compared with the one before it, so 119 after 120 is enough to show the bars.
  // The repeated offsets need their own rule: with a bare "less than" test, the second 80 in 120,
  // 80, 80 would hide the bars again.
  test.each([
    ['scrolling down hides them', [40, 120], false],
    ['the event at rest after a scroll down keeps them hidden', [40, 120, 120], false],
    ['the smallest scroll back up shows them', [40, 120, 120, 119], true],
    ['an event at rest after a scroll up keeps them shown', [120, 80, 80], true],
    ['no movement at the top leaves them shown', [0, 0], true],
  ])('%s', (_name, offsets, shown) => {
    expect(after(offsets)).toBe(shown);
  });
});
