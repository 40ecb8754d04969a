/*
 * Exercises the choice lists and the filter selection as plain values, without rendering a sheet.
 * `toggleEntry` and `storeRowValue` return new values, so the tests pass each result into the next
 * call. The last table turns a finished selection into the row summaries, with the price converted
 * at the country's rate.
 */
import type { FilterEntry } from '@/api/types';
import { isChosen, rowSummary, storeRowValue, toggleEntry } from './filterChoice';
import { EMPTY_SELECTION } from './productList';

const entry = (id: string, title = `T${id}`): FilterEntry => ({ id, oid: `o${id}`, title, title_ar: `ت${id}` });

describe('multi-select choice', () => {
  test('taps add entries in the order chosen; a second tap on an id removes it', () => {
    let chosen: FilterEntry[] = [];
    // The list goes [3], [3, 1], [3, 1, 2], and the second '1' leaves [3, 2]: a removal keeps the
    // order of the rest.
    for (const id of ['3', '1', '2', '1']) chosen = toggleEntry(chosen, entry(id));
    expect(chosen.map((e) => e.id)).toEqual(['3', '2']);
    expect(isChosen(chosen, entry('1'))).toBe(false);
    expect(isChosen(chosen, entry('2'))).toBe(true);
  });

  test('the chosen copy keeps only the filter fields, and a second tap on its id removes it', () => {
    // The cast lets an extra key through the type check; `toEqual` below would fail if the key
    // were copied.
    const chosen = toggleEntry([], { ...entry('4'), extra: 'x' } as FilterEntry);
    expect(chosen).toEqual([{ id: '4', oid: 'o4', title: 'T4', title_ar: 'ت4' }]);
    expect(toggleEntry(chosen, entry('4'))).toEqual([]);
  });
});

describe('the filter sheet selection', () => {
  test('values handed back land under their rows; an empty list clears, a broken range is no range', () => {
    // Each call copies the selection and replaces one row's field, so later steps must start from
    // the returned `s` to keep the earlier rows.
    let s = storeRowValue(EMPTY_SELECTION, [entry('1'), entry('2')], '1');
    s = storeRowValue(s, [entry('9')], '2');
    s = storeRowValue(s, { start: 5, end: 6.5 }, '3');
    expect(s).toEqual({ sizes: [entry('1'), entry('2')], colours: [entry('9')], price: { start: 5, end: 6.5 } });
    s = storeRowValue(s, [], '1');
    expect(s.sizes).toEqual([]);
    // The result is only looked at, not stored in `s`, so the next line still starts from the
    // selection with its price.
    expect(storeRowValue(s, { start: 'x' }, '3').price).toBeNull();
    expect(storeRowValue(s, 'junk', '2').colours).toEqual([]);
  });

  const kuwait = { currency: { currency: 'KWD', price: 1 } };
  // The rate is text here and a number for Kuwait. The range 5 to 6.5 becomes 5 × 12.17 = 60.850
  // and 6.5 × 12.17 = 79.105.
  const saudi = { currency: { currency: 'SAR', price: '12.17' } };

  test.each([
    ['1', kuwait, 'S,M'],
    ['2', kuwait, 'Red'],
    ['3', kuwait, 'KWD 5.000 - 6.500'],
    // The range holds base amounts; the shopper reads it in the shopping currency.
    ['3', saudi, 'SAR 60.850 - 79.105'],
  ] as const)('row %s sums up as %s', (row, country, expected) => {
    const selection = { sizes: [entry('1', 'S'), entry('2', 'M')], colours: [entry('5', 'Red')], price: { start: 5, end: 6.5 } };
    expect(rowSummary(selection, row, country)).toBe(expected);
    expect(rowSummary(EMPTY_SELECTION, row, country)).toBe('');
  });
});
