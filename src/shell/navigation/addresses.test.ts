/*
 * Checks the mapping between web addresses and navigation states in both directions.
 * `stateFromPath` builds a state from an address, `pathFromState` reads one back, and
 * `startFromAddress` splits the built state into a first screen and a follow-up action. Expected
 * states are nested from two helpers, one for the tabs route and one for the main stack around it.
 * The last block pairs states that the types reject with the address they still give at run time.
 */
import { pathFromState, startFromAddress, stateFromPath, type AddressState } from './addresses';

/**
 * The tabs route holds just the open tab, so its index is 0 whatever the tab is. Without `stack`
 * the tab has no nested state, as for a tab whose stack is not drawn yet; with one, the last
 * screen is in front.
 */
const tabs = (tab: string, stack?: Array<{ name: string; params?: object }>) => ({
  name: 'BottomTabNavigation',
  state: { index: 0, routes: [{ name: tab, ...(stack ? { state: { index: stack.length - 1, routes: stack } } : {}) }] },
});
/**
 * The last route given is the one in front. The cast lets cases pass loose objects, so a misspelt
 * name here is not caught by the type check.
 */
const main = (...routes: object[]) => ({ index: routes.length - 1, routes }) as unknown as AddressState;

describe('addresses', () => {
  test.each([
    '/', '/shop', '/category/12', '/occasion/3', '/bag', '/saves', '/account', '/search', '/search?q=black%20dress', '/sign-in',
    '/sign-in?from=bag', '/sign-up?from=sign-in', '/forgot-password', '/checkout', '/guest-checkout',
    '/orders', '/addresses', '/addresses/new', '/profile',
  ])('%s opens the screen that has that address', (address) => {
    // This round trip needs addresses in the form `pathFromState` writes, such as `%20` for a
    // space. Product addresses are not in the list: they become a parameter of Home, which is not
    // read back, so they would return `/`.
    expect(pathFromState(stateFromPath(address))).toBe(address);
  });

  test.each(['/nowhere', '/category', '/category/1/2', '/checkout/extra', '/%E0%A4%A', '/app-ish?x=1'])('an unknown address %s opens Home', (address) => {
    // `/category` and `/category/1/2` miss the two-segment check, and `/checkout/extra` is
    // compared as a whole path. `/%E0%A4%A` is broken percent-encoding: decoding throws, the raw
    // segment is kept and matches no route.
    expect(stateFromPath(address)).toEqual(stateFromPath('/'));
  });

  test('a loaded address keeps the screen’s tab under it', () => {
    expect(stateFromPath('/checkout')).toEqual(main(tabs('Bag'), { name: 'CheckOut' }));
    // `from=bag` changes two things: the route gets its `routeFrom`, and the tab beneath becomes
    // Bag instead of the table's Account.
    expect(stateFromPath('/sign-in?from=bag')).toEqual(main(tabs('Bag'), { name: 'SignIn', params: { routeFrom: 'SignInList' } }));
    // The shop's own list stays at index 0, so there is a screen to go back to. The id remains a
    // string.
    expect(stateFromPath('/category/7')).toEqual(main(tabs('Shop', [{ name: 'Shop' }, { name: 'CategoryProducts', params: { categoryId: '7' } }])));
    // The old form of a shared product link still opens the product.
    expect(stateFromPath('/products/4')).toEqual(stateFromPath('/product/4'));
    // A product is a parameter of Home's first screen, not a screen pushed on it, so the stack has
    // one route.
    expect(stateFromPath('/product/4')).toEqual(main(tabs('Home', [{ name: 'Home', params: { product: '4' } }])));
  });

  test('a home banner’s list has the address of its category or occasion', () => {
    // `id` and `type_id` differ on purpose: the addresses below must hold 12, not 90.
    const banner = { id: '90', type_id: '12', image: '', title: 'Dresses', title_ar: '' };
    const list = (api: string) => main(tabs('Home', [{ name: 'Home' }, { name: 'CategoryProducts', params: { item: banner, route: 'home', api } }]));
    expect(pathFromState(list('category'))).toBe('/category/12');
    expect(pathFromState(list('occasion'))).toBe('/occasion/12');
  });

  test('a screen whose inputs no address can hold shows the address of the screen under it', () => {
    const list = { name: 'CategoryProducts', params: { categoryId: '5', tab: 'Shop' } };
    const shop = tabs('Shop', [{ name: 'Shop' }, list]);
    // Filters has no address, so the search goes down to the tabs, where the Shop stack's list
    // gives category 5.
    expect(pathFromState(main(shop, { name: 'Filters', params: { categoryId: '5', tab: 'Shop', item: { id: '1', title: 'Size' } } }))).toBe('/category/5');
    expect(pathFromState(main(tabs('Bag'), { name: 'CheckOut' }, { name: 'Payment', params: { invoice_id: '9', type: 'knet' } }))).toBe('/checkout');
    expect(pathFromState(main(tabs('Bag'), { name: 'CheckOut' }, { name: 'ThankYou', params: { orderId: '9' } }))).toBe('/checkout');
    // Two screens in a row are passed over here, SelectArea and then GuestCheckOut, before one
    // with an address is found.
    expect(pathFromState(main(tabs('Bag'), { name: 'GuestCheckoutForm' }, { name: 'GuestCheckOut', params: { values: {} } }, { name: 'SelectArea' }))).toBe('/guest-checkout');
    // AddAddress does have an address, but an `item` means an existing address is being changed,
    // so the list beneath is shown instead.
    expect(pathFromState(main(tabs('Account'), { name: 'MyAddress' }, { name: 'AddAddress', params: { item: { id: '3' } } }))).toBe('/addresses');
    expect(pathFromState(main(tabs('Account'), { name: 'Pages', params: { item: { id: '1' } } }))).toBe('/account');
  });

  test('a search address keeps its words, trimmed, and an empty one is the bare search', () => {
    expect(stateFromPath('/search?q=%20navy%20')).toEqual(main(tabs('Home'), { name: 'SearchProducts', params: { q: 'navy' } }));
    expect(stateFromPath('/search?q=')).toEqual(main(tabs('Home'), { name: 'SearchProducts' }));
    // Left unescaped, the `&` would end the value and a reload would search for `a` alone.
    expect(pathFromState(main(tabs('Home'), { name: 'SearchProducts', params: { q: 'a&b' } }))).toBe('/search?q=a%26b');
  });

  test('a tab navigator that has not drawn its stack yet has its tab’s address', () => {
    // With no nested state there is no focused tab to read, and Home is the fallback.
    expect(pathFromState(main({ name: 'BottomTabNavigation' }))).toBe('/');
    expect(pathFromState(main(tabs('Shop')))).toBe('/shop');
  });

  test.each([
    ['/', null],
    ['/bag', null],
    ['/product/4', null],
    ['/search', { type: 'NAVIGATE', payload: { name: 'SearchProducts' } }],
    ['/search?q=%D9%81%D8%B3%D8%AA%D8%A7%D9%86', { type: 'NAVIGATE', payload: { name: 'SearchProducts', params: { q: 'فستان' } } }],
    ['/category/7', { type: 'NAVIGATE', payload: { name: 'BottomTabNavigation', params: { screen: 'Shop', params: { screen: 'CategoryProducts', params: { categoryId: '7' } } } } }],
  ])('a page loaded at %s starts on its tab and moves on with %j', (address, then) => {
    const start = startFromAddress(address);
    // The base holds the tabs alone; a screen over them has to come from `then`, which is what
    // puts a step back into the browser's history.
    expect(start.base.routes).toHaveLength(1);
    // A partial match, because the action may carry further fields. When there is no second step,
    // the base must already be the whole state, including the product parameter of `/product/4`.
    if (then) expect(start.then).toMatchObject(then);
    else expect(start.base).toEqual(stateFromPath(address));
    if (!then) expect(start.then).toBeNull();
  });
});

describe('the states an address opens are typed by the routes', () => {
  // The type check (`npm run typecheck`) holds each marked line to be an error; run anyway, a
  // state the app's routes cannot hold shows the address of what it does know.
  const tabsOnly = stateFromPath('/').routes[0];
  // The `AddressState` in this annotation is what makes the marked lines errors. Each mark covers
  // only the line after it, so a case has to stay on one line; if its state became valid, the
  // unused mark would itself fail the check.
  const cases: Array<[string, AddressState, string]> = [
    // @ts-expect-error a screen that does not exist
    ['a misspelt screen', { index: 1, routes: [tabsOnly, { name: 'CheckOt' }] }, '/'],
    // @ts-expect-error a parameter the screen does not take
    ['a misspelt parameter', { index: 1, routes: [tabsOnly, { name: 'SignIn', params: { routeFrm: 'SignInList' } }] }, '/sign-in'],
    // @ts-expect-error a value the parameter does not take
    ['a value the parameter does not take', { index: 1, routes: [tabsOnly, { name: 'SignIn', params: { routeFrom: 'bag' } }] }, '/sign-in'],
    // @ts-expect-error a screen opened without the parameters it needs
    ['a screen without its parameters', { index: 1, routes: [tabsOnly, { name: 'ThankYou' }] }, '/'],
    // @ts-expect-error a tab that does not exist
    ['a misspelt tab', { index: 0, routes: [{ name: 'BottomTabNavigation', state: { index: 0, routes: [{ name: 'Wishlist' }] } }] }, '/'],
  ];
  test.each(cases)('%s does not type-check, and still shows an address', (_what, state, address) => {
    // Unknown screens and ThankYou have no address, so the tabs give `/`. A wrong sign-in
    // parameter only fails to match the opener, which drops `?from=` and leaves `/sign-in`.
    expect(pathFromState(state)).toBe(address);
  });
});
