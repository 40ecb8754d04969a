import { CommonActions, type NavigationAction, type NavigationState, type PartialState } from '@react-navigation/native';

import type { HomeBanner } from '@/api/types';
import { listSource } from '@/lib/productList';
import type { CategoryProductsParams, HomeStackParams, MainStackParams, ShopStackParams } from './routes';
import { MAIN_STACK_ROUTES, ROUTES, type MainRouteName, type TabName } from './routeTable';

// The web address of every screen, and the screens an address opens. A route whose inputs
// cannot be written in an address (a filter row, a payment, a placed order…) has none of its
// own: it shows the address of the screen under it, and loading that address opens that screen.
//
// The states an address opens are built from the routes' own parameter lists, so a misspelt
// screen name or parameter fails the type check.

/** A route of a stack whose routes take `P`: its name, with the parameters that route takes. */
type RouteOf<P> = {
  [N in keyof P & string]: undefined extends P[N] ? { name: N; params?: Exclude<P[N], undefined> } : { name: N; params: P[N] };
}[keyof P & string];

type StackState<P> = { index: number; routes: Array<RouteOf<P>> };

/** A tab, with the stack under it for the two tabs that have one. */
type TabRoute =
  | { name: 'Home'; state?: StackState<HomeStackParams> }
  | { name: 'Shop'; state?: StackState<ShopStackParams> }
  | { name: Exclude<TabName, 'Home' | 'Shop'> };

type TabsRoute = { name: 'BottomTabNavigation'; state: { index: number; routes: [TabRoute] } };

/** A route of the main stack: the tabs, or a screen pushed over them. */
type MainRoute = TabsRoute | RouteOf<Omit<MainStackParams, 'BottomTabNavigation'>>;

/** The state an address opens: the main stack with the tabs first. */
export type AddressState = { index: number; routes: [TabsRoute, ...MainRoute[]] };

/** A navigation state as the navigator hands it over, at any depth. */
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The screens pushed over the tabs that have an address of their own. */
type AddressedName = { [N in MainRouteName]: (typeof ROUTES)[N] extends { address: object } ? N : never }[MainRouteName];

const hasAddress = (name: MainRouteName): name is AddressedName => 'address' in ROUTES[name];
const ADDRESSED: readonly AddressedName[] = MAIN_STACK_ROUTES.filter(hasAddress);

/** The screens whose address says where they were opened from, opened that way. */
type OpenerName = { [N in AddressedName]: (typeof ROUTES)[N]['address'] extends { from: object } ? N : never }[AddressedName];
const OPENED: { [N in OpenerName]: Extract<MainRoute, { name: N }> } = {
  SignIn: { name: 'SignIn', params: ROUTES.SignIn.address.from.params },
  SignUp: { name: 'SignUp', params: ROUTES.SignUp.address.from.params },
  ForgotPassword: { name: 'ForgotPassword', params: ROUTES.ForgotPassword.address.from.params },
};
const isOpener = (name: AddressedName): name is OpenerName => name in OPENED;

/** Every tab, in the tab bar's order (a record, so a tab left out fails the type check). */
const TAB_ORDER: { [T in TabName]: T } = { Home: 'Home', Shop: 'Shop', Bag: 'Bag', Saves: 'Saves', Account: 'Account' };
const TAB_NAMES = Object.values(TAB_ORDER);
const isTabName = (name: string): name is TabName => TAB_NAMES.some((tab) => tab === name);

const tabPath = (tab: TabName): string => ROUTES[tab].address.path;

/** The parameters of a category list's route, read off a navigation state. */
function listParams(route: AnyRoute): CategoryProductsParams {
  // The navigator only ever holds a category list's route with the list's parameters.
  const params: CategoryProductsParams | undefined = route.params;
  return params ?? {};
}

/** A route's parameter `key`, when it is a string. */
function stringParam(route: AnyRoute, key: string): string | undefined {
  const value: unknown = route.params && Object.entries(route.params).find(([k]) => k === key)?.[1];
  return typeof value === 'string' ? value : undefined;
}

/** Whether a route holds every one of `expected`'s parameters with the same value. */
function holds(route: AnyRoute, expected: object): boolean {
  const actual = new Map<string, unknown>(Object.entries(route.params ?? {}));
  return Object.entries(expected).every(([key, value]) => actual.get(key) === value);
}

function focusedRoute(state: AnyState | undefined): { route: AnyRoute; below: AnyRoute | undefined } | undefined {
  if (!state) return undefined;
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  return route ? { route, below: state.routes[index - 1] } : undefined;
}

function stackPath(state: AnyState | undefined, tab: 'Home' | 'Shop'): string {
  const routes = state?.routes ?? [];
  const index = state?.index ?? routes.length - 1;
  for (let i = index; i >= 1; i--) {
    const route = routes[i];
    if (route?.name !== 'CategoryProducts') continue;
    const source = listSource(listParams(route));
    if (source && 'category' in source) return `/category/${encodeURIComponent(String(source.category))}`;
    if (source && 'occasion' in source) return `/occasion/${encodeURIComponent(String(source.occasion))}`;
  }
  return tabPath(tab);
}

function tabsPath(route: AnyRoute | undefined): string {
  const focused = focusedRoute(route?.state)?.route;
  const tab = focused && isTabName(focused.name) ? focused.name : 'Home';
  if (tab === 'Home' || tab === 'Shop') return stackPath(focused?.state, tab);
  return tabPath(tab);
}

function mainPath(route: AnyRoute): string | null {
  const name = ADDRESSED.find((n) => n === route.name);
  if (!name) return null;
  const address = ROUTES[name].address;
  // An address form opened to change an address has no address of its own.
  if (name === 'AddAddress' && route.params && 'item' in route.params && route.params.item) return null;
  // A search keeps its words in the address, so a reload or a shared link shows the same results.
  if (name === 'SearchProducts') {
    const q = stringParam(route, 'q')?.trim() ?? '';
    return q ? `${address.path}?q=${encodeURIComponent(q)}` : address.path;
  }
  const from = 'from' in address ? address.from : undefined;
  return from && holds(route, from.params) ? `${address.path}?from=${from.query}` : address.path;
}

/** The address of the screen a navigation state shows. */
export function pathFromState(state: AnyState): string {
  const routes = state.routes;
  for (let index = state.index ?? routes.length - 1; index > 0; index--) {
    const route = routes[index];
    const path = route && mainPath(route);
    if (path) return path;
  }
  return tabsPath(routes.find((r) => r.name === 'BottomTabNavigation'));
}

function tabs(tab: TabRoute): TabsRoute {
  return { name: 'BottomTabNavigation', state: { index: 0, routes: [tab] } };
}

function stack<P>(...routes: [RouteOf<P>, ...Array<RouteOf<P>>]): StackState<P> {
  return { index: routes.length - 1, routes };
}

function main(tabsRoute: TabsRoute, ...over: MainRoute[]): AddressState {
  return { index: over.length, routes: [tabsRoute, ...over] };
}

/** A screen with an address, opened as its address says (a search's words, where it was opened from). */
function addressedRoute(name: AddressedName, query: URLSearchParams): { route: MainRoute; opened: boolean } {
  if (name === 'SearchProducts') {
    const q = query.get('q')?.trim();
    return q ? { route: { name, params: { q } }, opened: true } : { route: { name }, opened: false };
  }
  if (isOpener(name) && query.get('from') === ROUTES[name].address.from.query) return { route: OPENED[name], opened: true };
  return { route: { name }, opened: false };
}

/**
 * The state an address opens, with the screen's tab under it; an address the shop does not
 * know opens Home.
 */
export function stateFromPath(address: string): AddressState {
  const [rawPath = '', query = ''] = address.replace(/#.*$/, '').split('?');
  const segments = rawPath.split('/').filter(Boolean).map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
  const [first, second, third] = segments;

  if (segments.length === 2 && (first === 'product' || first === 'products') && second)
    return main(tabs({ name: 'Home', state: stack<HomeStackParams>({ name: 'Home', params: { product: second } }) }));
  if (segments.length === 2 && first === 'category' && second)
    return main(tabs({ name: 'Shop', state: stack<ShopStackParams>({ name: 'Shop' }, { name: 'CategoryProducts', params: { categoryId: second } }) }));
  if (segments.length === 2 && first === 'occasion' && second) {
    const item: HomeBanner = { id: second, type_id: second, type: 'occasion', image: '', title: '', title_ar: '' };
    return main(
      tabs({ name: 'Home', state: stack<HomeStackParams>({ name: 'Home' }, { name: 'CategoryProducts', params: { item, route: 'home', api: 'occasion' } }) }),
    );
  }
  const path = `/${segments.join('/')}`;
  const tab = TAB_NAMES.find((t) => tabPath(t) === path);
  if (tab) return main(tabs({ name: tab }));
  const name = third === undefined ? ADDRESSED.find((n) => ROUTES[n].address.path === path) : undefined;
  if (name) {
    const { route, opened } = addressedRoute(name, new URLSearchParams(query));
    // Sign-in opened from the bag goes back to the bag.
    const tabOf = name === 'SignIn' && opened ? 'Bag' : ROUTES[name].address.tab;
    return main(tabs({ name: tabOf }), route);
  }
  return main(tabs({ name: 'Home' }));
}

/**
 * How a browser page that was loaded at an address starts: on the first screen of the
 * address's tab, then (`then`) moved on to the screen itself, so that the browser's history
 * holds the way back. A tab's first screen (Home with a product page over it included) needs
 * no second step.
 */
export function startFromAddress(address: string): { base: AddressState; then: NavigationAction | null } {
  const state = stateFromPath(address);
  const [tabsRoute, ...over] = state.routes;
  const tab = tabsRoute.state.routes[0];
  const base = main(tabs({ name: tab.name }));
  const top = over[over.length - 1];
  if (top) return { base, then: CommonActions.navigate(top.name, 'params' in top ? top.params : undefined) };
  const under = 'state' in tab ? (tab.state?.routes ?? []) : [];
  const leaf = under.length > 1 ? under[under.length - 1] : undefined;
  if (leaf)
    return { base, then: CommonActions.navigate('BottomTabNavigation', { screen: tab.name, params: { screen: leaf.name, params: 'params' in leaf ? leaf.params : undefined } }) };
  return { base: state, then: null };
}
