/**
 * Money: exact amounts with three decimals.
 *
 * An amount is held as a whole number of thousandths (`Mils`, a bigint: 12.5 is 12500n), so
 * sums, products and comparisons never pass through binary floating point. There is one
 * rounding rule, applied only where a value with more than three decimals becomes an amount:
 * an exact half goes up, away from zero (1.0005 → 1.001, −1.0625 → −1.063), and the text
 * never shows "-0.000".
 *
 *   toMils(value)              number or numeric text ("12.500", "12.5 KWD") → Mils | null
 *   formatMils(m)              Mils → "12.500"
 *   threeDecimals(value)       number or text → "12.500" ("" when it is not a number)
 *   addMils(...m), subtractMils(a, b), compareMils(a, b)
 *   timesQuantity(m, q)        × a whole number of pieces (3, "3", "3.9" count 3)
 *   timesRate(m, rate)         × a decimal rate, rounded once
 *   percentOf(m, percent)      percent % of m, rounded once
 *   convertAmount(amount, rate, quantity), priceText(amount, country, quantity): the shown price
 *
 * The cases every reader of amounts must agree on (this app and the shop server) are in
 * money.cases.json beside this file.
 */

/** An amount in thousandths of a currency unit. */
export type Mils = bigint;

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

export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const lift = (d: Decimal) => d.units * 10n ** BigInt(scale - d.scale);
  return { units: lift(a) + lift(b), scale };
}

/** The value as a whole number of 10^−`digits`, an exact half rounded away from zero. */
export function roundDecimal(value: Decimal, digits: number): bigint {
  const { units, scale } = value;
  if (scale <= digits) return units * 10n ** BigInt(digits - scale);
  const divisor = 10n ** BigInt(scale - digits);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return negative ? -quotient : quotient;
}

/** The value in thousandths, an exact half rounded away from zero. */
export function toThousandths(value: Decimal): Mils {
  return roundDecimal(value, 3);
}

/** An amount read from a number or numeric text, rounded to thousandths; null when it is not a number. */
export function toMils(value: unknown): Mils | null {
  const d = readDecimal(value);
  return d ? toThousandths(d) : null;
}

/** Thousandths written with exactly three decimals: 12500n → "12.500"; never "-0.000". */
export function formatMils(mils: Mils): string {
  const negative = mils < 0n;
  const digits = (negative ? -mils : mils).toString().padStart(4, '0');
  const text = `${digits.slice(0, -3)}.${digits.slice(-3)}`;
  return negative ? `-${text}` : text;
}

/** An amount as text with exactly three decimals ("1.0005" → "1.001"); "" when it is not a number. */
export function threeDecimals(value: unknown): string {
  const mils = toMils(value);
  return mils === null ? '' : formatMils(mils);
}

/** An exact decimal as plain text, without rounding: {units 305, scale 1} → "30.5". */
export function decimalText({ units, scale }: Decimal): string {
  if (scale === 0) return units.toString();
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const text = `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return negative ? `-${text}` : text;
}

export function addMils(...amounts: Mils[]): Mils {
  return amounts.reduce((sum, m) => sum + m, 0n);
}

export function subtractMils(a: Mils, b: Mils): Mils {
  return a - b;
}

export function compareMils(a: Mils, b: Mils): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A quantity as a whole number of pieces: 3, "3" and "3.9" give 3; unreadable or negative gives 0. */
export function readPieces(value: unknown): bigint {
  const d = readDecimal(value);
  if (!d) return 0n;
  const whole = d.units / 10n ** BigInt(d.scale);
  return whole > 0n ? whole : 0n;
}

export function timesQuantity(mils: Mils, quantity: unknown): Mils {
  return mils * readPieces(quantity);
}

/** mils × a decimal rate, rounded once; null when the rate is not a number. */
export function timesRate(mils: Mils, rate: unknown): Mils | null {
  const factor = readDecimal(rate);
  return factor ? toThousandths(multiplyDecimals({ units: mils, scale: 3 }, factor)) : null;
}

/** `percent` % of an amount, rounded once; null when the percentage is not a number. */
export function percentOf(mils: Mils, percent: unknown): Mils | null {
  const factor = readDecimal(percent);
  return factor ? toThousandths(multiplyDecimals({ units: mils, scale: 5 }, factor)) : null;
}

/**
 * amount × quantity × rate with exactly three decimals ("7.500"), rounded once at the end, or
 * null when the amount or the rate cannot be read as a number.
 */
export function convertAmount(amount: unknown, rate: unknown, quantity: unknown = 1): string | null {
  const base = readDecimal(amount);
  const factor = readDecimal(rate);
  if (!base || !factor) return null;
  const pieces: Decimal = { units: readPieces(quantity), scale: 0 };
  return formatMils(toThousandths(multiplyDecimals(multiplyDecimals(base, pieces), factor)));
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
