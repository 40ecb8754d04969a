import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Area, FilterEntry, GuestAddress, HomeBanner, Id, MemberAddress, PageItem, ShopCategory, WireId } from '@/api/types';
import type { FilterRowId } from '@/lib/filterChoice';
import type { PriceRange } from '@/lib/productList';

// Every route of the app and what it is opened with. Route inputs are plain data: a screen
// that hands something back returns to its opener with `navigation.popTo(opener, value, { merge: true })`.

/** The tab whose stack holds a category list. */
export type CatalogueTab = 'Home' | 'Shop';

/** What the Filters screen hands back to the list that opened it. */
export type FilterRowChoice =
  | { rowId: '1' | '2'; entries: FilterEntry[] }
  | { rowId: '3'; range: PriceRange | null };

export type CategoryProductsParams = {
  /**
   * the home banner or the shop category the list was opened from (always given when the list
   * opens; a value handed back later merges without it)
   */
  item?: HomeBanner | ShopCategory;
  /** "home" when a home banner opened the list, with the banner's link kind in `api` */
  route?: 'home';
  api?: 'category' | 'occasion';
  /** the shop category's id, when the Shop tab opened the list */
  categoryId?: WireId;
  /** which tab's stack the list lives in (set by the stack itself) */
  tab?: CatalogueTab;
  /** the last row value the Filters screen handed back */
  filterChoice?: FilterRowChoice;
};

/** Routes of the Home and Shop tabs' own stacks. */
export type HomeStackParams = {
  /** `product`: a product page to open over Home (a product's address) */
  Home: { product?: Id } | undefined;
  CategoryProducts: CategoryProductsParams;
};
export type ShopStackParams = {
  Shop: undefined;
  CategoryProducts: CategoryProductsParams;
};

/** The fifth tab's route name is fixed; its label comes from the words table. */
export const ACCOUNT_TAB = 'Account';

export type TabParams = {
  Home: NavigatorScreenParams<HomeStackParams> | undefined;
  Shop: NavigatorScreenParams<ShopStackParams> | undefined;
  Bag: undefined;
  Saves: undefined;
  [ACCOUNT_TAB]: undefined;
};

/** The filter sheet opens one of its rows on the Filters screen. */
export type FiltersParams = {
  item: { id: FilterRowId; title: string };
  categoryId: WireId;
  /** the tab of the list to hand the choice back to */
  tab: CatalogueTab;
};

/** The screens that pick a delivery area. */
export type AreaPicker = 'GuestCheckoutForm' | 'AddAddress';

export type MainStackParams = {
  BottomTabNavigation: NavigatorScreenParams<TabParams> | undefined;
  /** `q`: a search to run at once (an address with `?q=`, or the desktop header's field). */
  SearchProducts: { q?: string } | undefined;
  Filters: FiltersParams;
  /** "SignInList" from the bag and from password recovery */
  SignIn: { routeFrom?: 'SignInList' } | undefined;
  SignUp: { routeFrom?: 'signin' } | undefined;
  ForgotPassword: { routeFrom?: 'signin' } | undefined;
  /** `area`: the area handed back by the picker */
  GuestCheckoutForm: { area?: Area } | undefined;
  GuestCheckOut: { values: GuestAddress };
  /**
   * `address`: handed back by the address book (the picked address, or null when the book
   * closed empty) or by the address form (the address just saved).
   */
  CheckOut: { address?: MemberAddress | null } | undefined;
  /** `returnTo`: the form that gets the chosen area back as `area` */
  SelectArea: { returnTo: AreaPicker };
  /** `ref` is appended to the payment page's address when the order reply gave one */
  Payment: { invoice_id: Id; type: string; ref?: string };
  ThankYou: { orderId: Id };
  MyOrders: undefined;
  /**
   * `routingFrom` "Checkout": the book is open to pick an address for checkout.
   * `saved`: the address the form just saved (the book reloads).
   */
  MyAddress: { routingFrom?: 'Checkout'; saved?: MemberAddress } | undefined;
  /**
   * `item`: the address to change, absent when adding. `returnTo`: where the saved address
   * goes ("MyAddress" reloads the book, "CheckOut" takes it as the delivery address); absent,
   * the form just goes back. `area`: handed back by the area picker.
   */
  AddAddress: { item?: MemberAddress; returnTo?: 'MyAddress' | 'CheckOut'; area?: Area } | undefined;
  Profile: undefined;
  Pages: { item: PageItem };
};

export type OnboardingStackParams = {
  SelectCountry: undefined;
  LanguageSelection: undefined;
};

/** Every route name of both root stacks, for `useNavigation()` anywhere in the app. */
export type RootParamList = MainStackParams & OnboardingStackParams;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    interface RootParamList extends MainStackParams, OnboardingStackParams {}
  }
}

/** `useNavigation` of a tab screen: its own tab navigator, then the main stack. */
export type TabNavigation<T extends keyof TabParams = keyof TabParams> = CompositeNavigationProp<
  BottomTabNavigationProp<TabParams, T>,
  NativeStackNavigationProp<MainStackParams>
>;

/** `useNavigation` of a screen of the Home tab's stack. */
export type HomeStackNavigation<T extends keyof HomeStackParams> = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParams, T>,
  TabNavigation<'Home'>
>;

/** `useNavigation` of a screen of the Shop tab's stack. */
export type ShopStackNavigation<T extends keyof ShopStackParams> = CompositeNavigationProp<
  NativeStackNavigationProp<ShopStackParams, T>,
  TabNavigation<'Shop'>
>;

/** The category list, which lives in both catalogue stacks. */
export type CategoryProductsNavigation = HomeStackNavigation<'CategoryProducts'> | ShopStackNavigation<'CategoryProducts'>;
export type CategoryProductsRoute = RouteProp<HomeStackParams, 'CategoryProducts'>;

/** `useNavigation` / `useRoute` of a screen pushed over the tabs. */
export type MainNavigation<T extends keyof MainStackParams> = NativeStackNavigationProp<MainStackParams, T>;
export type MainRoute<T extends keyof MainStackParams> = RouteProp<MainStackParams, T>;
