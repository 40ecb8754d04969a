// A session for the checkout screens' tests: a store, the contexts they read and a backend double.
import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';

import type { Country, Member, Settings } from '@/api/types';
import { CountryContext, WordsContext, SettingsContext, TabBarContext, UserContext } from '@/shell/contexts';
import { makeStore, type AppStore } from '@/store/makeStore';
import type { CartItem } from '@/store/types';

/** Each phrase key shows as itself, so a test reads the keys it expects. */
export const WORDS: Record<string, string> = new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? key : undefined) });

/**
 * The default country of `renderInSession`. Its `label` and `value` are already filled in, as they
 * are once a country has been chosen left to right.
 */
export const KUWAIT: Country = {
  id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965',
  currency: { id: '1', currency: 'KWD', price: 1, image: 'kw.png' }, label: 'Kuwait', value: '105',
};
/**
 * Differs from `KUWAIT` in its currency and in a price of 3.3 instead of 1, for tests that pass
 * their own `country`.
 */
export const OMAN: Country = {
  id: '117', title: 'Oman', title_ar: 'عمان', code: '+968',
  currency: { id: '4', currency: 'OMR', price: 3.3, image: 'om.png' }, label: 'Oman', value: '117',
};

/**
 * Signed in by default; a test of a guest passes `user: null`.
 */
export const MEMBER: Member = { id: '12', fname: 'Sara', lname: 'Ali', email: 'sara@example.com', phone: '+96599887766' };

/**
 * Two groups of areas with ids that are unique across both (7 and 8, then 9), so an id alone tells
 * which area was picked. The cast loosens the type check, so a field added to `Settings` may not
 * be reported here.
 */
export const SETTINGS = {
  countries: [KUWAIT, OMAN],
  words: { en: {}, ar: {} },
  settings: {},
  areas: [
    { title: 'Capital', title_ar: 'العاصمة', list: [{ id: '7', title: 'Sharq', title_ar: 'شرق' }, { id: '8', title: 'Qibla', title_ar: 'القبلة' }] },
    { title: 'Hawalli', title_ar: 'حولي', list: [{ id: '9', title: 'Salmiya', title_ar: 'السالمية' }] },
  ],
  categories: [],
} as Settings;

/**
 * `fields` is spread last and overrides any default, `uniqueId` included. Nothing is recalculated:
 * `cartLine('_a', { quantity: 2 })` still has a `total_price` of 10 unless that is passed too.
 */
export function cartLine(uniqueId: string, fields: Partial<CartItem> = {}): CartItem {
  return {
    title: 'Linen dress', title_ar: 'فستان كتان', id: '10001', price: 10, quantity: 1, total_price: 10,
    image: 'https://shop.example/media/product/7-1.jpg', color: '31', size_name: 'S', size_name_ar: 'ص', uniqueId,
    size_value: '10001', color_info: { title: 'Sand', title_ar: 'رملي' }, weight: 0.5, ...fields,
  };
}

/**
 * For `user` and `settings`, leaving the option out and passing null differ: undefined takes the
 * default, while null reaches the context as null, for a guest or for settings that have not
 * arrived. That is why they are compared with undefined instead of using `??`.
 */
export function renderInSession(
  ui: React.ReactElement,
  options: { store?: AppStore; user?: Member | null; country?: Country; settings?: Settings | null } = {},
) {
  // Passing a store carries its state over several renders, which is how a test shows the same
  // screen twice over one bag.
  const store = options.store ?? makeStore();
  // The context setters do nothing, so the user, country and settings stay as given even when a
  // screen tries to change them.
  const noop = () => undefined;
  // A function, because each call builds new context value objects. Screens reading those contexts
  // therefore draw again on `rerender`, although `ui` is still the same element, which React could
  // otherwise skip.
  const tree = () => (
    <Provider store={store}>
      <UserContext.Provider value={{ user: options.user === undefined ? MEMBER : options.user, setUser: noop }}>
        <CountryContext.Provider value={{ country: options.country ?? KUWAIT, setCountry: noop }}>
          <SettingsContext.Provider value={{ settings: options.settings === undefined ? SETTINGS : options.settings, setSettings: noop }}>
            <WordsContext.Provider value={{ words: WORDS, setWords: noop }}>
              <TabBarContext.Provider value={{ tabBarVisible: true, setTabBarVisible: noop }}>{ui}</TabBarContext.Provider>
            </WordsContext.Provider>
          </SettingsContext.Provider>
        </CountryContext.Provider>
      </UserContext.Provider>
    </Provider>
  );
  const view = render(tree());
  /** Draws the same screen again (after its route values changed). */
  const rerender = () => view.rerender(tree());
  return { store, view, rerender };
}

/** What a finished order dispatches: the checkout screens dropped for the tabs alone, then the thank-you screen. */
export function thankYouActions(orderId: string) {
  // The order matches the two dispatches in `openThankYou`, so a change to its steps has to be
  // made here as well.
  return [
    { type: 'RESET', payload: { index: 0, routes: [{ name: 'BottomTabNavigation' }] } },
    { type: 'PUSH', payload: { name: 'ThankYou', params: { orderId } } },
  ];
}
