import assert from 'node:assert/strict';
import { areaId, call, type Shop, type SizeFixture } from './accounts.js';

/** A clock the shop's orders are timed by, moved on by hand. */
export function testClock(start = Date.parse('2031-03-05T09:00:00Z')) {
  let t = start;
  return {
    now: () => new Date(t),
    advance(minutes: number) {
      t += minutes * 60_000;
    },
  };
}

/** The guest order body the app sends for a Kuwait delivery (Salmiya), amounts taken from a live quote. */
export async function guestBody(shop: Shop, lines: Array<[SizeFixture, number]>, method = 'knet') {
  const subtotal = Math.round(lines.reduce((s, [size, q]) => s + size.price * q, 0) * 1000) / 1000;
  const weight = lines.reduce((s, [size, q]) => s + size.weight * q, 0);
  const area = areaId(shop, 'Salmiya');
  const q = (await call(shop, 'shipping_charges', { body: { country: '105', total: subtotal, weight, area } })).json;
  return {
    fname: 'Guest', lname: '', email: 'g@example.com', phone: '+96550002222', country: '105', area, type: 'House',
    block: '1', street: '2', house: '3', building: '', office: '', floor: '', flat: '', address2: '', address: '', state: '', city: '', pincode: '',
    payment_method: method, addr_type: 'Delivery', price: subtotal.toFixed(3), coupon: '', discount: 0, delivery_charges: q.price,
    total_price: Math.round((subtotal + q.price + q.vat) * 1000) / 1000, member_id: '-1',
    products: lines.map(([size, quantity]) => ({
      product_id: String(size.id), product_name: size.title, product_name_ar: '', product_price: size.price, quantity,
      price: size.price, total: Math.round(size.price * quantity * 1000) / 1000, color: '', color_ar: '', size: '',
    })),
    deliver_time: q.time, currency: '1', currency_price: 1, directions: '',
  };
}

/** A guest card order placed through the API: its number, payment reference and total as the page shows it. */
export async function cardOrder(shop: Shop, size: SizeFixture, quantity = 1) {
  const body = await guestBody(shop, [[size, quantity]]);
  const r = await call(shop, 'guest', { body });
  assert.equal(r.json.status, 'Success', JSON.stringify(r.json));
  return { id: r.json.invoice_id as string, ref: r.json.payment_ref as string, total: body.total_price.toFixed(3) };
}

export const PAYS = '4242 4242 4242 4242';
export const DECLINED = '4000 0000 0000 0002';

/** The card form posted as a browser without scripts posts it. */
export function postCard(shop: Shop, order: { id: string; ref: string }, card: string) {
  return fetch(`${shop.base}/app/payment`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ invoice_id: order.id, type: 'knet', ref: order.ref, card_number: card, expiry: '12/39', cvc: '123', holder: 'Noura A' }).toString(),
  });
}

export function paymentStatus(shop: Shop, order: { id: string; ref: string }) {
  return call(shop, `payment_status?invoice_id=${order.id}&ref=${encodeURIComponent(order.ref)}`);
}

/** The member order body the checkout screen sends for a Kuwait address, amounts taken from a live quote. */
export async function memberBody(shop: Shop, member: { id: string }, addressId: string, lines: Array<[SizeFixture, number]>, method = 'cod') {
  const subtotal = Math.round(lines.reduce((s, [size, q]) => s + size.price * q, 0) * 1000) / 1000;
  const weight = lines.reduce((s, [size, q]) => s + size.weight * q, 0);
  const q = (await call(shop, 'shipping_charges', { body: { country: '105', total: subtotal, weight, area: areaId(shop, 'Salmiya') } })).json;
  return {
    address_id: addressId, payment_method: method, addr_type: 'Delivery', price: subtotal, coupon: '', discount: 0,
    delivery_charges: q.price, total_price: Math.round((subtotal + q.price + q.vat) * 1000) / 1000, member_id: member.id,
    products: lines.map(([size, quantity]) => ({
      product_id: String(size.id), product_name: size.title, product_name_ar: '', product_price: size.price, quantity,
      price: size.price, total: Math.round(size.price * quantity * 1000) / 1000, color: '', size: '',
    })),
    deliver_time: q.time, currency: '1', currency_price: 1,
  };
}

export interface OrderReply {
  status: number;
  replayed: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

/** An order request as the app sends it, with its idempotency key and language when given. */
export async function placeOrder(
  shop: Shop,
  endpoint: 'checkout' | 'guest',
  body: unknown,
  headers: { key?: string; token?: string; language?: string } = {},
): Promise<OrderReply> {
  const res = await fetch(`${shop.base}/app/${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(headers.key !== undefined ? { 'Idempotency-Key': headers.key } : {}),
      ...(headers.token ? { Authorization: `Bearer ${headers.token}` } : {}),
      ...(headers.language ? { 'Accept-Language': headers.language } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, replayed: res.headers.get('idempotent-replayed') === 'true', json: await res.json() };
}
