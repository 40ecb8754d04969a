/**
 * Amounts are kept as whole thousandths of the shop's currency (fils for the dinar), so sums and
 * comparisons are exact; they become decimal numbers only on the wire.
 *
 * Reading an amount (a number or a numeric text) and every product with a rate or a percentage
 * is done on exact decimals (bigint), rounded once to thousandths with an exact half going up,
 * away from zero: 1.0005 is 1.001 and -1.0625 is -1.063. The app rounds the same way; the cases
 * both must agree on are in src/lib/money.cases.json.
 */

interface Exact {
  units: bigint;
  scale: number;
}

const NUMERIC_TEXT = /^\s*(-?)(\d+)(?:\.(\d+))?\s*$/;
// How a finite double prints: digits, optional fraction, optional exponent ("1e+21", "1e-7").
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function exactOf(value: unknown): Exact | null {
  let match: RegExpExecArray | null = null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    match = NUMBER_TEXT.exec(String(value));
  } else if (typeof value === 'string') {
    match = NUMERIC_TEXT.exec(value);
  } else if (typeof value === 'bigint') {
    return { units: value, scale: 0 };
  }
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  let units = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** To whole thousandths; an exact half goes away from zero. */
function roundToMils({ units, scale }: Exact): bigint {
  if (scale <= 3) return units * 10n ** BigInt(3 - scale);
  const divisor = 10n ** BigInt(scale - 3);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return negative ? -quotient : quotient;
}

/** An amount sent as a number or a numeric text, in exact thousandths; null when it is neither. */
export function amountMils(value: unknown): bigint | null {
  const exact = exactOf(value);
  return exact ? roundToMils(exact) : null;
}

/** A decimal amount as thousandths; half a thousandth rounds up (away from zero). */
export function toMils(amount: number): number {
  const mils = amountMils(amount);
  return mils === null ? Number.NaN : Number(mils);
}

export function fromMils(mils: number): number {
  return mils / 1000;
}

/** Thousandths as a text with exactly three decimals: 17500 → "17.500"; never "-0.000". */
export function milsText(mils: number | bigint): string {
  // A whole number of thousandths needs no big integer: long lists (My Orders) write thousands.
  if (typeof mils === 'number' && Number.isSafeInteger(mils)) {
    const digits = String(mils < 0 ? -mils : mils).padStart(4, '0');
    const text = `${digits.slice(0, -3)}.${digits.slice(-3)}`;
    return mils < 0 ? `-${text}` : text;
  }
  const whole = typeof mils === 'bigint' ? mils : BigInt(Math.round(mils));
  const negative = whole < 0n;
  const digits = (negative ? -whole : whole).toString().padStart(4, '0');
  const text = `${digits.slice(0, -3)}.${digits.slice(-3)}`;
  return negative ? `-${text}` : text;
}

function times(mils: number | bigint, factor: unknown, extraScale: number): bigint | null {
  const exact = exactOf(factor);
  if (!exact) return null;
  const base = typeof mils === 'bigint' ? mils : BigInt(Math.round(mils));
  return roundToMils({ units: base * exact.units, scale: exact.scale + 3 + extraScale });
}

/** An amount in thousandths times a currency rate, rounded once; null when the rate is no number. */
export function convertMils(mils: number | bigint, rate: unknown): bigint | null {
  return times(mils, rate, 0);
}

/** `percent` % of an amount in thousandths, rounded half up. */
export function percentOf(mils: number, percent: number): number {
  const part = times(mils, percent, 2);
  return part === null ? Number.NaN : Number(part);
}

/** `percent` % of an amount in thousandths, exactly; null when the percentage is no number. */
export function percentMils(mils: bigint, percent: unknown): bigint | null {
  return times(mils, percent, 2);
}

/** Whether an amount sent by the app equals ours once both are taken to three decimals. */
export function sameAmount(sent: unknown, mils: number): boolean {
  const read = amountMils(sent);
  return read !== null && read === BigInt(Math.round(mils));
}

/** The shop's own currency, in which every amount is kept and charged. */
export const SHOP_CURRENCY = 'KWD';
