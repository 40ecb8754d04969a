/*
 * Drives the attempt key through the real request code: a member's choices go through memberOrder
 * and checkoutBody into orderFingerprint, and the digest goes to keyFor over a session store
 * double. A counter supplies the keys, so whether two presses share a key shows as string
 * equality. The tests change, repeat, reload or forget an order, or plant a bad stored record, and
 * then look at the key returned or at what the store holds.
 */
import type { CartItem } from '@/store/types';
import { createSessionStoreDouble } from '@/platform/doubles/sessionStore';
import { checkoutBody } from '@/api/endpoints/orders';
import { createOrderKeys, ORDER_KEY_ITEM, orderFingerprint } from './orderKey';
import { memberOrder } from './orderRequest';

const line = (over: Partial<CartItem> = {}): CartItem => ({
  title: 'Linen dress', title_ar: 'فستان كتان', id: '10001', price: 10, quantity: 1, total_price: 10, image: '',
  color: '31', size_name: 'S', size_name_ar: 'ص', uniqueId: 'a', size_value: '10001',
  color_info: { title: 'Sand', title_ar: 'رملي' }, weight: 0.5, ...over,
});
const cod = { id: '1', title: 'Cash', title_ar: 'نقدا', image: '', slug: 'cod' };
const visa = { id: '3', title: 'Visa', title_ar: 'فيزا', image: '', slug: 'visa' };
const kuwait = { currency: { id: '1', currency: 'KWD', price: 1, image: '' } };

interface Member {
  lines: CartItem[];
  addressId: string;
  method: typeof cod;
  code: string;
  discount: number;
  memberId: string;
}
const base: Member = { lines: [line()], addressId: '5', method: cod, code: '', discount: 0, memberId: '12' };
/**
 * Builds the whole request afresh on each call, so equal fingerprints prove that equal content is
 * enough and that no object identity is involved.
 */
const memberFingerprint = (m: Member) => {
  const quote = { price: 2, vat: 0.5, time: '1-2 days', payment_methods: [] };
  // Summed in whole thousandths as bigint: price 10 with quantity 2 gives 10000n * 2n = 20000n.
  // Math.round is needed because BigInt throws on a number with a fraction, and the 0n start keeps
  // an empty bag valid.
  const subtotal = m.lines.reduce((sum, l) => sum + BigInt(Math.round(Number(l.price) * 1000)) * BigInt(l.quantity), 0n);
  // 2500n is the quote's price 2 plus its vat 0.5 in thousandths, so the two must change together.
  // The base order comes to 10000 + 2500 = 12500, and the coupon row to 12500 - 5000 = 7500.
  const order = memberOrder({ ...m, quote, grandTotal: subtotal + 2500n - BigInt(m.discount * 1000), country: kuwait });
  return orderFingerprint('checkout', checkoutBody(order));
};

/**
 * The counter starts over with each call, so the first key made in a test is key-1. The store is
 * handed back as well, for tests that inspect it or open a second set of keys on it.
 */
function keysWith(initial: Record<string, string> = {}) {
  const store = createSessionStoreDouble(initial);
  let made = 0;
  return { store, keys: createOrderKeys(store.service, () => `key-${++made}`) };
}

describe('the order attempt key', () => {
  // Each row is spread over the base order, so what it leaves out stays equal and the named change
  // alone must alter the digest.
  test.each<[string, Partial<Member>]>([
    ['another quantity', { lines: [line({ quantity: 2 })] }],
    ['another size', { lines: [line({ size_name: 'M', id: '10002' })] }],
    ['a line added', { lines: [line(), line({ uniqueId: 'b', id: '10002' })] }],
    ['a line removed', { lines: [] }],
    ['another address', { addressId: '6' }],
    ['another payment method', { method: visa }],
    ['a coupon', { code: 'SAVE5', discount: 5 }],
    ['another member', { memberId: '13' }],
  ])('%s makes a new key; going back to the first order makes yet another', (_what, change) => {
    // The keys run key-1, key-1, key-2, key-2, key-3: a repeat reads the kept record, while a
    // change overwrites it.
    const { keys } = keysWith();
    const first = keys.keyFor(memberFingerprint(base));
    expect(keys.keyFor(memberFingerprint(base))).toBe(first);
    const changed = keys.keyFor(memberFingerprint({ ...base, ...change }));
    expect(changed).not.toBe(first);
    expect(keys.keyFor(memberFingerprint({ ...base, ...change }))).toBe(changed);
    // Only the latest attempt is kept: an order changed back is a new attempt.
    expect(keys.keyFor(memberFingerprint(base))).not.toBe(first);
  });

  test('the same order built afresh (a reload, the checkout opened again) keeps its key', () => {
    const { store, keys } = keysWith();
    const first = keys.keyFor(memberFingerprint({ ...base, lines: [line({ quantity: 2 })] }));
    // A new page: the keys are read back from the tab's storage.
    const reloaded = createOrderKeys(store.service, () => 'never');
    // The second set of keys would answer 'never' if the stored record did not match, so getting
    // the first key back proves it was read from the shared store.
    expect(reloaded.keyFor(memberFingerprint({ ...base, lines: [line({ quantity: 2 })] }))).toBe(first);
  });

  test('a finished or refused order is forgotten: the same bag again is a new order', () => {
    const { keys } = keysWith();
    const first = keys.keyFor(memberFingerprint(base));
    // The fingerprint asked for next is unchanged, so a different key can come only from the
    // record having been removed.
    keys.forget();
    expect(keys.keyFor(memberFingerprint(base))).not.toBe(first);
  });

  test('the same body sent as a member order and as a guest order is two attempts', () => {
    const body = { price: '12.500', products: [] };
    // The endpoint name is hashed in front of the body, which keeps the two apart although their
    // JSON is identical.
    expect(orderFingerprint('guest', body)).not.toBe(orderFingerprint('checkout', body));
  });

  // The middle two rows store the very fingerprint that is asked for, so only the check on the key
  // can reject them. The first row makes JSON.parse throw, and the list passes as an object but
  // has no fingerprint field.
  test.each([
    ['not JSON', '{oops'],
    ['no key', JSON.stringify({ fingerprint: 'f' })],
    ['an empty key', JSON.stringify({ fingerprint: 'f', key: '' })],
    ['a list', '[1,2]'],
  ])('a stored attempt that is %s is replaced by a new key', (_what, stored) => {
    const { keys, store } = keysWith({ [ORDER_KEY_ITEM]: stored });
    expect(keys.keyFor('f')).toBe('key-1');
    // The unusable record must also be overwritten; otherwise the next press would find it again
    // and make yet another key.
    expect(JSON.parse(store.data.get(ORDER_KEY_ITEM)!)).toEqual({ fingerprint: 'f', key: 'key-1' });
  });

  test('the tab keeps a digest, not the guest\'s address or e-mail', () => {
    const { keys, store } = keysWith();
    keys.keyFor(orderFingerprint('guest', { email: 'sara@example.com', block: '4' }));
    // The digest is hexadecimal, so it cannot contain these words by chance; a match would mean
    // that the body itself was stored.
    expect(store.data.get(ORDER_KEY_ITEM)).not.toMatch(/sara|example/);
  });
});
