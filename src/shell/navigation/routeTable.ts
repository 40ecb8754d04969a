import type { WordKey } from '@/i18n/words';
import type { HomeStackParams, MainStackParams, OnboardingStackParams, ShopStackParams, TabParams } from './routes';

// Every route of the app in one table: where it lives, its title, its header bar and its web
// address. A new screen is one row here (and its parameters in routes.ts); a row for a name
// that is not a route, or a route without a row, fails the type check.

export type TabName = keyof TabParams;
export type MainRouteName = Exclude<keyof MainStackParams, 'BottomTabNavigation'>;
export type RouteName = TabName | keyof HomeStackParams | keyof ShopStackParams | keyof MainStackParams | keyof OnboardingStackParams;

/** What the start-side control of the header does when pressed. */
export type StartAction =
  /** `onBack` if the screen gives one (showing the tab bar again), else the row's `standardBack` */
  | 'standardBack'
  /** back to the first screen of the current stack */
  | 'backToTop'
  /** run the screen's `onClose` */
  | 'close'
  /** one screen back */
  | 'oneBack';

export type StartControl =
  | { kind: 'none' }
  /** `picture` "direction" follows the layout; "leftarrow" is the same picture in both layouts */
  | { kind: 'arrow'; picture: 'direction' | 'leftarrow'; action: StartAction }
  | { kind: 'closeMark'; action: StartAction };

export type EndControl = 'none' | 'search' | 'add';

export interface HeaderControls {
  start: StartControl;
  end: EndControl;
  /** The home screen shows the shop's logo in place of a title. */
  logo: boolean;
  /** What the standard back does without `onBack`: one screen back showing the tab bar again, or back to the top. */
  standardBack: 'oneBack' | 'backToTop';
}

/**
 * The parameters a screen pushed over the tabs is opened with when its address says where it
 * was opened from (`?from=<query>`): the screen's own parameters, so a misspelt one fails the
 * type check.
 */
export type AddressOpener<R extends RouteName> = R extends MainRouteName ? { query: string; params: NonNullable<MainStackParams[R]> } : never;

/** A screen's web address: its path, and the tab a loaded address returns to. */
export interface RouteAddress<R extends RouteName = RouteName> {
  path: string;
  tab: TabName;
  /** Where the screen was opened from, when the address carries it (`?from=<query>` ↔ the parameters). */
  from?: AddressOpener<R>;
}

interface RouteRow<R extends RouteName = RouteName> {
  /** The stack the route lives in. */
  stack: 'tabs' | 'catalogue' | 'main' | 'onboarding' | 'root';
  /** The words-table entry the screen is titled with; "own": its item names it (a list, a page); null: none. */
  title: WordKey | 'own' | null;
  /** The header bar the screen draws, by where it was opened from; none for screens without the bar. */
  header?: (openedFrom: string | undefined) => HeaderControls;
  /** The web address of a tab or of a screen pushed over the tabs; none where the inputs cannot be written in one. */
  address?: RouteAddress<R>;
  /** The swipe-back gesture is off. */
  noGesture?: true;
}

const NONE: StartControl = { kind: 'none' };
const back = (action: StartAction): StartControl => ({ kind: 'arrow', picture: 'direction', action });
const bar = (start: StartControl, end: EndControl = 'none', standardBack: HeaderControls['standardBack'] = 'backToTop') => () =>
  ({ start, end, logo: false, standardBack }) satisfies HeaderControls;
/** The header of the screens that go back one screen, showing the tab bar again. */
const backOne = (end: EndControl = 'none') => bar(back('standardBack'), end, 'oneBack');

/** Sign-in routes that mean the screen was pushed on the stack rather than shown in a modal. */
const SIGN_IN_PUSHED_FROM: ReadonlySet<string> = new Set(['signup', 'SignInList']);

export const ROUTES = {
  BottomTabNavigation: { stack: 'root', title: null },
  Home: { stack: 'tabs', title: null, header: () => ({ start: NONE, end: 'none', logo: true, standardBack: 'backToTop' }), address: { path: '/', tab: 'Home' } },
  Shop: { stack: 'tabs', title: 'Shop', header: bar(NONE, 'search'), address: { path: '/shop', tab: 'Shop' } },
  Bag: { stack: 'tabs', title: 'Bag', header: bar(NONE), address: { path: '/bag', tab: 'Bag' } },
  Saves: { stack: 'tabs', title: 'Saves', header: bar(NONE), address: { path: '/saves', tab: 'Saves' } },
  Account: { stack: 'tabs', title: 'My Kavo', header: bar(NONE), address: { path: '/account', tab: 'Account' } },
  CategoryProducts: { stack: 'catalogue', title: 'own', header: bar(back('standardBack'), 'search') },
  SearchProducts: { stack: 'main', title: 'Search Products', header: bar(back('backToTop')), address: { path: '/search', tab: 'Home' } },
  Filters: { stack: 'main', title: 'FILTER', header: bar(back('standardBack')) },
  SignIn: {
    stack: 'main',
    title: 'Sign In',
    header: (openedFrom) => bar(openedFrom !== undefined && SIGN_IN_PUSHED_FROM.has(openedFrom) ? back('backToTop') : { kind: 'closeMark', action: 'close' })(),
    address: { path: '/sign-in', tab: 'Account', from: { query: 'bag', params: { routeFrom: 'SignInList' } } },
    noGesture: true,
  },
  SignUp: {
    stack: 'main',
    title: 'Sign Up',
    header: (openedFrom) =>
      bar(openedFrom === 'signin' ? { kind: 'arrow', picture: 'leftarrow', action: 'backToTop' } : { kind: 'closeMark', action: 'close' })(),
    address: { path: '/sign-up', tab: 'Account', from: { query: 'sign-in', params: { routeFrom: 'signin' } } },
    noGesture: true,
  },
  ForgotPassword: {
    stack: 'main',
    title: 'Forgot Password',
    header: bar(back('backToTop')),
    address: { path: '/forgot-password', tab: 'Account', from: { query: 'sign-in', params: { routeFrom: 'signin' } } },
  },
  GuestCheckoutForm: { stack: 'main', title: 'Guest CheckOut', header: backOne(), address: { path: '/guest-checkout', tab: 'Bag' } },
  GuestCheckOut: { stack: 'main', title: 'Guest CheckOut', header: backOne() },
  CheckOut: { stack: 'main', title: 'CHECKOUT', header: backOne(), address: { path: '/checkout', tab: 'Bag' } },
  SelectArea: { stack: 'main', title: 'Area' },
  Payment: { stack: 'main', title: 'Payment', header: backOne() },
  ThankYou: { stack: 'main', title: 'Thank you for your order' },
  MyOrders: { stack: 'main', title: 'My Orders', header: backOne(), address: { path: '/orders', tab: 'Account' } },
  MyAddress: { stack: 'main', title: 'My Addresses', header: backOne('add'), address: { path: '/addresses', tab: 'Account' } },
  AddAddress: { stack: 'main', title: 'Add Address', header: bar({ kind: 'closeMark', action: 'oneBack' }), address: { path: '/addresses/new', tab: 'Account' } },
  Profile: { stack: 'main', title: 'My Profile', header: bar(back('backToTop')), address: { path: '/profile', tab: 'Account' } },
  Pages: { stack: 'main', title: 'own', header: bar(back('backToTop')) },
  SelectCountry: { stack: 'onboarding', title: 'Select Country' },
  LanguageSelection: { stack: 'onboarding', title: 'Language' },
} as const satisfies { [R in RouteName]: RouteRow<R> };

/** The routes whose screens draw the header bar. */
export type HeaderRoute = { [R in RouteName]: (typeof ROUTES)[R] extends { header: unknown } ? R : never }[RouteName];

/** The header controls of a route's screen, opened from `openedFrom` (sign-in and registration). */
export function headerControls(route: HeaderRoute, openedFrom?: string): HeaderControls {
  return ROUTES[route].header(openedFrom);
}

const rows = Object.entries(ROUTES) as Array<[RouteName, RouteRow]>;

/** Screens pushed over the tabs, in the order of the table. */
export const MAIN_STACK_ROUTES = rows.filter(([, row]) => row.stack === 'main').map(([name]) => name as MainRouteName);

/** Routes whose swipe-back gesture is off. */
export const NO_GESTURE_ROUTES: ReadonlySet<string> = new Set(rows.filter(([, row]) => row.noGesture).map(([name]) => name));

/** The row of a route named at run time (a navigation state's), if it is one. */
export function routeRow(name: string): RouteRow | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? (ROUTES as Record<string, RouteRow>)[name] : undefined;
}
