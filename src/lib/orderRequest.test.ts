/*
 * Pins down both ends of placing an order: the exact JSON a member's order becomes, and the screen
 * the reply leads to. The first test passes cart lines through memberOrder and checkoutBody and
 * compares the serialised text. The second feeds replies and payment slugs to orderNextStep
 * without sending anything.
 */
import { checkoutBody } from '@/api/endpoints/orders';
import { failure, success } from '@/api/result';
import type { Country } from '@/api/types';
import type { CartItem } from '@/store/types';
import { memberOrder, orderNextStep } from './orderRequest';

const line = (over: Partial<CartItem>): CartItem => ({
  title: 'Linen shirt',
  title_ar: 'قميص',
  id: '501',
  price: 12.5,
  quantity: 1,
  total_price: 12.5,
  image: 'x.jpg',
  color: '77',
  color_info: { title: 'Sand', title_ar: 'رملي' },
  size_name: 'M',
  uniqueId: '_abc',
  weight: 0.5,
  ...over,
});

const country = { currency: { id: '4', currency: 'OMR', price: 3.3, image: '' } } as Pick<Country, 'currency'>;
const visa = { id: '3', slug: 'visa', title: 'Visa', title_ar: 'فيزا', image: '' };

describe('the member order request', () => {
  test('is sent field for field in the shop\'s order and form', () => {
    // The lines mix numbers and numeric strings, and cover a colour that is an id, an empty string
    // and 0; the last two are both sent as ''. The missing size is sent as '' too.
    const lines = [
      line({}),
      line({ id: '502', price: '0.335', total_price: '0.335', quantity: '3', color: '', size_name: undefined, uniqueId: '_def' }),
      line({ id: '503', price: 7, total_price: 7, quantity: 2, color: 0, uniqueId: '_ghi' }),
    ];
    // The amounts agree with each other: 12.5 + 3 * 0.335 + 2 * 7 = 27.505 for the goods, then + 2
    // delivery + 0.5 vat - 5 discount = 25.005, passed as 25005n thousandths.
    const body = checkoutBody(
      memberOrder({
        lines,
        method: visa,
        quote: { price: '2.000', vat: 0.5, time: '1-2 days', payment_methods: [visa] },
        code: 'WELCOME5',
        discount: 5,
        grandTotal: 25005n,
        country,
        addressId: '88',
        memberId: '12',
      }),
    );
    // Compared as text because toEqual ignores the order of fields. Text also tells "0.335" from
    // 0.335: prices and quantities keep the type the cart gave them, while the computed totals are
    // numbers, as in 1.005.
    expect(JSON.stringify(body)).toBe(
      '{"address_id":"88","payment_method":"visa","addr_type":"Delivery","price":27.505,"coupon":"WELCOME5","discount":5,' +
        '"delivery_charges":"2.000","total_price":25.005,"member_id":"12","products":[' +
        '{"product_id":"501","product_name":"Linen shirt","product_name_ar":"قميص","product_price":12.5,"quantity":1,"price":12.5,"total":12.5,"color":"77","size":"M"},' +
        '{"product_id":"502","product_name":"Linen shirt","product_name_ar":"قميص","product_price":"0.335","quantity":"3","price":"0.335","total":1.005,"color":"","size":""},' +
        '{"product_id":"503","product_name":"Linen shirt","product_name_ar":"قميص","product_price":7,"quantity":2,"price":7,"total":14,"color":"","size":"M"}],' +
        '"deliver_time":"1-2 days","currency":"4","currency_price":3.3}',
    );
  });

  // The slug match is not simply case-blind: cod and COD lead to the thank-you screen, but Cod
  // goes to payment with its spelling kept. Of the failures, just a refusal carries a message; the
  // others here leave open whether the order was placed.
  test.each([
    // reply, slug, where it leads
    [success({ invoice_id: '1234' }), 'cod', { to: 'ThankYou', orderId: '1234' }],
    [success({ invoice_id: '1234' }), 'COD', { to: 'ThankYou', orderId: '1234' }],
    [success({ invoice_id: '1234' }), 'Cod', { to: 'Payment', invoice_id: '1234', type: 'Cod' }],
    [success({ invoice_id: '9', payment_ref: 'r4nd' }), 'knet', { to: 'Payment', invoice_id: '9', type: 'knet', ref: 'r4nd' }],
    [failure('refused', 'Sorry, only 2 left.'), 'cod', { to: 'refused', message: 'Sorry, only 2 left.' }],
    [failure('offline'), 'cod', { to: 'unconfirmed' }],
    [failure('timeout'), 'knet', { to: 'unconfirmed' }],
    [failure('shape'), 'cod', { to: 'unconfirmed' }],
  ])('the reply %j with %p leads to %j', (reply, slug, expected) => {
    expect(orderNextStep(reply, slug)).toEqual(expected);
  });
});
