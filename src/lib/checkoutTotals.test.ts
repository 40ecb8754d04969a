/*
 * Checks the checkout's sums and selection rules against tables of inputs and expected results.
 * Amounts are compared as text with three decimals, so a slip in the last thousandth shows in the
 * failure. The selection tests build only the fields the functions read and cast them to the full
 * types.
 */
import type { MemberAddress, PaymentMethod } from '@/api/types';
import { amountNumber, defaultAddressOf, grandTotalOf, keptMethod, subtotalOf, vatPercentOf } from './checkoutTotals';
import { formatMils } from './money';

const text = (thousandths: bigint) => formatMils(thousandths);

describe('checkout totals', () => {
  test.each([
    // lines as the bag holds them, subtotal
    [[{ price: 10, quantity: 2 }], '20.000'],
    [[{ price: '12.500', quantity: '3' }], '37.500'], // a quantity changed in the bag is text
    [[{ price: 0.1, quantity: 1 }, { price: 0.2, quantity: 1 }], '0.300'], // no binary noise
    [[{ price: 1.005, quantity: 3 }], '3.015'],
    [[{ price: 4, quantity: '2.9' }], '8.000'], // whole pieces only
    [[{ price: 'n/a', quantity: 1 }, { price: 5, quantity: 1 }], '5.000'],
    [[], '0.000'],
  ])('subtotal of %j is %s', (lines, expected) => {
    // Prices turn into thousandths before multiplying: 1.005 is 1005, and three pieces give 3015,
    // shown as 3.015. An unreadable price counts as zero, so the other lines still add up.
    expect(text(subtotalOf(lines))).toBe(expected);
  });

  test.each([
    // quote, discount, grand total for a subtotal of 20
    [{ price: 2, vat: 0.5 }, 0, '22.500'],
    [{ price: 2, vat: 0.5 }, 5, '17.500'],
    [{ price: '2.000', vat: '0.500' }, '5.000', '17.500'],
    [null, 0, '20.000'], // no default address yet: the subtotal
    [null, 5, '15.000'], // a coupon applied without a quote
    [{ price: 0.1, vat: 0.2 }, 0.3, '20.000'],
  ])('with quote %j and discount %p the grand total is %s', (quote, discount, expected) => {
    // The subtotal is already in thousandths while quote and discount are in whole units: 20000 +
    // 2000 + 500 - 5000 = 17500.
    expect(text(grandTotalOf({ subtotal: 20000n, quote, discount }))).toBe(expected);
  });

  test('amounts go to the backend as plain numbers', () => {
    expect(amountNumber(17500n)).toBe(17.5);
    expect(amountNumber(300n)).toBe(0.3);
  });

  const address = (id: string, is_default: string) => ({ id, is_default }) as MemberAddress;

  test.each([
    [[address('1', '0'), address('2', '1'), address('3', '1'), address('4', '0')], '3'], // the last default
    [[address('1', '0')], null],
    [[], null],
    [undefined, null],
  ])('the opening address of %j is %p', (list, expected) => {
    // The list is read from its end, so id 3 wins over id 2 although both are marked '1'.
    expect(defaultAddressOf(list)?.id ?? null).toBe(expected);
  });

  const method = (id: string, slug: string) => ({ id, slug, title: slug, title_ar: slug, image: '' }) as PaymentMethod;

  test('a chosen method survives a new quote only when it is still offered', () => {
    const cod = method('1', 'cod');
    // The result is the entry of the new list, a different object from cod, hence toEqual and not
    // toBe.
    expect(keptMethod(cod, [method('1', 'cod'), method('3', 'visa')])).toEqual(cod);
    expect(keptMethod(cod, [method('3', 'visa')])).toBeNull();
    expect(keptMethod(cod, [method('1', 'knet')])).toBeNull(); // same id, another method
    expect(keptMethod(null, [cod])).toBeNull();
  });

  test.each([
    [{ country_info: { vat: '5' } }, '5'],
    [{ country_info: { vat: 2.5 } }, '2.5'],
    [{ country_info: {} }, '0'],
    [null, '0'],
  ])('VAT percentage of %j is %s', (addr, expected) => {
    // 2.5 is held as 2500 thousandths, and going back through a number drops the trailing zeros of
    // its text.
    expect(vatPercentOf(addr as MemberAddress | null)).toBe(expected);
  });
});
