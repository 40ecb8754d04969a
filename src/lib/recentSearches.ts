import { searchable } from './searchRules';

/** How many of the shopper's searches are kept and offered again. */
export const RECENT_LIMIT = 8;

/** The kept searches from their saved text; anything unreadable counts as none. */
export function parseRecent(saved: string | null): string[] {
  if (!saved) return [];
  try {
    const list: unknown = JSON.parse(saved);
    if (!Array.isArray(list)) return [];
    return list.filter((x): x is string => typeof x === 'string' && searchable(x.trim())).map((x) => x.trim()).slice(0, RECENT_LIMIT);
  } catch {
    return [];
  }
}

const same = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** The list with a search made now first: trimmed, once (whatever its letter case), at most RECENT_LIMIT. */
export function withSearch(list: readonly string[], query: string): string[] {
  const text = query.trim().replace(/\s+/g, ' ');
  if (!searchable(text)) return [...list];
  return [text, ...list.filter((x) => !same(x, text))].slice(0, RECENT_LIMIT);
}

/** The list without one search (the shopper removed it). */
export function withoutSearch(list: readonly string[], query: string): string[] {
  return list.filter((x) => !same(x, query));
}
