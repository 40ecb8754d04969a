import { formatMils, priceText, threeDecimals, toMils, type Mils, type PriceCountry } from './money';

/** One entry of the minimum or maximum price picker. */
export interface PriceStep {
  /** A base amount: what the request sends. */
  value: number;
  /** What the shopper reads: the amount in the shopping currency when a country is given. */
  label: string;
}

/** Half a unit, in thousandths. */
export const PRICE_STEP_MILS = 500n;
/** The most entries a picker lists; a wider range takes wider steps rather than losing its top. */
export const MAX_PRICE_STEPS = 2000;
/** Wider steps, in whole base units, tried in turn when half units would be too many. */
const WIDER_STEPS = [1n, 2n, 5n, 10n, 20n, 50n, 100n, 200n, 500n, 1000n, 2000n, 5000n, 10_000n, 20_000n, 50_000n, 100_000n].map((units) => units * 1000n);

const ceilDiv = (a: bigint, b: bigint) => (a + b - 1n) / b;

/**
 * The distance between two steps of a range, in thousandths: half a base unit, or the first
 * wider step that keeps the range within MAX_PRICE_STEPS entries.
 */
export function stepWidth(from: unknown, to: unknown): Mils {
  const span = (toMils(to) ?? 0n) - (toMils(from) ?? 0n);
  const max = BigInt(MAX_PRICE_STEPS);
  if (ceilDiv(span, PRICE_STEP_MILS) <= max) return PRICE_STEP_MILS;
  return WIDER_STEPS.find((width) => ceilDiv(span, width) <= max) ?? ceilDiv(span, max);
}

function stepLabel(mils: Mils, country: PriceCountry | null | undefined): string {
  return country ? priceText(formatMils(mils), country) : formatMils(mils);
}

/**
 * The picker's steps from `from` upwards, `width` apart (half a unit unless the range is too
 * wide for that), as long as they stay below `to`: 5 to 7 gives 5.000, 5.500, 6.000 and 6.500.
 * `to` itself is never a step.
 */
export function priceSteps(from: unknown, to: unknown, country?: PriceCountry | null, width: Mils = stepWidth(from, to)): PriceStep[] {
  const start = toMils(from) ?? 0n;
  const end = toMils(to) ?? 0n;
  const steps: PriceStep[] = [];
  if (width <= 0n) return steps;
  // Steps are exact thousandths, so no rounding drift builds up over a long range.
  for (let mils = start; mils < end; mils += width) steps.push({ value: Number(mils) / 1000, label: stepLabel(mils, country) });
  return steps;
}

/** The price page's pickers and their choices. */
export interface PriceChoice {
  /** The distance between two steps, in thousandths, fixed by the whole range offered. */
  step: Mils;
  minSteps: PriceStep[];
  maxSteps: PriceStep[];
  minPrice: number;
  maxPrice: number;
}

export const NO_PRICE_CHOICE: PriceChoice = { step: PRICE_STEP_MILS, minSteps: [], maxSteps: [], minPrice: 0, maxPrice: 0 };

/** When the filter choices arrive: the whole range offered, from its lowest to its highest step. */
export function priceChoiceAtReply(price: { start: unknown; end: unknown } | undefined, country?: PriceCountry | null): PriceChoice {
  if (!price) return NO_PRICE_CHOICE;
  const step = stepWidth(price.start, price.end);
  const steps = priceSteps(price.start, price.end, country, step);
  if (steps.length === 0) return NO_PRICE_CHOICE;
  return { step, minSteps: steps, maxSteps: steps, minPrice: steps[0]!.value, maxPrice: steps[steps.length - 1]!.value };
}

/**
 * Choosing a minimum: the maximum's steps start at it, and the maximum moves one step (half a
 * unit) above it. At the highest minimum no step lies above, so the maximum becomes the minimum
 * itself.
 */
export function chooseMinimum(choice: PriceChoice, value: number, end: unknown, country?: PriceCountry | null): PriceChoice {
  const maxSteps = priceSteps(value, end, country, choice.step);
  const steps = maxSteps.length > 0 ? maxSteps : [{ value, label: country ? priceText(value, country) : threeDecimals(value) }];
  return { ...choice, minPrice: value, maxSteps: steps, maxPrice: (steps[1] ?? steps[0]!).value };
}

export function chooseMaximum(choice: PriceChoice, value: number): PriceChoice {
  return { ...choice, maxPrice: value };
}
