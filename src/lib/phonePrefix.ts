/** A country as far as its telephone prefix goes. */
export interface PrefixedCountry {
  code: string;
}

export interface SplitPhone<C extends PrefixedCountry> {
  /** the country whose prefix the number began with, or null when none did */
  country: C | null;
  /** the number without that prefix */
  number: string;
}

const digitsOf = (code: string) => code.replace(/[^0-9]/g, '');

/**
 * Splits a stored phone number into the country prefix it starts with and the rest. When several
 * prefixes match ("+96" and "+965"), the longest wins. A number stored without the plus sign
 * ("96512345678") matches as well; a number that starts with no known prefix is left whole.
 */
export function splitPhonePrefix<C extends PrefixedCountry>(phone: string, countries: readonly C[]): SplitPhone<C> {
  const text = phone.trim();
  let best: { country: C; length: number } | null = null;
  for (const country of countries) {
    const digits = digitsOf(country.code);
    if (digits === '') continue;
    for (const prefix of [`+${digits}`, `00${digits}`, digits]) {
      if (text.startsWith(prefix) && text.length > prefix.length && (best === null || digits.length > digitsOf(best.country.code).length)) {
        best = { country, length: prefix.length };
        break;
      }
    }
  }
  if (best === null) return { country: null, number: text };
  return { country: best.country, number: text.slice(best.length).replace(/^[ -]+/, '') };
}
