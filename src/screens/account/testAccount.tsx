// A session for the account screens' tests: the real session service over the real endpoints
// (the backend is the test's double), the contexts they read, and social sign-in doubles.
import React, { useState } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';

import { getMember, logout, memberDeviceToken } from '@/api/endpoints/account';
import { dropSessionToken, forgetSessionToken, loadSessionToken, rememberSessionToken, sessionToken } from '@/api/session';
import type { Member, Settings } from '@/api/types';
import {
  CountryContext,
  WordsContext,
  PushSubscriptionContext,
  SettingsContext,
  TabBarContext,
  UserContext,
} from '@/shell/contexts';
import { createSession, SessionServiceContext } from '@/shell/session';
import { createSocialSignInDouble } from '@/platform/doubles/socialSignIn';
import type { PushSubscription } from '@/platform/push.types';
import { storage } from '@/platform/storage';
import { emptyCart, emptyWishlist } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import { KUWAIT, MEMBER, SETTINGS, WORDS } from '@/screens/checkout/testSession';
import { SocialSignInContext } from './socialContext';

export { KUWAIT, MEMBER, SETTINGS };

/**
 * Every option may be left out: the defaults are a guest, no push subscription, a fresh social
 * double and the shared test settings.
 */
export interface AccountSession {
  user?: Member | null;
  subscription?: PushSubscription | null;
  social?: ReturnType<typeof createSocialSignInDouble>;
  settings?: Settings;
}

/** Renders `ui` in a session whose member follows sign-in and sign-out; `current()` reads it. */
export function renderAccount(ui: React.ReactElement, options: AccountSession = {}) {
  const store = makeStore();
  const social = options.social ?? createSocialSignInDouble({}, []);
  const subscription = options.subscription === undefined ? null : options.subscription;
  // A copy of the member held outside React, so current() can be read at any moment without
  // rendering. It starts from the same option as the component's state and must change together
  // with it.
  const seen: { user: Member | null } = { user: options.user ?? null };
  // Does nothing until the Session component below renders and puts the real setter here. The
  // variable exists because the session service is created before any React state does.
  let setMember: (m: Member | null) => void = () => undefined;
  const session = createSession({
    storage,
    fetchMember: getMember,
    sendDeviceToken: memberDeviceToken,
    logout,
    token: { current: sessionToken, remember: (token) => rememberSessionToken({ token }), forget: forgetSessionToken, reload: loadSessionToken, drop: dropSessionToken },
    // Wrapped in an arrow so that setMember is looked up at call time. Passing the variable itself
    // would hand over the initial function that does nothing, and sign-in would never reach the
    // screen.
    setUser: (m) => setMember(m),
    subscription: () => subscription,
    // Dispatches to the same store that the Provider below supplies and that the caller gets back,
    // so a test can check there that bag and wishlist were emptied.
    emptyShopping: () => {
      store.dispatch(emptyCart());
      store.dispatch(emptyWishlist());
    },
    log: () => undefined,
  });
  const noop = () => undefined;

  // Declared inside renderAccount to close over this call's store, session and options; each call
  // therefore has its own member.
  function Session({ children }: { children: React.ReactNode }) {
    const [user, setUser] = useState<Member | null>(options.user ?? null);
    // The one path for member changes, used by the session service and by UserContext alike. It
    // updates the outside copy first and then the state, so current() and the rendered screen
    // agree.
    setMember = (m) => {
      seen.user = m;
      setUser(m);
    };
    return (
      <Provider store={store}>
        <SessionServiceContext.Provider value={session}>
          <SocialSignInContext.Provider value={social.service}>
            <UserContext.Provider value={{ user, setUser: setMember }}>
              <CountryContext.Provider value={{ country: KUWAIT, setCountry: noop }}>
                <SettingsContext.Provider value={{ settings: options.settings ?? SETTINGS, setSettings: noop }}>
                  <WordsContext.Provider value={{ words: WORDS, setWords: noop }}>
                    <PushSubscriptionContext.Provider value={{ pushSubscription: subscription, setPushSubscription: noop }}>
                      <TabBarContext.Provider value={{ tabBarVisible: true, setTabBarVisible: noop }}>{children}</TabBarContext.Provider>
                    </PushSubscriptionContext.Provider>
                  </WordsContext.Provider>
                </SettingsContext.Provider>
              </CountryContext.Provider>
            </UserContext.Provider>
          </SocialSignInContext.Provider>
        </SessionServiceContext.Provider>
      </Provider>
    );
  }

  const view = render(<Session>{ui}</Session>);
  return { view, store, social, current: () => seen.user };
}
