import type React from 'react';
import { LanguageSelection } from '../../screens/onboarding/LanguageSelection';
import { SelectCountry } from '../../screens/onboarding/SelectCountry';
import { lazyScreen } from './lazyScreen';
import type { MAIN_STACK_ROUTES } from './routes';

type ScreenComponent = React.ComponentType<object>;

/**
 * Which component draws each route. Screens that are not built yet are plain placeholders
 * that say so; each screen group swaps its own in here (behind lazyScreen on the web, so
 * that a screen's code loads when it is first shown).
 */
export const onboardingScreens: Record<'SelectCountry' | 'LanguageSelection', ScreenComponent> = {
  SelectCountry,
  LanguageSelection,
};

export const tabScreens: Record<'Home' | 'CategoryProducts' | 'Shop' | 'Bag' | 'Saves' | 'Account', ScreenComponent> = {
  Home: lazyScreen(() => import('../../screens/catalogue/Home')),
  CategoryProducts: lazyScreen(() => import('../../screens/catalogue/CategoryProducts')),
  Shop: lazyScreen(() => import('../../screens/catalogue/Shop')),
  Bag: lazyScreen(() => import('../../screens/bag/Cart')),
  Saves: lazyScreen(() => import('../../screens/bag/Wishlist')),
  Account: lazyScreen(() => import('../../screens/account/MyAccount')),
};

export const mainScreens: Record<(typeof MAIN_STACK_ROUTES)[number], ScreenComponent> = {
  SearchProducts: lazyScreen(() => import('../../screens/catalogue/SearchProducts')),
  Filters: lazyScreen(() => import('../../screens/catalogue/Filters')),
  SignIn: lazyScreen(() => import('../../screens/account/SignIn')),
  SignUp: lazyScreen(() => import('../../screens/account/SignUp')),
  ForgotPassword: lazyScreen(() => import('../../screens/account/ForgotPassword')),
  GuestCheckoutForm: lazyScreen(() => import('../../screens/checkout/GuestCheckoutForm')),
  GuestCheckOut: lazyScreen(() => import('../../screens/checkout/GuestCheckOut')),
  CheckOut: lazyScreen(() => import('../../screens/checkout/CheckOut')),
  SelectArea: lazyScreen(() => import('../../screens/checkout/SelectArea')),
  Payment: lazyScreen(() => import('../../screens/checkout/Payment')),
  ThankYou: lazyScreen(() => import('../../screens/checkout/ThankYou')),
  MyOrders: lazyScreen(() => import('../../screens/account/MyOrders')),
  MyAddress: lazyScreen(() => import('../../screens/account/MyAddress')),
  AddAddress: lazyScreen(() => import('../../screens/account/AddAddress')),
  Profile: lazyScreen(() => import('../../screens/account/Profile')),
  Pages: lazyScreen(() => import('../../screens/account/Pages')),
};
