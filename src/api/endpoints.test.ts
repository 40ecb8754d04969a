/*
 * Calls the endpoint functions against a fake backend and pins down what goes over the wire:
 * address, method, headers and body, key order included. A table of cases feeds one shared test,
 * and the tests after it take up the exceptions, such as idempotency keys, price rounding, tokens
 * in replies and an unusable base URL. They share `backend`, which is renewed before a test and
 * restored after it, so `backend.sent` holds just the requests of the running test.
 */
import { alertRequestFailure } from '@/shell/requestAlerts';
import { config } from './config';
import * as barrel from './index';
import * as addresses from './endpoints/addresses';
import * as membership from './endpoints/membership';
import * as orders from './endpoints/orders';
import { fakeBackend } from './testing';

/**
 * A name exported by more than one module resolves to the last spread, so the endpoint modules win
 * over the barrel.
 */
const api = { ...barrel, ...addresses, ...membership, ...orders };

// Jest lifts this call above the imports and does not let the factory use outer variables such as
// BASE, so the address is written out twice and the two must stay equal. The result is a plain
// object, which lets the last test change `apiBaseUrl`.
jest.mock('./config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));

const BASE = 'https://shop.test/app/';
let backend: ReturnType<typeof fakeBackend>;

// Forgetting the token is awaited so that a test cannot start with a session left over from the
// one before it.
beforeEach(async () => {
  backend = fakeBackend();
  await api.forgetSessionToken();
});
afterEach(() => backend.restore());

/** Every key of a JSON value in order, nested ones as dotted paths, so key order is compared too. */
function keyPaths(value: unknown, prefix = ''): string[] {
  // Null needs its own check because its typeof is also 'object'. Plain values end the recursion
  // without adding a path.
  if (typeof value !== 'object' || value === null) return [];
  // A parent comes before its children and list items go by index: {a: 1, products: [{size: 'M'}]}
  // gives a, products, products.0, products.0.size.
  return Object.entries(value).flatMap(([key, inner]) => [`${prefix}${key}`, ...keyPaths(inner, `${prefix}${key}.`)]);
}

// Inputs below list their fields out of order on purpose: the body order must not follow them.
const memberLine = { total: 25, price: 12.5, quantity: '2', product_price: 12.5, product_name_ar: 'فستان', product_name: 'Dress', product_id: '7', size: 'M', color: '31' };
/**
 * The override has to follow the spread to replace the '31' of the member line. Guest orders are
 * expected to carry the colour as names, checkout as '31'.
 */
const guestLine = { ...memberLine, color_ar: 'أحمر', color: 'Red' };
/**
 * Shared by checkout and guest. The total is expected to go out as given, not recalculated:
 * checkout pairs price 25 and delivery 5 with a total_price of 30.5 and still expects 30.5.
 */
const amounts = { currency_price: 0.3, currency: '2', deliver_time: '2 days', total_price: 30.5, delivery_charges: 5, discount: 0, coupon: '', payment_method: 'knet' };
/**
 * `lname`, `addr_type` and `member_id` are not given here, yet the guest case expects them as '',
 * 'Delivery' and '-1', so the endpoint has to add them. Country '105' is the one for which the
 * area is sent.
 */
const guestFields = {
  directions: 'gate 2', pincode: '', city: '', state: '', address: '', address2: '', flat: '4', floor: '1', office: '',
  building: 'B', house: '', street: 'S', block: '3', type: 'Flat' as const, area: '12', country: '105', phone: '96512345678',
  email: 'a@b.c', fname: 'Sara Ali', price: 25.5, products: [guestLine], ...amounts,
};
/**
 * Without `as const` the type field would widen to string in this standalone object and no longer
 * fit the draft's AddressType.
 */
const addressDraft = {
  address_id: '', address2: '', directions: '', flat: '', floor: '', building: '', pincode: '', address: '', state: '',
  type: 'House' as const, house: '9', avenue: '', street: 'S', block: '3', city: '', country: '105', area: '12',
  phone: '96512345678', title: 'Home', member_id: '44',
};

/**
 * `call` is a function so that the request is made inside the test, once beforeEach has set up the
 * fake; the table itself is built before any test runs. Leaving out `body` is a claim too: the
 * request must then have no body at all.
 */
const cases: { name: string; call: () => Promise<unknown>; url: string; method: 'GET' | 'POST'; body?: object }[] = [
  { name: 'settings', call: () => api.settings(), url: BASE, method: 'GET' },
  { name: 'home', call: () => api.home(), url: `${BASE}home`, method: 'GET' },
  { name: 'product', call: () => api.product('15'), url: `${BASE}product/15`, method: 'GET' },
  {
    name: 'products, sorted',
    call: () => api.products({ sort: { sort_type: 'asc', sort_by: 'price' }, page: 2, source: { category: '4' } }),
    url: `${BASE}products`, method: 'POST',
    body: { category: '4', page: 2, sort_by: 'price', sort_type: 'asc' },
  },
  {
    name: 'products, no sort chosen',
    // Without a sort both sort fields still go out as empty texts, and page 0 stays a number.
    call: () => api.products({ page: 0, source: { occasion: 9 } }),
    url: `${BASE}products`, method: 'POST',
    body: { occasion: 9, page: 0, sort_by: '', sort_type: '' },
  },
  {
    name: 'products, filtered (no sort fields)',
    // A filter wins over a sort: 'id' and 'desc' are given, but neither sort field may appear in
    // the body. The mixed ids '3' and 5 join to '3,5', and an empty id list becomes the empty
    // text.
    call: () => api.products({
      sort: { sort_by: 'id', sort_type: 'desc' }, page: 1, source: { category: '4' },
      filter: { price: { end: 40, start: 10 }, colorIds: [], sizeIds: ['3', 5] },
    }),
    url: `${BASE}products`, method: 'POST',
    body: { category: '4', page: 1, size_ids: '3,5', price_start: 10, price_end: 40, color_ids: '' },
  },
  {
    name: 'products, filtered without a price range',
    // With a null price both price fields stay in the body as empty texts.
    call: () => api.products({ page: 0, source: { category: '4' }, filter: { price: null, colorIds: ['8'], sizeIds: [] } }),
    url: `${BASE}products`, method: 'POST',
    body: { category: '4', page: 0, size_ids: '', price_start: '', price_end: '', color_ids: '8' },
  },
  { name: 'filters', call: () => api.filters('4'), url: `${BASE}filters?category=4`, method: 'GET' },
  { name: 'search encodes the typed text', call: () => api.search('a & b'), url: `${BASE}search?key=a%20%26%20b`, method: 'GET' },
  {
    name: 'login', call: () => api.login({ password: 'pw', email: 'a@b.c' }), url: `${BASE}login`, method: 'POST',
    body: { email: 'a@b.c', password: 'pw' },
  },
  {
    name: 'login_social with the Apple token and nonce',
    // The profile comes first in the body and the provider's proof after it, with the fields that
    // belong to that provider: Apple adds a nonce, the next two cases do not.
    call: () => api.loginSocial({ user_id: 'u1', fname: 'F', lname: 'L', email: 'a@b.c' }, { type: 'apple', identity_token: 'jwt', nonce: 'n1' }),
    url: `${BASE}login_social`, method: 'POST',
    body: { email: 'a@b.c', lname: 'L', fname: 'F', user_id: 'u1', type: 'apple', identity_token: 'jwt', nonce: 'n1' },
  },
  {
    name: 'login_social with the Google ID token',
    call: () => api.loginSocial({ user_id: 'g1', fname: '', lname: '', email: '' }, { type: 'gmail', id_token: 'gjwt' }),
    url: `${BASE}login_social`, method: 'POST',
    body: { email: '', lname: '', fname: '', user_id: 'g1', type: 'gmail', id_token: 'gjwt' },
  },
  {
    name: 'login_social with the Facebook access token',
    call: () => api.loginSocial({ user_id: 'f1', fname: 'F', lname: 'L', email: '' }, { type: 'facebook', access_token: 'fbtok' }),
    url: `${BASE}login_social`, method: 'POST',
    body: { email: '', lname: 'L', fname: 'F', user_id: 'f1', type: 'facebook', access_token: 'fbtok' },
  },
  {
    name: 'update_member_email',
    call: () => api.updateMemberEmail({ member_id: '44', fname: 'F', lname: 'L', email: 'a@b.c' }),
    url: `${BASE}update_member_email`, method: 'POST',
    body: { email: 'a@b.c', lname: 'L', fname: 'F', member_id: '44' },
  },
  { name: 'members', call: () => api.getMember('44'), url: `${BASE}members/44`, method: 'GET' },
  {
    name: 'register (no confirmation, empty last name)',
    // No last name is passed in, so the empty `lname` has to come from the endpoint.
    call: () => api.register({ password: 'pw', phone: '96512345678', email: 'a@b.c', fname: 'Sara Ali' }),
    url: `${BASE}register`, method: 'POST',
    body: { fname: 'Sara Ali', lname: '', email: 'a@b.c', phone: '96512345678', password: 'pw' },
  },
  { name: 'recovery: a POST with only the encoded address', call: () => api.recovery('a+b@c.d'), url: `${BASE}recovery?email=a%2Bb%40c.d`, method: 'POST' },
  {
    name: 'update_member',
    call: () => api.updateMember({ phone: '965123', lname: 'L', fname: 'F', member_id: '44' }),
    url: `${BASE}update_member`, method: 'POST',
    body: { member_id: '44', fname: 'F', lname: 'L', phone: '965123' },
  },
  {
    name: 'member_device_token without status',
    // With no status given the field must be absent; the next case passes the empty text, which
    // must be sent. The endpoint therefore has to test for undefined, not for a falsy value.
    call: () => api.memberDeviceToken({ device_token: 'dt', player_id: 'p1', member_id: '0' }),
    url: `${BASE}member_device_token`, method: 'POST',
    body: { member_id: '0', player_id: 'p1', device_token: 'dt' },
  },
  {
    name: 'member_device_token with the status of the account hub',
    call: () => api.memberDeviceToken({ status: '', device_token: '', player_id: '', member_id: '0' }),
    url: `${BASE}member_device_token`, method: 'POST',
    body: { member_id: '0', player_id: '', device_token: '', status: '' },
  },
  {
    name: 'member_device_token_status without a subscription',
    call: () => api.memberDeviceTokenStatus(''), url: `${BASE}member_device_token_status`, method: 'POST',
    body: { player_id: '' },
  },
  { name: 'pages', call: () => api.pages(), url: `${BASE}pages`, method: 'GET' },
  { name: 'addresses', call: () => api.addresses('44'), url: `${BASE}addresses?member_id=44`, method: 'GET' },
  {
    name: 'add_address',
    // All twenty fields are expected, empty ones included, in the order that `addAddressBody`
    // writes them and not that of the draft.
    call: () => api.addAddress(addressDraft), url: `${BASE}add_address`, method: 'POST',
    body: {
      member_id: '44', title: 'Home', phone: '96512345678', area: '12', country: '105', city: '', block: '3', street: 'S',
      avenue: '', house: '9', type: 'House', state: '', address: '', pincode: '', building: '', floor: '', flat: '',
      directions: '', address2: '', address_id: '',
    },
  },
  {
    name: 'remove_address', call: () => api.removeAddress('5', '44'), url: `${BASE}remove_address`, method: 'POST',
    body: { address_id: '5', member_id: '44' },
  },
  {
    name: 'default_address', call: () => api.defaultAddress('5', '44'), url: `${BASE}default_address`, method: 'POST',
    body: { address_id: '5', member_id: '44' },
  },
  {
    name: 'shipping_charges',
    // Area 0 must arrive as the number 0; a falsy check in the endpoint would lose it.
    call: () => api.shippingCharges({ area: 0, weight: 1.2, total: 25, country: '3' }),
    url: `${BASE}shipping_charges`, method: 'POST',
    body: { country: '3', total: 25, weight: 1.2, area: 0 },
  },
  {
    name: 'coupon', call: () => api.coupon('SAVE10', 25), url: `${BASE}coupon`, method: 'POST',
    body: { coupon: 'SAVE10', amount: 25 },
  },
  {
    name: 'checkout',
    // `price` stays the number 25 here, while the guest order below sends its price as text with
    // three decimals. The endpoint adds `addr_type`.
    call: () => api.checkout({ products: [memberLine], member_id: '44', price: 25, address_id: '5', ...amounts }),
    url: `${BASE}checkout`, method: 'POST',
    body: {
      address_id: '5', payment_method: 'knet', addr_type: 'Delivery', price: 25, coupon: '', discount: 0,
      delivery_charges: 5, total_price: 30.5, member_id: '44',
      products: [{ product_id: '7', product_name: 'Dress', product_name_ar: 'فستان', product_price: 12.5, quantity: '2', price: 12.5, total: 25, color: '31', size: 'M' }],
      deliver_time: '2 days', currency: '2', currency_price: 0.3,
    },
  },
  {
    name: 'guest in the area country',
    // The price 25.5 turns into '25.500', but total_price and the line prices stay numbers.
    call: () => api.guest(guestFields), url: `${BASE}guest`, method: 'POST',
    body: {
      fname: 'Sara Ali', lname: '', email: 'a@b.c', phone: '96512345678', country: '105', area: '12', type: 'Flat',
      block: '3', street: 'S', house: '', building: 'B', office: '', floor: '1', flat: '4', address2: '', address: '',
      state: '', city: '', pincode: '', payment_method: 'knet', addr_type: 'Delivery', price: '25.500', coupon: '',
      discount: 0, delivery_charges: 5, total_price: 30.5, member_id: '-1',
      products: [{ product_id: '7', product_name: 'Dress', product_name_ar: 'فستان', product_price: 12.5, quantity: '2', price: 12.5, total: 25, color: 'Red', color_ar: 'أحمر', size: 'M' }],
      deliver_time: '2 days', currency: '2', currency_price: 0.3, directions: 'gate 2',
    },
  },
  { name: 'my_orders', call: () => api.myOrders('44'), url: `${BASE}my_orders?member_id=44`, method: 'GET' },
  { name: 'order', call: () => api.order('1001'), url: `${BASE}order?id=1001`, method: 'GET' },
];

test.each(cases)('$name: address, method and body', async ({ call, url, method, body }) => {
  // The outcome is ignored on purpose: these cases are about the request, whatever the decoder
  // makes of the fake's reply.
  await call();
  // Exactly one request, so a retry or an extra call also fails the case.
  expect(backend.sent).toHaveLength(1);
  const [request] = backend.sent;
  expect(request?.url).toBe(url);
  expect(request?.method).toBe(method);
  // Expected on GET requests as well, although they carry no body.
  expect(request?.headers['Content-Type']).toBe('application/json');
  if (body === undefined) {
    expect(request?.body).toBeUndefined();
  } else {
    // If no body was sent, 'null' parses to null and the comparisons below fail, instead of
    // JSON.parse throwing.
    const sent: unknown = JSON.parse(request?.body ?? 'null');
    // `toEqual` ignores key order, so the order is compared separately through the paths.
    expect(keyPaths(sent)).toEqual(keyPaths(body));
    expect(sent).toEqual(body);
  }
});

test('a guest order outside the area country has no area field', async () => {
  // The area is still passed in; only the country differs from the table's guest case, so the
  // country alone must decide whether the field is sent.
  await api.guest({ ...guestFields, country: '3', area: '12' });
  const sent = JSON.parse(backend.sent[0]?.body ?? '{}') as Record<string, unknown>;
  // The field must be left out altogether, not sent as an empty text.
  expect(sent).not.toHaveProperty('area');
  expect(sent).toMatchObject({ country: '3', member_id: '-1', price: '25.500' });
});

test.each([
  { name: 'checkout', place: (key?: string) => api.checkout({ products: [memberLine], member_id: '44', price: 25, address_id: '5', ...amounts }, key) },
  { name: 'guest', place: (key?: string) => api.guest(guestFields, key) },
])('$name sends its idempotency key as a header, never in the body', async ({ place }) => {
  // The call with a key goes first and the one without second; the destructuring below relies on
  // that order.
  await place('k-123');
  await place();
  const [keyed, plain] = backend.sent;
  expect(keyed?.headers['Idempotency-Key']).toBe('k-123');
  expect(plain?.headers).not.toHaveProperty('Idempotency-Key');
  // The raw texts are compared, so the key may not change the body in any way, not even its key
  // order.
  expect(keyed?.body).toBe(plain?.body);
});

// 1.0005 is stored in binary slightly below its decimal value, so a bare toFixed(3) would give
// '1.000'; the expected '1.001' demands rounding that allows for this. Likewise 0.1 + 0.2 is
// slightly above 0.3 and must still read '0.300'.
test.each([
  [25, '25.000'],
  [1.0005, '1.001'],
  [12.3456, '12.346'],
  [0.1 + 0.2, '0.300'],
])('the guest price %p is sent as %p', (amount, text) => {
  expect(api.threeDecimals(amount)).toBe(text);
});

// The replies differ in form: login answers with status '1' and `id`, the others with 'Success',
// and the email update names no member.
test.each([
  { name: 'login', call: () => api.login({ email: 'a@b.c', password: 'pw' }), reply: { status: '1', id: '44', token: 't-login' } },
  { name: 'register', call: () => api.register({ fname: 'F', email: 'a@b.c', phone: '1', password: 'pw' }), reply: { status: 'Success', member_id: '44', token: 't-reg' } },
  { name: 'login_social', call: () => api.loginSocial({ email: '', lname: '', fname: '', user_id: 'u' }, { type: 'gmail', id_token: 't' }), reply: { status: 'Success', member_id: '44', token: 't-social' } },
  { name: 'update_member_email', call: () => api.updateMemberEmail({ email: 'a@b.c', lname: '', fname: '', member_id: '44' }), reply: { status: 'Success', token: 't-email' } },
])('$name hands over its token apart from the other data', async ({ call, reply }) => {
  // The reply has to be set before the call, which would otherwise get the fake's default.
  backend.reply({ json: reply });
  const result = await call();
  expect(result).toMatchObject({ ok: true, data: { token: reply.token } });
  // Not every result carries a member, so the check applies where there is one: the token may not
  // be in the member record as well.
  if (result.ok && 'member' in result.data) expect(result.data.member).not.toHaveProperty('token');
});

test('without a usable base URL nothing is sent and the user is told', async () => {
  // This works only if the address is read from `config` at call time, not copied when a module
  // loads.
  config.apiBaseUrl = null;
  // The finally block puts the address back even when an expectation fails, so later tests do not
  // run without one.
  try {
    const result = await api.home();
    expect(result).toEqual({ ok: false, kind: 'http' });
    // `home` only returns the failure; telling the user is a separate step, made here by hand as a
    // caller would.
    alertRequestFailure(result as barrel.Failure);
  } finally {
    config.apiBaseUrl = BASE;
  }
  expect(backend.sent).toEqual([]);
  // The full list is compared, so a second alert for the same failure would fail the test.
  expect(backend.alerts).toEqual(['Sorry something went wrong']);
});
