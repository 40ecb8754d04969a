import type { NavigatorScreenParams } from '@react-navigation/native';

/** Routes of the Home and Shop tabs' own stacks. */
export type HomeStackParams = {
  Home: undefined;
  CategoryProducts: { item: unknown; route?: 'home'; api?: 'category' | 'occasion'; categoryId?: string };
};
export type ShopStackParams = {
  Shop: undefined;
  CategoryProducts: { item: unknown; categoryId?: string; route?: 'home'; api?: 'category' | 'occasion' };
};

/** The fifth tab is named after the current language's "My Kavo" text, so tab routes are open strings. */
export type TabParams = {
  Home: NavigatorScreenParams<HomeStackParams> | undefined;
  Shop: NavigatorScreenParams<ShopStackParams> | undefined;
  Bag: undefined;
  Saves: undefined;
  [account: string]: object | undefined;
};

export type MainStackParams = {
  BottomTabNavigation: NavigatorScreenParams<TabParams> | undefined;
  SearchProducts: undefined;
  Filters: Record<string, unknown> | undefined;
  SignIn: { routeFrom?: string } | undefined;
  SignUp: { routeFrom?: string } | undefined;
  ForgotPassword: { routeFrom?: string } | undefined;
  GuestCheckoutForm: undefined;
  GuestCheckOut: { values: Record<string, unknown> } | undefined;
  CheckOut: undefined;
  SelectArea: Record<string, unknown> | undefined;
  Payment: { invoice_id: string; type: string } | undefined;
  ThankYou: { orderId: string } | undefined;
  MyOrders: undefined;
  MyAddress: Record<string, unknown> | undefined;
  AddAddress: Record<string, unknown> | undefined;
  Profile: undefined;
  Pages: { item: unknown } | undefined;
};

export type OnboardingStackParams = {
  SelectCountry: undefined;
  LanguageSelection: undefined;
};

/** Screens pushed over the tabs, in the order of the route table. */
export const MAIN_STACK_ROUTES = [
  'SearchProducts', 'Filters', 'SignIn', 'SignUp', 'ForgotPassword', 'GuestCheckoutForm', 'GuestCheckOut',
  'CheckOut', 'SelectArea', 'Payment', 'ThankYou', 'MyOrders', 'MyAddress', 'AddAddress', 'Profile', 'Pages',
] as const satisfies ReadonlyArray<Exclude<keyof MainStackParams, 'BottomTabNavigation'>>;

/** Routes whose swipe-back gesture is off. */
export const NO_GESTURE_ROUTES: ReadonlySet<string> = new Set(['SignIn', 'SignUp']);
