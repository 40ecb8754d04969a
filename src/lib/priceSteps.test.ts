/*
 * Pins the steps a price picker offers and how choosing one end of the range changes the other.
 * Amounts are counted in whole thousandths as bigints and become plain numbers only in a step's
 * value. `priceChoiceAtReply` fixes the step width from the full range, `chooseMinimum` rebuilds
 * the maximum's list with that width, and `chooseMaximum` replaces just the chosen maximum. Each
 * returns a choice to pass on to the next call.
 */
import { chooseMaximum, chooseMinimum, MAX_PRICE_STEPS, priceChoiceAtReply, priceSteps, stepWidth } from './priceSteps';

const labels = (steps: { label: string }[]) => steps.map((s) => s.label);

describe('price steps', () => {
  // The end is never a step: from 1.25 the steps are 1250, 1750 and 2250 thousandths, and 2750 is
  // no longer below 2500.
  test.each([
    ['5 to 7', 5, 7, ['5.000', '5.500', '6.000', '6.500']],
    ['numeric texts', '5.000', '7 KWD', ['5.000', '5.500', '6.000', '6.500']],
    ['a start off the half grid', 1.25, 2.5, ['1.250', '1.750', '2.250']],
    ['a range of one half', 3, 3.5, ['3.000']],
    ['a start at the end', 7, 7, []],
    ['a start above the end', 8, 7, []],
    ['texts without numbers', 'none', 'x', []],
  ])('%s', (_name, from, to, expected) => {
    expect(labels(priceSteps(from, to))).toEqual(expected);
  });

  test('long ranges keep exact halves (no drift)', () => {
    const steps = priceSteps(0.1, 500);
    // 0.1 is 100 thousandths, and 999 steps of 500 lead to 499600; the next, 500100, would pass
    // the end at 500000.
    expect(steps[steps.length - 1]).toEqual({ value: 499.6, label: '499.600' });
  });

  // A span of 4100 units would need 4100 steps of 1 or 2050 steps of 2, both over 2000, so it
  // takes 5 and ends at 100 + 819 × 5 = 4195. For 1e12 even the widest listed step is too small,
  // so the span is divided by the maximum count.
  test.each([
    // span, step width, last step: a range too wide for half units takes wider steps and keeps its top
    [0, 1000, 0.5, 999.5],
    [0, 1500, 1, 1499],
    [100, 4200, 5, 4195],
    [0, 1e12, 1e12 / MAX_PRICE_STEPS, 1e12 - 1e12 / MAX_PRICE_STEPS],
  ])('from %d to %d the steps are %d apart, up to %d', (from, to, width, last) => {
    expect(Number(stepWidth(from, to)) / 1000).toBe(width);
    const steps = priceSteps(from, to);
    expect(steps.length).toBeLessThanOrEqual(MAX_PRICE_STEPS);
    expect(steps[steps.length - 1]!.value).toBe(last);
  });

  test('in another currency the labels are the converted amounts with the code; the values stay base amounts', () => {
    const saudi = { currency: { currency: 'SAR', price: '12.17' } };
    const steps = priceSteps(18, 19.5, saudi);
    expect(steps).toEqual([
      { value: 18, label: 'SAR 219.060' },
      { value: 18.5, label: 'SAR 225.145' },
      { value: 19, label: 'SAR 231.230' },
    ]);
    const choice = chooseMinimum(priceChoiceAtReply({ start: 18, end: 19.5 }, saudi), 18.5, 19.5, saudi);
    expect(labels(choice.maxSteps)).toEqual(['SAR 225.145', 'SAR 231.230']);
    expect([choice.minPrice, choice.maxPrice]).toEqual([18.5, 19]);
  });
});

describe('choosing a price range', () => {
  test('at the reply the range runs from the lowest to the highest step below the top price', () => {
    const choice = priceChoiceAtReply({ start: 5, end: 7 });
    expect([choice.minPrice, choice.maxPrice]).toEqual([5, 6.5]);
    expect(choice.maxSteps).toEqual(choice.minSteps);
  });

  test.each([
    ['no price', undefined],
    ['a start not below the end', { start: 9, end: 9 }],
  ])('%s offers no picker', (_name, price) => {
    expect(priceChoiceAtReply(price)).toEqual({ step: 500n, minSteps: [], maxSteps: [], minPrice: 0, maxPrice: 0 });
  });

  test('a minimum moves the maximum half a unit above it, whatever it was', () => {
    let choice = priceChoiceAtReply({ start: 5, end: 7 });
    choice = chooseMaximum(choice, 6.5);
    // The end is passed again because a choice does not hold it. The new list is 5.5, 6 and 6.5,
    // and its second entry becomes the maximum, replacing the 6.5 chosen before.
    choice = chooseMinimum(choice, 5.5, 7);
    expect(choice.minPrice).toBe(5.5);
    expect(labels(choice.maxSteps)).toEqual(['5.500', '6.000', '6.500']);
    expect(choice.maxPrice).toBe(6);
    expect(labels(choice.minSteps)).toEqual(['5.000', '5.500', '6.000', '6.500']);
    expect(chooseMaximum(choice, 6.5).maxPrice).toBe(6.5);
  });

  test('on a widened range a minimum moves the maximum one wide step above it', () => {
    // The width stays at the 1 unit set by the range 0 to 1500. Worked out afresh from 1490 to
    // 1500 it would be half a unit, and the maximum would land on 1490.5.
    const choice = chooseMinimum(priceChoiceAtReply({ start: 0, end: 1500 }), 1490, 1500);
    expect(labels(choice.maxSteps)).toEqual(['1490.000', '1491.000', '1492.000', '1493.000', '1494.000', '1495.000', '1496.000', '1497.000', '1498.000', '1499.000']);
    expect(choice.maxPrice).toBe(1491);
  });

  test('the highest minimum leaves the maximum on the minimum itself', () => {
    const choice = chooseMinimum(priceChoiceAtReply({ start: 5, end: 7 }), 6.5, 7);
    expect(labels(choice.maxSteps)).toEqual(['6.500']);
    expect([choice.minPrice, choice.maxPrice]).toEqual([6.5, 6.5]);
  });
});
