// What the browser benchmarks share: the median of their runs, and the country a returning
// shopper has stored, as the app keeps it.
import type { Shop } from '../e2e/harness.js';

export function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** The shop's first country, in the form the app stores the shopper's choice. */
export async function storedCountry(shop: Shop): Promise<string> {
  const root = (await (await fetch(shop.apiUrl)).json()) as { countries: Array<Record<string, unknown>> };
  return JSON.stringify({ ...root.countries[0], label: root.countries[0]!.title, value: root.countries[0]!.id });
}
