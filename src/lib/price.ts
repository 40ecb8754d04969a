/**
 * The price rule: an amount in the shop's own currency, times the chosen country's rate (and a
 * quantity), written as the currency's display name, one space and exactly three decimals.
 *
 * Everything is exact: both factors are read as decimals into scaled integers (BigInt), the
 * product is formed on integers, and only the final value is rounded to thousandths, an exact
 * half going away from zero (up, for the positive amounts a shop shows). Binary floating point
 * never touches a digit, so 3.3 × 20 is 66.000 and 1.0625 is 1.063.
 */

/** A decimal number: `units` × 10^−`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

// A leading number: sign, digits with an optional fraction (or a bare fraction), optional exponent.
const LEADING_NUMBER = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)(?:[eE]([+-]?\d+))?/;
/** Exponents beyond this are not amounts; they are refused rather than blown up into huge integers. */
const MAX_EXPONENT = 60;

/**
 * Reads a number, or text whose leading number counts ("12.500 KWD" is 12.5), as an exact
 * decimal. Numbers are read through their shortest round-trip text, so 1.005 stays 1.005.
 * Anything without a leading number (or not finite) gives null.
 */
export function readDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else if (typeof value === 'bigint') {
    return { units: value, scale: 0 };
  } else {
    return null;
  }
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const [, sign = '', body = '', exponentText] = match;
  const [whole = '', fraction = ''] = body.split('.');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

export function multiplyDecimals(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The value in thousandths, an exact half rounded away from zero. */
export function toThousandths(value: Decimal): bigint {
  const { units, scale } = value;
  if (scale <= 3) return units * 10n ** BigInt(3 - scale);
  const divisor = 10n ** BigInt(scale - 3);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return negative ? -quotient : quotient;
}

/** Thousandths written with exactly three decimals: 12500n → "12.500"; never "-0.000". */
export function formatThousandths(thousandths: bigint): string {
  const negative = thousandths < 0n;
  const digits = (negative ? -thousandths : thousandths).toString().padStart(4, '0');
  const text = `${digits.slice(0, -3)}.${digits.slice(-3)}`;
  return negative ? `-${text}` : text;
}

/** A quantity as a whole number of pieces: 3, "3" and "3.9" give 3; unreadable or negative gives 0. */
export function readPieces(value: unknown): bigint {
  const d = readDecimal(value);
  if (!d) return 0n;
  const whole = d.units / 10n ** BigInt(d.scale);
  return whole > 0n ? whole : 0n;
}

/**
 * amount × quantity × rate with exactly three decimals ("7.500"), or null when the amount or the
 * rate cannot be read as a number.
 */
export function convertAmount(amount: unknown, rate: unknown, quantity: unknown = 1): string | null {
  const base = readDecimal(amount);
  const factor = readDecimal(rate);
  if (!base || !factor) return null;
  const pieces: Decimal = { units: readPieces(quantity), scale: 0 };
  return formatThousandths(toThousandths(multiplyDecimals(multiplyDecimals(base, pieces), factor)));
}

/** What the price rule needs of the chosen Country. */
export interface PriceCountry {
  currency?: { currency?: unknown; price?: unknown } | null;
}

/**
 * The text a shopper sees for an amount: "KWD 12.500". Without a chosen country the amount is
 * shown unconverted and without a name. An amount or rate that is not a number shows nothing
 * rather than a made-up figure.
 */
export function priceText(amount: unknown, country: PriceCountry | null | undefined, quantity: unknown = 1): string {
  const currency = country?.currency;
  const rate = currency ? currency.price : 1;
  const converted = convertAmount(amount, rate, quantity);
  if (converted === null) return '';
  const name = typeof currency?.currency === 'string' ? currency.currency : '';
  return name === '' ? converted : `${name} ${converted}`;
}
