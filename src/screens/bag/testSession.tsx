// A session for the bag screens' tests: a store of their own and the contexts they read.
import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';

import type { Country, Member } from '@/api/types';
import { CountryContext, WordsContext, TabBarContext, UserContext } from '@/shell/contexts';
import { makeStore, type AppStore } from '@/store/makeStore';

/** Each phrase key shows as itself, so a test reads the keys it expects. */
export const WORDS: Record<string, string> = new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? key : undefined) });

export const HALF_RATE: Country = {
  id: '117',
  title: 'Oman',
  title_ar: 'عمان',
  code: '+968',
  currency: { id: '4', currency: 'OMR', price: 0.5, image: '' },
};

export function renderInSession(ui: React.ReactElement, options: { store?: AppStore; user?: Member | null } = {}) {
  const store = options.store ?? makeStore();
  const noop = () => undefined;
  render(
    <Provider store={store}>
      <UserContext.Provider value={{ user: options.user ?? null, setUser: noop }}>
        <CountryContext.Provider value={{ country: HALF_RATE, setCountry: noop }}>
          <WordsContext.Provider value={{ words: WORDS, setWords: noop }}>
            <TabBarContext.Provider value={{ tabBarVisible: true, setTabBarVisible: noop }}>{ui}</TabBarContext.Provider>
          </WordsContext.Provider>
        </CountryContext.Provider>
      </UserContext.Provider>
    </Provider>,
  );
  return store;
}
