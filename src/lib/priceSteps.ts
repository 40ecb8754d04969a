import { formatMils, threeDecimals, toMils } from './money';

/** One entry of the minimum or maximum price picker. */
export interface PriceStep {
  value: number;
  label: string;
}

/** Half a unit, in thousandths. */
export const PRICE_STEP_MILS = 500n;
/** A range wider than this many steps is cut here rather than freezing the picker. */
export const MAX_PRICE_STEPS = 2000;

/**
 * The picker's steps from `from` upwards, half a unit apart, as long as they stay below `to`:
 * 5 to 7 gives 5.000, 5.500, 6.000 and 6.500. `to` itself is never a step.
 */
export function priceSteps(from: unknown, to: unknown): PriceStep[] {
  const start = toMils(from) ?? 0n;
  const end = toMils(to) ?? 0n;
  const steps: PriceStep[] = [];
  // Steps are exact thousandths, so no rounding drift builds up over a long range.
  for (let k = 0n, mils = start; k < BigInt(MAX_PRICE_STEPS) && mils < end; k++, mils += PRICE_STEP_MILS) {
    steps.push({ value: Number(mils) / 1000, label: formatMils(mils) });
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
