import { readDecimal } from './cart';

/** One entry of the minimum or maximum price picker. */
export interface PriceStep {
  value: number;
  label: string;
}

export const PRICE_STEP = 0.5;
/** A range wider than this many steps is cut here rather than freezing the picker. */
export const MAX_PRICE_STEPS = 2000;

/** An amount with exactly three decimals. */
export function threeDecimals(value: number): string {
  return (Math.round(value * 1000) / 1000).toFixed(3);
}

/**
 * The picker's steps from `from` upwards, half a unit apart, as long as they stay below `to`:
 * 5 to 7 gives 5.000, 5.500, 6.000 and 6.500. `to` itself is never a step.
 */
export function priceSteps(from: unknown, to: unknown): PriceStep[] {
  const start = readDecimal(from);
  const end = readDecimal(to);
  const steps: PriceStep[] = [];
  // Each value is computed from the start, not accumulated, so no rounding drift builds up.
  for (let k = 0; k < MAX_PRICE_STEPS; k++) {
    const value = Math.round((start + k * PRICE_STEP) * 1000) / 1000;
    if (!(value < end)) break;
    steps.push({ value, label: threeDecimals(value) });
  }
  return steps;
}

/** The price page's pickers and their choices. */
export interface PriceChoice {
  minSteps: PriceStep[];
  maxSteps: PriceStep[];
  minPrice: number;
  maxPrice: number;
}

export const NO_PRICE_CHOICE: PriceChoice = { minSteps: [], maxSteps: [], minPrice: 0, maxPrice: 0 };

/** When the filter choices arrive: the whole range offered, from its lowest to its highest step. */
export function priceChoiceAtReply(price: { start: unknown; end: unknown } | undefined): PriceChoice {
  if (!price) return NO_PRICE_CHOICE;
  const steps = priceSteps(price.start, price.end);
  if (steps.length === 0) return NO_PRICE_CHOICE;
  return { minSteps: steps, maxSteps: steps, minPrice: steps[0]!.value, maxPrice: steps[steps.length - 1]!.value };
}

/**
 * Choosing a minimum: the maximum's steps start at it, and the maximum moves half a unit above
 * it. At the highest minimum no step lies above, so the maximum becomes the minimum itself.
 */
export function chooseMinimum(choice: PriceChoice, value: number, end: unknown): PriceChoice {
  const maxSteps = priceSteps(value, end);
  const steps = maxSteps.length > 0 ? maxSteps : [{ value, label: threeDecimals(value) }];
  return { ...choice, minPrice: value, maxSteps: steps, maxPrice: (steps[1] ?? steps[0]!).value };
}

export function chooseMaximum(choice: PriceChoice, value: number): PriceChoice {
  return { ...choice, maxPrice: value };
}
