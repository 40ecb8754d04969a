/*
 * Calls the API endpoints against a fake backend and checks what they make of sound, partly broken
 * and wholly wrong replies. A test hands the backend a JSON reply, makes the call and compares the
 * Result, which is either decoded data or a failure kind; some tests also read the logs and alerts
 * the backend recorded. The backend is a module variable replaced before each test, so nothing
 * carries over, and a reply has to be set before the call that consumes it.
 */
import { dataOrAlert } from '@/shell/requestAlerts';
import * as barrel from './index';
import * as addresses from './endpoints/addresses';
import * as membership from './endpoints/membership';
import * as orders from './endpoints/orders';
import { fakeBackend } from './testing';

/**
 * One object to call the endpoints through; where two modules export the same name, the later
 * spread wins.
 */
const api = { ...barrel, ...addresses, ...membership, ...orders };

// Jest hoists this above the imports, so the address code sees a usable base URL. With a null one,
// `callEndpoint` would return an 'http' failure without sending, and no reply would be decoded.
jest.mock('./config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));

let backend: ReturnType<typeof fakeBackend>;
// Runs for every row of a `test.each` as well, so counts such as `backend.sent` cover a single
// row.
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => backend.restore());

async function decodedResult<T>(json: unknown, call: () => Promise<barrel.Result<T>>): Promise<barrel.Result<T>> {
  backend.reply({ json });
  return call();
}

/** The decoded data, or undefined when the reply was not usable. */
async function decoded<T>(json: unknown, call: () => Promise<barrel.Result<T>>): Promise<T | undefined> {
  // Failure kinds are lost here: a refusal, a wrong shape and a lost connection all become
  // undefined. Tests that care which one it was use `decodedResult`.
  const result = await decodedResult(json, call);
  return result.ok ? result.data : undefined;
}

const country = { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { id: 1, currency: 'KWD', price: '1', image: 'kw.png' } };
/**
 * The product id is a number and the colour id is text on purpose, so that expecting '7' and '8'
 * covers both the converted and the unchanged case.
 */
const tile = { id: 7, title: 'Dress', title_ar: 'فستان', image: 'd.jpg', price: '12.500', all_colors: [{ id: '8', image: 'c.jpg' }] };

describe('replies of the wrong shape never throw', () => {
  const endpoints: [string, () => Promise<unknown>][] = [
    ['settings', () => api.settings()],
    ['home', () => api.home()],
    ['product', () => api.product('1')],
    ['products', () => api.products({ source: { category: '1' }, page: 0 })],
    ['filters', () => api.filters('1')],
    ['search', () => api.search('x')],
    ['login', () => api.login({ email: '', password: '' })],
    ['loginSocial', () => api.loginSocial({ email: '', lname: '', fname: '', user_id: '' }, { type: 'gmail', id_token: 't' })],
    ['getMember', () => api.getMember('1')],
    ['register', () => api.register({ fname: '', email: '', phone: '', password: '' })],
    ['memberDeviceTokenStatus', () => api.memberDeviceTokenStatus('')],
    ['pages', () => api.pages()],
    ['addresses', () => api.addresses('1')],
    ['addAddress', () => api.addAddress({} as addresses.AddressDraft)],
    ['shippingCharges', () => api.shippingCharges({ country: '1', total: 0, weight: 0, area: 0 })],
    ['coupon', () => api.coupon('', 0)],
    ['myOrders', () => api.myOrders('1')],
    ['order', () => api.order('1')],
  ];
  // The last two shapes carry an accepting status and nothing else, so an action gets past its
  // status check and meets a missing payload.
  const shapes: unknown[] = [null, 0, 'Success', true, [], {}, [null], [[]], { status: 'Success' }, { status: '1' }];

  test.each(endpoints)('%s', async (_name, call) => {
    for (const shape of shapes) {
      backend.reply({ json: shape });
      await call();
    }
    // A throw would already have failed the loop; the count of ten adds that each call really sent
    // its request instead of returning early.
    expect(backend.sent).toHaveLength(shapes.length);
  });
});

test('ids the app compares come out as text; ids it only hands back stay as received', async () => {
  // The banner's own id 1 becomes '1', while `type_id` stays the number 4 because it is only
  // handed back.
  const home = await decoded([{ type: 'banner', banners: [{ id: 1, image: 'b.jpg', type: 'category', type_id: 4 }], products: [tile] }], () => api.home());
  expect(home?.[0]?.banners[0]).toMatchObject({ id: '1', type_id: 4 });
  expect(home?.[0]?.products[0]?.all_colors[0]?.id).toBe('8');
  expect(home?.[0]?.products[0]?.id).toBe('7');
  const root = await decoded({ countries: [{ ...country, id: 105 }], categories: [{ id: 4, title: 'Dresses' }] }, () => api.settings());
  expect(root?.countries[0]).toMatchObject({ id: '105', currency: { id: 1 } });
  expect(root?.categories[0]?.id).toBe(4);
  // The country stays the number 105 here, which `isAreaCountryId` accepts just as it does the
  // text.
  const address = await decoded([{ id: 12, area: 3, country: 105, is_default: '1' }], () => api.addresses('44'));
  expect(address?.[0]).toMatchObject({ id: 12, area: 3, country: 105 });
});

describe('lists and records', () => {
  test('a list reply that is an object is a shape failure, logged by endpoint, alerted as before', async () => {
    const result = await decodedResult({ products: [tile] }, () => api.search('x'));
    expect(result).toEqual({ ok: false, kind: 'shape' });
    // Turning the failure into an alert is the job of `dataOrAlert`, not of the decoding, so
    // exactly one alert is expected after this call.
    expect(dataOrAlert(result)).toBeUndefined();
    expect(backend.alerts).toEqual(['Sorry something went wrong']);
    expect(backend.logs.join('\n')).toMatch(/search: reply has an unexpected shape/);
  });

  test('unusable entries are skipped, the rest kept as received', async () => {
    // Of five entries three are dropped: no id, the price 'call us' and a null price. The last one
    // survives with repairs: title 55 becomes '55', the null title becomes empty, 'none' becomes
    // an empty colour list, and the unknown `extra` passes through.
    const list = await decoded(
      [
        tile,
        { ...tile, id: undefined },
        { ...tile, id: 9, price: 'call us' },
        { ...tile, id: 10, price: null },
        { ...tile, id: '11', price: 4, title: 55, title_ar: null, all_colors: 'none', extra: { kept: true } },
      ],
      () => api.products({ source: { category: '1' }, page: 0 }),
    );
    expect(list).toEqual([
      { ...tile, id: '7' },
      { id: '11', price: 4, title: '55', title_ar: '', image: 'd.jpg', all_colors: [], extra: { kept: true } },
    ]);
    // Skipped entries are noted in the log only; the user sees no alert for them.
    expect(backend.alerts).toEqual([]);
    expect(backend.logs.join('\n')).toMatch(/products: skipped 3 unusable product entries/);
  });

  test('log lines name where the reply was wrong, never what it held', async () => {
    // The id is an object holding a marker text, so a log line that printed the received value
    // would contain 'hidden-value' and fail the last check.
    await decoded([{ ...tile, id: { secret: 'hidden-value' } }], () => api.search('x'));
    const log = backend.logs.join('\n');
    expect(log).toMatch(/search: skipped 1 unusable product entry \(at id/);
    expect(log).not.toContain('hidden-value');
  });

  test('home drops sections of unknown kinds and banners without an id; unknown link kinds mean no link', async () => {
    const sections = await decoded(
      [
        { type: 'banner', banners: [{ id: 1, image: 'b.jpg', type: 'category', type_id: '4' }, { image: 'x.jpg' }] },
        { type: 'video', banners: [] },
        { type: 'slider', banners: [{ id: 2, image: 's.jpg', type: 'brand', type_id: 3 }] },
        { type: 'product', products: { 0: tile } },
      ],
      () => api.home(),
    );
    expect(sections?.map((s) => s.type)).toEqual(['banner', 'slider', 'product']);
    expect(sections?.[0]?.banners).toEqual([{ id: '1', image: 'b.jpg', type: 'category', type_id: '4', title: '', title_ar: '' }]);
    // A banner with the unknown link kind 'brand' is kept and merely loses its link, unlike the
    // section of kind 'video', which is dropped whole.
    expect(sections?.[1]?.banners[0]?.type).toBeUndefined();
    // The products came as an object with the key 0, which does not count as a list; the section
    // stays, with no products.
    expect(sections?.[2]?.products).toEqual([]);
  });

  test('settings: a list is no reply; inside, broken parts fall back instead of losing the rest', async () => {
    await expect(decoded([country], () => api.settings())).resolves.toBeUndefined();

    // Each part breaks differently: a country without a currency is dropped, the word 7 is left
    // out, the text 'broken' becomes an empty word list, and `areas` sent as an object becomes an
    // empty list.
    const settings = await decoded(
      {
        countries: [country, { id: '3', title: 'No currency' }],
        words: { en: { Home: 'Home', Bag: 7 }, ar: 'broken' },
        settings: { phone: '+965 1', whatsapp: null, twitter: '' },
        areas: { list: [] },
        categories: [{ id: 4, title: 'Dresses', mobile_image: 'm.jpg', key: 'dresses' }],
        extra: 'kept',
      },
      () => api.settings(),
    );
    // `toEqual` treats a key set to undefined like an absent one, so the undefined contacts hold
    // either way.
    expect(settings).toEqual({
      countries: [country],
      words: { en: { Home: 'Home' }, ar: {} },
      settings: { phone: '+965 1', whatsapp: undefined, twitter: undefined, facebook: undefined, instagram: undefined, snapchat: undefined },
      areas: [],
      categories: [{ id: 4, title: 'Dresses', title_ar: '', mobile_image: 'm.jpg', key: 'dresses' }],
      extra: 'kept',
    });
  });

  test('product: the record is required, its lists are cleaned', async () => {
    await expect(decoded({ all_sizes: [] }, () => api.product('1'))).resolves.toBeUndefined();

    // The size with only an id is dropped, while the complete one has its id and value 5 turned
    // into '5'. From the images only 'a.jpg' remains, since 3, null and the empty text are no
    // usable addresses.
    const detail = await decoded(
      {
        product: { id: '1', price: 20, title: 'Coat', color_info: null },
        all_sizes: [{ id: 5, price: '20', size_name: 'M', qty: '3', label: 'M', value: 5 }, { id: 6 }],
        all_colors: {},
        images: ['a.jpg', 3, null, ''],
        zoom_images: [{ url: 'z.jpg' }],
        delivery_returns: null,
      },
      () => api.product('1'),
    );
    expect(detail?.product).toMatchObject({ id: '1', price: 20, title: 'Coat', sku: '', color_info: { title: '', title_ar: '' } });
    expect(detail?.all_sizes).toEqual([
      { id: '5', price: '20', size_name: 'M', size_name_ar: '', qty: '3', label: 'M', value: '5', weight: undefined },
    ]);
    expect(detail?.all_colors).toEqual([]);
    expect(detail?.images).toEqual(['a.jpg']);
    expect(detail?.zoom_images).toEqual([{ url: 'z.jpg' }]);
    expect(detail?.delivery_returns).toEqual({ description: '', description_ar: '' });
    // The reply never mentions related products, so this checks that an absent list comes out
    // empty instead of undefined.
    expect(detail?.related_products).toEqual([]);
  });

  test('filters keep numeric texts for the price range and leave out an unusable one', async () => {
    // The two ends of the range keep their received types, '1.5' as text and 90 as a number, so
    // code using them has to take both.
    const withRange = await decoded({ sizes: [{ id: 1, oid: 2, title: 'S' }], colors: null, price: { start: '1.5', end: 90 } }, () => api.filters('1'));
    expect(withRange).toEqual({ sizes: [{ id: '1', oid: '2', title: 'S', title_ar: '' }], colors: [], price: { start: '1.5', end: 90 } });
    const withoutRange = await decoded({ sizes: [], colors: [], price: { start: 'low' } }, () => api.filters('1'));
    expect(withoutRange?.price).toBeUndefined();
  });
});

describe('member', () => {
  // The expected refusal has no message: the backend's 'No member' is not passed on, whereas a
  // refused login keeps its text.
  test.each([
    { name: 'a list gives the first member', reply: [{ id: 44, fname: 'Sara', email: 'a@b.c' }], expected: { ok: true, data: { id: 44, fname: 'Sara', lname: '', email: 'a@b.c', phone: '' } } },
    { name: '"Failed" is a refusal', reply: { status: 'Failed', message: 'No member' }, expected: { ok: false, kind: 'refused' } },
    { name: 'an empty list is no reply', reply: [], expected: { ok: false, kind: 'shape' } },
    { name: 'a broken first entry is no reply, not the second member', reply: [{ fname: 'X' }, { id: 2 }], expected: { ok: false, kind: 'shape' } },
    { name: 'another status is no reply', reply: { status: 'Error' }, expected: { ok: false, kind: 'shape' } },
  ])('$name', async ({ reply, expected }) => {
    await expect(decodedResult(reply, () => api.getMember('44'))).resolves.toEqual(expected);
  });
});

describe('action replies', () => {
  const signIn = () => api.login({ email: 'a@b.c', password: 'pw' });
  const social = () => api.loginSocial({ email: '', lname: '', fname: '', user_id: 'u' }, { type: 'gmail', id_token: 't' });
  const quote = () => api.shippingCharges({ country: '105', total: 20, weight: 1, area: '12' });

  // An accepting status is not enough: login also needs a member id, a quote a price and a coupon
  // a value, or the result is a 'shape' failure. A quote's missing VAT counts as 0 and its payment
  // method with an empty slug is dropped.
  test.each([
    { name: 'login accepted with status 1 as a number', call: signIn, reply: { status: 1, id: '44', fname: 'Sara' }, expected: { ok: true, data: { message: '', member: { status: 1, id: '44', fname: 'Sara', lname: '', email: '', phone: '' } } } },
    { name: 'login refused', call: signIn, reply: { status: '0', message: 'Wrong password' }, expected: { ok: false, kind: 'refused', message: 'Wrong password' } },
    { name: 'login "accepted" without a member id', call: signIn, reply: { status: '1' }, expected: { ok: false, kind: 'shape' } },
    {
      name: 'social sign-in flags in their different spellings', call: social,
      reply: { status: 'Success', member_id: 9, ask_email: '1', ask_lname: true, ask_fname: 0 },
      expected: { ok: true, data: { status: 'Success', message: '', member_id: 9, ask_email: true, ask_lname: true, ask_fname: false } },
    },
    {
      name: 'an accepted quote with a numeric text and no VAT', call: quote,
      reply: { status: 'Success', price: '2.000', time: '1 day', payment_methods: [{ id: 1, slug: 'cod', title: 'Cash' }, { id: 2, slug: '' }] },
      expected: { ok: true, data: { status: 'Success', message: '', price: '2.000', vat: 0, time: '1 day', payment_methods: [{ id: '1', slug: 'cod', title: 'Cash', title_ar: '', image: '' }] } },
    },
    { name: 'an accepted quote without a price', call: quote, reply: { status: 'Success', vat: 1 }, expected: { ok: false, kind: 'shape' } },
    { name: 'a refused quote', call: quote, reply: { status: 'Failed', message: 'No delivery' }, expected: { ok: false, kind: 'refused', message: 'No delivery' } },
    { name: 'an accepted coupon without a value', call: () => api.coupon('X', 10), reply: { status: 'Success' }, expected: { ok: false, kind: 'shape' } },
    { name: 'an invoice keeps its amounts as text', call: () => api.order('1'), reply: { products: [], invoice: { currency: 'KWD', price: 10, delivery_charges: '1.000', discount: '0', total_price: '11.000' } }, expected: { ok: true, data: { products: [], invoice: { currency: 'KWD', price: '10', delivery_charges: '1.000', discount: '0', total_price: '11.000' } } } },
  ])('$name', async ({ call, reply, expected }) => {
    // The rows call endpoints with different result types, so the casts bring them to one common
    // type.
    await expect(decodedResult<unknown>(reply, call as () => Promise<barrel.Result<unknown>>)).resolves.toEqual(expected);
  });

  test.each([
    { reply: { status: 'Success', data: [{ status: '1' }] }, on: true },
    { reply: { status: 'Success', data: [{ status: 1 }] }, on: true },
    { reply: { status: 'Success', data: [{ status: '0' }] }, on: false },
    { reply: { status: 'Success', data: [] }, on: false },
    { reply: { status: 'Success', data: 'yes' }, on: false },
    { reply: { status: 'Failed', data: [{ status: '1' }] }, on: false },
  ])('notification state of $reply is $on', async ({ reply, on }) => {
    // False also proves that the result was usable, because a failure would come back from
    // `decoded` as undefined. A 'Failed' status therefore reads as off, not as an error.
    await expect(decoded(reply, () => api.memberDeviceTokenStatus('p'))).resolves.toBe(on);
  });

  test('remove and default address report only whether a reply came', async () => {
    // The replies are used up in order: the removal gets the text, the default address the network
    // error. Swapping the two calls would swap the results.
    backend.reply({ json: 'anything' }, 'network-error');
    await expect(api.removeAddress('1', '2')).resolves.toEqual({ ok: true, data: null });
    await expect(api.defaultAddress('1', '2')).resolves.toEqual({ ok: false, kind: 'offline' });
  });
});

describe('order states', () => {
  const entry = { id: 7, cnt: '1', now: '01-02-2026', currency: 'KWD', price: '12.500' };
  test.each([
    ['paid', 'paid'],
    ['cash_on_delivery', 'cash_on_delivery'],
    ['refunded', undefined], // a state this app does not know
    [3, undefined],
    [{ code: 'paid' }, undefined],
    [null, undefined],
  ])('an entry whose status is %j keeps %p and the entry itself', async (status, kept) => {
    // The second entry has no status at all and shows that a bad status next to it neither removes
    // nor alters it. The object holding 'paid' is not unwrapped, so its status is undefined.
    const list = await decoded([{ ...entry, status }, entry], () => api.myOrders('42'));
    expect(list?.map((o) => [o.id, o.status])).toEqual([['7', kept], ['7', undefined]]);
  });

  test('the order reply states it at its top or in its invoice; a wrong one is left out', async () => {
    const invoice = { currency: 'KWD', price: '1', delivery_charges: '0', discount: '0', total_price: '1' };
    const top = await decoded({ products: [], invoice, status: 'expired' }, () => api.order('7'));
    expect(top?.status).toBe('expired');
    // The unusable list at the top is left out and the invoice's 'delivered' is not copied up in
    // its place, so a reader has to look in both places.
    const inner = await decoded({ products: [], invoice: { ...invoice, status: 'delivered' }, status: ['x'] }, () => api.order('7'));
    expect([inner?.status, inner?.invoice.status]).toEqual([undefined, 'delivered']);
  });
});
