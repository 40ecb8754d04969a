import { chooseMaximum, chooseMinimum, MAX_PRICE_STEPS, priceChoiceAtReply, priceSteps } from './priceSteps';

const labels = (steps: { label: string }[]) => steps.map((s) => s.label);

describe('price steps', () => {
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

  test('long ranges keep exact halves (no drift) and an absurd range is cut short', () => {
    const steps = priceSteps(0.1, 500);
    expect(steps[steps.length - 1]).toEqual({ value: 499.6, label: '499.600' });
    expect(priceSteps(0, 1e12)).toHaveLength(MAX_PRICE_STEPS);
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
    expect(priceChoiceAtReply(price)).toEqual({ minSteps: [], maxSteps: [], minPrice: 0, maxPrice: 0 });
  });

  test('a minimum moves the maximum half a unit above it, whatever it was', () => {
    let choice = priceChoiceAtReply({ start: 5, end: 7 });
    choice = chooseMaximum(choice, 6.5);
    choice = chooseMinimum(choice, 5.5, 7);
    expect(choice.minPrice).toBe(5.5);
    expect(labels(choice.maxSteps)).toEqual(['5.500', '6.000', '6.500']);
    expect(choice.maxPrice).toBe(6);
    expect(labels(choice.minSteps)).toEqual(['5.000', '5.500', '6.000', '6.500']);
    expect(chooseMaximum(choice, 6.5).maxPrice).toBe(6.5);
  });

  test('the highest minimum leaves the maximum on the minimum itself', () => {
    const choice = chooseMinimum(priceChoiceAtReply({ start: 5, end: 7 }), 6.5, 7);
    expect(labels(choice.maxSteps)).toEqual(['6.500']);
    expect([choice.minPrice, choice.maxPrice]).toEqual([6.5, 6.5]);
  });
});
