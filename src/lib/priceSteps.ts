import { readDecimal } from './cart';
import { priceText, type PriceCountry } from './price';

/** One entry of the minimum or maximum price picker. */
export interface PriceStep {
  value: number;
  label: string;
}

export const PRICE_STEP = 0.5;
/** The most entries a picker lists; a wider range takes wider steps rather than losing its top. */
export const MAX_PRICE_STEPS = 2000;
/** Wider steps, in base units, tried in turn when half units would be too many. */
const WIDER_STEPS = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10_000, 20_000, 50_000, 100_000];

/** An amount with exactly three decimals. */
export function threeDecimals(value: number): string {
  return (Math.round(value * 1000) / 1000).toFixed(3);
}

/**
 * The distance between two steps of a range: half a base unit, or the first wider step that
 * keeps the range within MAX_PRICE_STEPS entries.
 */
export function stepWidth(from: unknown, to: unknown): number {
  const span = readDecimal(to) - readDecimal(from);
  if (!(span / PRICE_STEP > MAX_PRICE_STEPS)) return PRICE_STEP;
  return WIDER_STEPS.find((width) => span / width <= MAX_PRICE_STEPS) ?? Math.ceil(span / MAX_PRICE_STEPS);
}

/**
 * The picker's steps from `from` upwards, `width` apart, as long as they stay below `to`:
 * 5 to 7 gives 5, 5.5, 6 and 6.5. `to` itself is never a step. Values stay base amounts (what the
 * request sends); labels are the amounts the shopper reads, in the shopping currency when a
 * country is given.
 */
export function priceSteps(from: unknown, to: unknown, country?: PriceCountry | null, width: number = stepWidth(from, to)): PriceStep[] {
  const start = readDecimal(from);
  const end = readDecimal(to);
  const steps: PriceStep[] = [];
  if (!Number.isFinite(start) || !Number.isFinite(end) || !(width > 0)) return steps;
  // Each value is computed from the start, not accumulated, so no rounding drift builds up.
  for (let k = 0; k <= MAX_PRICE_STEPS; k++) {
    const value = Math.round((start + k * width) * 1000) / 1000;
    if (!(value < end)) break;
    steps.push({ value, label: country ? priceText(value, country) : threeDecimals(value) });
  }
  return steps;
}

/** The price page's pickers and their choices. */
export interface PriceChoice {
  /** The distance between two steps, fixed by the whole range offered. */
  step: number;
  minSteps: PriceStep[];
  maxSteps: PriceStep[];
  minPrice: number;
  maxPrice: number;
}

export const NO_PRICE_CHOICE: PriceChoice = { step: PRICE_STEP, minSteps: [], maxSteps: [], minPrice: 0, maxPrice: 0 };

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
