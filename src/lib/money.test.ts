/*
 * Checks the exact money arithmetic in two ways: against a table of cases kept in JSON, and
 * against cases written here for rounding, loosely written input and the price a shopper sees.
 * Amounts are compared as three-decimal texts or as bigints, so no expectation depends on
 * floating-point closeness.
 */
import cases from './money.cases.json';
import {
  addMils,
  compareMils,
  convertAmount,
  formatMils,
  percentOf,
  priceText,
  readDecimal,
  readPieces,
  subtractMils,
  threeDecimals,
  timesQuantity,
  timesRate,
  toMils,
} from './money';

// The table the shop server's tests read too: both sides must give these texts.
describe('the shared amount table', () => {
  // Throws on a table entry that cannot be read, so a bad row fails with its value named and no
  // null reaches the sums.
  const mils = (value: unknown) => {
    const m = toMils(value);
    if (m === null) throw new Error(`not an amount: ${String(value)}`);
    return m;
  };

  test.each(cases.amounts)('$amount is the amount $text', ({ amount, text }) => {
    expect(threeDecimals(amount)).toBe(text);
    expect(formatMils(mils(amount))).toBe(text);
  });

  test.each(cases.notAmounts.map((value) => [value]))('%p is no amount', (value) => {
    expect(toMils(value)).toBeNull();
    expect(threeDecimals(value)).toBe('');
  });

  test.each(cases.sums)('$amounts add up to $text', ({ amounts, text }) => {
    expect(formatMils(addMils(...amounts.map(mils)))).toBe(text);
  });

  test.each(cases.quantities)('$amount × $quantity is $text', ({ amount, quantity, text }) => {
    expect(formatMils(timesQuantity(mils(amount), quantity))).toBe(text);
  });

  // The first path rounds once at the end, the second starts from an amount already in
  // thousandths. They can differ for finer amounts: 1.0005 at rate 2 is 2.001 by the first and
  // 2.002 by the second, so a row has to suit both.
  test.each(cases.conversions)('$amount at rate $rate is $text', ({ amount, rate, text }) => {
    expect(convertAmount(amount, rate)).toBe(text);
    expect(formatMils(timesRate(mils(amount), rate)!)).toBe(text);
  });

  test.each(cases.percentages)('$percent % of $amount is $text', ({ amount, percent, text }) => {
    expect(formatMils(percentOf(mils(amount), percent)!)).toBe(text);
  });
});

// These amounts are passed as text because a double cannot hold them. 0.1 + 0.2 reads as
// 0.30000000000000004 and rounds to 300n, the same as 0.3.
test('amounts compare and subtract exactly where doubles cannot', () => {
  const big = toMils('9007199254740993.001')!;
  const next = toMils('9007199254740993.002')!;
  expect(compareMils(big, next)).toBe(-1);
  expect(compareMils(next, big)).toBe(1);
  expect(compareMils(toMils(0.1 + 0.2)!, toMils('0.3')!)).toBe(0);
  expect(formatMils(subtractMils(toMils('10.000')!, toMils('12.345')!))).toBe('-2.345');
  expect(timesRate(1000n, 'rate')).toBeNull();
  expect(percentOf(1000n, undefined)).toBeNull();
});

const country = (currency: unknown, price: unknown) => ({ currency: { currency, price } });

describe('the price rule', () => {
  // A tie is found on whole numbers: 0.0005 is 5 units at scale 4, the divisor is 10, and 5 × 2
  // reaches 10, so it rounds up to 0.001.
  test.each([
    // amount, rate, shown
    [12.5, 1, '12.500'],
    [3, 2.5, '7.500'],
    [8.5, 0.125, '1.063'], // exactly 1.0625: the half goes up
    [1.005, 1, '1.005'],
    [2.675, 1, '2.675'],
    [20, 3.3, '66.000'],
    [0.1, 3, '0.300'],
    [1.0005, 1, '1.001'], // a tie floating point would round down
    [1.00049, 1, '1.000'],
    [0.0005, 1, '0.001'],
    [0, 3.25, '0.000'],
    [65.125, 1, '65.125'],
    [9.995, 0.385, '3.848'], // 3.848075
    [123456789.123, 1000, '123456789123.000'],
  ])('%p at rate %p shows %s', (amount, rate, shown) => {
    expect(convertAmount(amount, rate)).toBe(shown);
  });

  // 1e21 prints as "1e+21", so the exponent has to be read too; it multiplies the units and leaves
  // the scale at 0.
  test.each([
    // numeric texts: the leading number counts
    ['12.500', '1', '12.500'],
    ['12.5 KWD', 2, '25.000'],
    ['  7', '0.125', '0.875'],
    ['.5', 1, '0.500'],
    ['5.', 1, '5.000'],
    ['1e2', '0.5', '50.000'],
    [1e-7, 1, '0.000'],
    [1e21, 1, '1000000000000000000000.000'],
  ])('text %p at rate %p shows %s', (amount, rate, shown) => {
    expect(convertAmount(amount, rate)).toBe(shown);
  });

  // An unreadable or negative quantity counts as 0 pieces and shows 0.000, whereas an unreadable
  // amount or rate gives null.
  test.each([
    [12.5, 3, 1, '37.500'],
    ['4.335', '2', 2.5, '21.675'],
    [4.335, '3 pieces', 1, '13.005'],
    [4.335, 2.9, 1, '8.670'], // a quantity counts whole pieces
    [4.335, 'none', 1, '0.000'],
    [4.335, -2, 1, '0.000'],
  ])('%p times quantity %p at rate %p shows %s', (amount, quantity, rate, shown) => {
    expect(convertAmount(amount, rate, quantity)).toBe(shown);
  });

  // Rounding works on the magnitude and puts the sign back afterwards. -0.0004 becomes 0n, and a
  // bigint has no minus zero.
  test('negative amounts round their half away from zero and never show minus zero', () => {
    expect(convertAmount(-1.0625, 1)).toBe('-1.063');
    expect(convertAmount(-0.0004, 1)).toBe('0.000');
  });

  // "1e999" looks like a number, but its exponent is over the limit of 60 and is refused.
  test.each([[undefined], [null], [''], ['KWD'], [NaN], [Infinity], [{}], ['1e999']])(
    'an unreadable amount %p gives no figure',
    (amount) => {
      expect(convertAmount(amount, 1)).toBeNull();
      expect(priceText(amount, country('KWD', 1))).toBe('');
    },
  );

  test('the text is the display name, one space and the converted amount', () => {
    expect(priceText(12.5, country('KWD', 1))).toBe('KWD 12.500');
    expect(priceText('3', country('SAR', '2.5'))).toBe('SAR 7.500');
    expect(priceText(0, country('AED', 9.6))).toBe('AED 0.000');
    expect(priceText(10, country('BHD', 1.23), 2)).toBe('BHD 24.600');
  });

  // No country means rate 1, while a country with its price missing passes on an undefined rate,
  // which cannot be read.
  test('without a country the amount shows unconverted; a country without a rate shows nothing', () => {
    expect(priceText(12.5, null)).toBe('12.500');
    expect(priceText(12.5, { currency: { currency: 'KWD' } })).toBe('');
  });

  // The scale counts the digits as written, so the closing zero of -2.50 stays: -250 at scale 2.
  test('numbers keep the digits they print with', () => {
    expect(readDecimal(1.005)).toEqual({ units: 1005n, scale: 3 });
    expect(readDecimal('-2.50x')).toEqual({ units: -250n, scale: 2 });
    expect(readPieces('3')).toBe(3n);
  });
});
