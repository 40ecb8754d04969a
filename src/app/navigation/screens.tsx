/*
 * Maps route names to the components that draw them, in one table each for onboarding, the tabs
 * and the main stack. The two onboarding screens are imported directly, while the other entries
 * hand lazyScreen a loader that runs an import. Screens from the accountScreens module go through
 * accountScreen, which picks one export by name.
 */
import type React from 'react';
import { LanguageSelection } from '../../screens/onboarding/LanguageSelection';
import { SelectCountry } from '../../screens/onboarding/SelectCountry';
import { lazyScreen } from './lazyScreen';
import type { MAIN_STACK_ROUTES } from './routes';

type ScreenComponent = React.ComponentType<object>;
type AccountScreens = typeof import('./accountScreens');

/** One of the account and checkout screens, which load together (see accountScreens.ts). */
function accountScreen(name: keyof AccountScreens): ScreenComponent {
  // The loader has to yield a module with a default export, so the named one is wrapped as such.
  // Each call makes its own lazy component, but the module system evaluates accountScreens once
  // and shares it. The cast hides the screen's own props from the compiler, so a mismatch there
  // goes unreported.
  return lazyScreen<object>(() =>
    import('./accountScreens').then((screens) => ({ default: screens[name] as unknown as ScreenComponent })),
  );
}


/**
 * Which component draws each route. Every screen after the first-run ones is behind
 * lazyScreen, so that on the web its code loads when it is first shown.
 */
export const onboardingScreens: Record<'SelectCountry' | 'LanguageSelection', ScreenComponent> = {
  SelectCountry,
  LanguageSelection,
};

/**
 * CategoryProducts is no tab of its own: both the Home and the Shop stack list it as a route.
 */
export const tabScreens: Record<'Home' | 'CategoryProducts' | 'Shop' | 'Bag' | 'Saves' | 'Account', ScreenComponent> = {
  Home: lazyScreen(() => import('../../screens/catalogue/Home')),
  CategoryProducts: lazyScreen(() => import('../../screens/catalogue/CategoryProducts')),
  Shop: lazyScreen(() => import('../../screens/catalogue/Shop')),
  Bag: lazyScreen(() => import('../../screens/bag/Cart')),
  Saves: lazyScreen(() => import('../../screens/bag/Wishlist')),
  Account: accountScreen('MyAccount'),
};

/**
 * Keyed by MAIN_STACK_ROUTES, so a route added there without an entry here fails to compile.
 * ThankYou has its own import and does not pull in the account screens.
 */
export const mainScreens: Record<(typeof MAIN_STACK_ROUTES)[number], ScreenComponent> = {
  SearchProducts: lazyScreen(() => import('../../screens/catalogue/SearchProducts')),
  Filters: lazyScreen(() => import('../../screens/catalogue/Filters')),
  SignIn: accountScreen('SignIn'),
  SignUp: accountScreen('SignUp'),
  ForgotPassword: accountScreen('ForgotPassword'),
  GuestCheckoutForm: accountScreen('GuestCheckoutForm'),
  GuestCheckOut: accountScreen('GuestCheckOut'),
  CheckOut: accountScreen('CheckOut'),
  SelectArea: accountScreen('SelectArea'),
  Payment: accountScreen('Payment'),
  ThankYou: lazyScreen(() => import('../../screens/checkout/ThankYou')),
  MyOrders: accountScreen('MyOrders'),
  MyAddress: accountScreen('MyAddress'),
  AddAddress: accountScreen('AddAddress'),
  Profile: accountScreen('Profile'),
  Pages: accountScreen('Pages'),
};
