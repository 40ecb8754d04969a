/*
 * Checks the money functions, which count in thousandths of the currency unit. Most expectations
 * come from a JSON table shared with the app, so a change on one side that alters a result shows
 * up here. Amounts are read into big integers, calculated as such and written back as text for
 * comparison. The last two tests add cases of their own for comparing and writing amounts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { amountMils, convertMils, milsText, percentMils, sameAmount } from '../src/shop/money.js';

/**
 * Amounts are unknown because the table may hold them as numbers or as text; the expected results
 * are text with three decimals.
 */
interface Cases {
  amounts: { amount: unknown; text: string }[];
  notAmounts: unknown[];
  sums: { amounts: unknown[]; text: string }[];
  quantities: { amount: unknown; quantity: number; text: string }[];
  conversions: { amount: unknown; rate: number; text: string }[];
  percentages: { amount: unknown; percent: number; text: string }[];
}

// The app's own table: the server reads amounts exactly as the app writes them.
const cases = JSON.parse(readFileSync(new URL('../../src/lib/money.cases.json', import.meta.url), 'utf8')) as Cases;

/**
 * Stops with the offending value when an amount can't be read, so a null never reaches the
 * arithmetic.
 */
function mils(value: unknown): bigint {
  const m = amountMils(value);
  assert.notEqual(m, null, `not an amount: ${String(value)}`);
  return m!;
}

describe('the shared amount table', () => {
  test('amounts read and written with three decimals', () => {
    for (const { amount, text } of cases.amounts) assert.equal(milsText(mils(amount)), text, JSON.stringify(amount));
  });

  test('values that are no amounts', () => {
    for (const value of cases.notAmounts) assert.equal(amountMils(value), null, JSON.stringify(value));
  });

  test('sums', () => {
    for (const { amounts, text } of cases.sums) {
      // Starting from 0n gives an empty list a sum of zero, where reduce would otherwise throw.
      assert.equal(milsText(amounts.map(mils).reduce((a, b) => a + b, 0n)), text, JSON.stringify(amounts));
    }
  });

  test('amounts times a quantity', () => {
    for (const { amount, quantity, text } of cases.quantities) {
      assert.equal(milsText(mils(amount) * BigInt(quantity)), text, JSON.stringify(amount));
    }
  });

  test('amounts at a currency rate', () => {
    for (const { amount, rate, text } of cases.conversions) {
      assert.equal(milsText(convertMils(mils(amount), rate)!), text, `${JSON.stringify(amount)} at ${rate}`);
    }
  });

  test('percentages', () => {
    for (const { amount, percent, text } of cases.percentages) {
      assert.equal(milsText(percentMils(mils(amount), percent)!), text, `${percent} % of ${JSON.stringify(amount)}`);
    }
  });
});

test('an amount the app sends agrees with ours at three decimals, also when sent as text', () => {
  // '25.500' reads as 25,500 thousandths. 1.0005 comes to 1000.5 and is rounded up to 1001, while
  // 25.501 is one thousandth too many. Text with a currency behind it is no amount and agrees with
  // nothing.
  assert.equal(sameAmount('25.500', 25_500), true);
  assert.equal(sameAmount(1.0005, 1001), true);
  assert.equal(sameAmount('25.5 KWD', 25_500), false);
  assert.equal(sameAmount(25.501, 25_500), false);
});

// Numbers and big integers must give the same text. Math.round takes halves upwards, so 2.5 is
// written as 3 thousandths and -2.5 as -2.
test('thousandths written from a number read as those written from a big integer', () => {
  const values = [
    ...cases.amounts.map(({ amount }) => Number(mils(amount))),
    0, -0, 1, -1, 7, 10, 999, 1000, -1000, 1001, -999_999, 17_500, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER,
  ];
  for (const value of values) assert.equal(milsText(value), milsText(BigInt(value)), String(value));
  // Beyond whole safe numbers the amount is rounded first, as before.
  for (const value of [2.5, -2.5, 1234.4999, 2 ** 53 + 2]) assert.equal(milsText(value), milsText(BigInt(Math.round(value))), String(value));
  // Negative zero must not be written with a minus sign.
  assert.equal(milsText(-0), '0.000');
});
