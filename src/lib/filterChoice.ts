import type { FilterEntry } from '@/api/types';
import { priceText, type PriceCountry } from './money';
import type { FilterSelection, PriceRange } from './productList';

/** A tap on a row of the multi-select list: adds the entry, or removes it when its id is chosen. */
export function toggleEntry(chosen: readonly FilterEntry[], entry: FilterEntry): FilterEntry[] {
  if (chosen.some((c) => c.id === entry.id)) return chosen.filter((c) => c.id !== entry.id);
  return [...chosen, { id: entry.id, oid: entry.oid, title: entry.title, title_ar: entry.title_ar }];
}

export function isChosen(chosen: readonly FilterEntry[], entry: FilterEntry): boolean {
  return chosen.some((c) => c.id === entry.id);
}

/** The filter sheet's rows: "1" sizes, "2" colours, "3" price. */
export type FilterRowId = '1' | '2' | '3';

/** Stores a value handed back by the Filters screen under its row. */
export function storeRowValue(selection: FilterSelection, value: unknown, rowId: string): FilterSelection {
  if (rowId === '1') return { ...selection, sizes: entryList(value) };
  if (rowId === '2') return { ...selection, colours: entryList(value) };
  return { ...selection, price: priceRange(value) };
}

function entryList(value: unknown): FilterEntry[] {
  return Array.isArray(value) ? value.filter((v): v is FilterEntry => Boolean(v) && typeof v === 'object' && 'id' in v) : [];
}

function priceRange(value: unknown): PriceRange | null {
  if (!value || typeof value !== 'object') return null;
  const { start, end } = value as { start?: unknown; end?: unknown };
  return typeof start === 'number' && typeof end === 'number' && Number.isFinite(start) && Number.isFinite(end) ? { start, end } : null;
}

/**
 * The one-line summary at the end of a sheet row. The price range holds base amounts and is
 * shown converted into the shopping currency, like every price: "SAR 365.000 - 730.000".
 */
export function rowSummary(selection: FilterSelection, rowId: FilterRowId, country: PriceCountry | null | undefined): string {
  if (rowId === '1') return selection.sizes.map((e) => e.title).join(',');
  if (rowId === '2') return selection.colours.map((e) => e.title).join(',');
  const { price } = selection;
  if (!price) return '';
  // The currency's name is written once, in front of the range.
  const start = priceText(price.start, country);
  const end = priceText(price.end, { currency: { price: country?.currency ? country.currency.price : 1 } });
  return start && end ? `${start} - ${end}` : '';
}
