import type React from 'react';
import { lazyScreen } from './lazyScreen';
import type { MainRouteName } from './routeTable';

type ScreenComponent = React.ComponentType<object>;
type AccountScreens = typeof import('./accountScreens');
type OnboardingScreens = typeof import('./onboardingScreens');
type CategoryScreens = typeof import('./categoryScreens');

/** One of the account and checkout screens, which load together (see accountScreens.ts). */
function accountScreen(name: keyof AccountScreens): ScreenComponent {
  return lazyScreen<object>(() =>
    import('./accountScreens').then((screens) => ({ default: screens[name] as unknown as ScreenComponent })),
  );
}

/** One of the first-run screens, which load together (see onboardingScreens.ts). */
function onboardingScreen(name: keyof OnboardingScreens): ScreenComponent {
  return lazyScreen<object>(() =>
    import('./onboardingScreens').then((screens) => ({ default: screens[name] as unknown as ScreenComponent })),
  );
}

/** A category's list or its filters, which load together (see categoryScreens.ts). */
function categoryScreen(name: keyof CategoryScreens): ScreenComponent {
  return lazyScreen<object>(() =>
    import('./categoryScreens').then((screens) => ({ default: screens[name] as unknown as ScreenComponent })),
  );
}

/**
 * Which component draws each route. Every screen is behind lazyScreen, so that on the web its
 * code loads when it is first shown (the first one's alongside the settings request).
 */
export const onboardingScreens: Record<keyof OnboardingScreens, ScreenComponent> = {
  SelectCountry: onboardingScreen('SelectCountry'),
  LanguageSelection: onboardingScreen('LanguageSelection'),
};

export const tabScreens: Record<'Home' | 'CategoryProducts' | 'Shop' | 'Bag' | 'Saves' | 'Account', ScreenComponent> = {
  Home: lazyScreen(() => import('@/screens/catalogue/Home')),
  CategoryProducts: categoryScreen('CategoryProducts'),
  Shop: lazyScreen(() => import('@/screens/catalogue/Shop')),
  Bag: lazyScreen(() => import('./bagScreens').then((screens) => ({ default: screens.Cart as unknown as ScreenComponent }))),
  Saves: lazyScreen(() => import('./bagScreens').then((screens) => ({ default: screens.Wishlist as unknown as ScreenComponent }))),
  Account: accountScreen('MyAccount'),
};

export const mainScreens: Record<MainRouteName, ScreenComponent> = {
  SearchProducts: lazyScreen(() => import('@/screens/catalogue/SearchProducts')),
  Filters: categoryScreen('Filters'),
  SignIn: accountScreen('SignIn'),
  SignUp: accountScreen('SignUp'),
  ForgotPassword: accountScreen('ForgotPassword'),
  GuestCheckoutForm: accountScreen('GuestCheckoutForm'),
  GuestCheckOut: accountScreen('GuestCheckOut'),
  CheckOut: accountScreen('CheckOut'),
  SelectArea: accountScreen('SelectArea'),
  Payment: accountScreen('Payment'),
  ThankYou: accountScreen('ThankYou'),
  MyOrders: accountScreen('MyOrders'),
  MyAddress: accountScreen('MyAddress'),
  AddAddress: accountScreen('AddAddress'),
  Profile: accountScreen('Profile'),
  Pages: accountScreen('Pages'),
};
