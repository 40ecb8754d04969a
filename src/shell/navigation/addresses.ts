import { CommonActions, type NavigationAction, type NavigationState, type PartialState } from '@react-navigation/native';

import { listSource } from '@/lib/productList';
import { MAIN_ADDRESSES, TAB_PATHS, type RouteAddress, type TabName } from './routeTable';

// The web address of every screen, and the screens an address opens. A route whose inputs
// cannot be written in an address (a filter row, a payment, a placed order…) has none of its
// own: it shows the address of the screen under it, and loading that address opens that screen.

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteState = { index?: number; routes: Route[] };
type Route = { name: string; params?: object; state?: RouteState };
type Tab = TabName;

/** The state an address opens: the main stack with the tabs first. */
export type AddressState = PartialState<NavigationState>;

/** Screens pushed over the tabs that have an address, by name (the route table's). */
const MAIN_PATHS: Readonly<Record<string, RouteAddress>> = Object.fromEntries(MAIN_ADDRESSES);

function focusedRoute(state: RouteState | undefined): { route: Route; below: Route | undefined } | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index] as Route | undefined;
  return route ? { route, below: state.routes[index - 1] as Route | undefined } : undefined;
}

function stackPath(state: RouteState | undefined, tab: 'Home' | 'Shop'): string {
  const routes = (state?.routes ?? []) as Route[];
  const index = state?.index ?? routes.length - 1;
  for (let i = index; i >= 1; i--) {
    const route = routes[i];
    if (route?.name !== 'CategoryProducts') continue;
    const source = listSource((route.params ?? {}) as Parameters<typeof listSource>[0]);
    if (source && 'category' in source) return `/category/${encodeURIComponent(String(source.category))}`;
    if (source && 'occasion' in source) return `/occasion/${encodeURIComponent(String(source.occasion))}`;
  }
  return TAB_PATHS[tab];
}

function tabsPath(route: Route | undefined): string {
  const focused = focusedRoute(route?.state);
  const tab = (focused?.route.name ?? 'Home') as Tab;
  if (tab === 'Home' || tab === 'Shop') return stackPath(focused?.route.state, tab);
  return TAB_PATHS[tab] ?? '/';
}

function mainPath(route: Route): string | null {
  const entry = MAIN_PATHS[route.name];
  if (!entry) return null;
  // An address form opened to change an address has no address of its own.
  if (route.name === 'AddAddress' && (route.params as { item?: unknown } | undefined)?.item) return null;
  const from = entry.from;
  const params = route.params as Record<string, unknown> | undefined;
  // A search keeps its words in the address, so a reload or a shared link shows the same results.
  if (route.name === 'SearchProducts') {
    const q = typeof params?.q === 'string' ? params.q.trim() : '';
    return q ? `${entry.path}?q=${encodeURIComponent(q)}` : entry.path;
  }
  return from && params?.[from.param] === from.value ? `${entry.path}?from=${from.query}` : entry.path;
}

/** The address of the screen a navigation state shows. */
export function pathFromState(navigationState: AnyState): string {
  const state = navigationState as unknown as RouteState;
  const routes = state.routes;
  let index = state.index ?? routes.length - 1;
  for (; index > 0; index--) {
    const path = mainPath(routes[index]!);
    if (path) return path;
  }
  return tabsPath(routes.find((r) => r.name === 'BottomTabNavigation'));
}

function tabsState(tab: Tab, stack?: Route[]): Route {
  return { name: 'BottomTabNavigation', state: { index: 0, routes: [{ name: tab, ...(stack ? { state: { routes: stack, index: stack.length - 1 } } : {}) }] } };
}

function main(...routes: Route[]): AddressState {
  return { routes, index: routes.length - 1 } as unknown as AddressState;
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
  const from = new URLSearchParams(query).get('from');
  const [first, second, third] = segments;

  if (segments.length === 2 && (first === 'product' || first === 'products') && second)
    return main(tabsState('Home', [{ name: 'Home', params: { product: second } }]));
  if (segments.length === 2 && first === 'category' && second)
    return main(tabsState('Shop', [{ name: 'Shop' }, { name: 'CategoryProducts', params: { categoryId: second } }]));
  if (segments.length === 2 && first === 'occasion' && second) {
    const item = { id: second, type_id: second, type: 'occasion', image: '', title: '', title_ar: '' };
    return main(tabsState('Home', [{ name: 'Home' }, { name: 'CategoryProducts', params: { item, route: 'home', api: 'occasion' } }]));
  }
  const path = `/${segments.join('/')}`;
  const tab = (Object.keys(TAB_PATHS) as Tab[]).find((t) => TAB_PATHS[t] === path);
  if (tab) return main(tabsState(tab));
  const name = third === undefined ? Object.keys(MAIN_PATHS).find((n) => MAIN_PATHS[n]!.path === path) : undefined;
  if (name) {
    const entry = MAIN_PATHS[name]!;
    const opener = entry.from;
    const q = name === 'SearchProducts' ? new URLSearchParams(query).get('q')?.trim() : undefined;
    const params = q ? { q } : opener && from === opener.query ? { [opener.param]: opener.value } : undefined;
    const tabOf = name === 'SignIn' && params ? 'Bag' : entry.tab;
    return main(tabsState(tabOf), { name, ...(params ? { params } : {}) });
  }
  return main(tabsState('Home'));
}

/**
 * How a browser page that was loaded at an address starts: on the first screen of the
 * address's tab, then (`then`) moved on to the screen itself, so that the browser's history
 * holds the way back. A tab's first screen (Home with a product page over it included) needs
 * no second step.
 */
export function startFromAddress(address: string): { base: AddressState; then: NavigationAction | null } {
  const state = stateFromPath(address);
  const routes = (state as unknown as RouteState).routes;
  const tabRoute = focusedRoute(routes[0]!.state)!.route;
  const tab = tabRoute.name as Tab;
  const top = routes[routes.length - 1]!;
  if (routes.length > 1) return { base: main(tabsState(tab)), then: CommonActions.navigate(top.name, top.params) };
  const stack = (tabRoute.state?.routes ?? []) as Route[];
  const leaf = stack[stack.length - 1];
  if (leaf && stack.length > 1)
    return {
      base: main(tabsState(tab)),
      then: CommonActions.navigate('BottomTabNavigation', { screen: tab, params: { screen: leaf.name, params: leaf.params } }),
    };
  return { base: state, then: null };
}
