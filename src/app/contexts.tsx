/*
 * Holds the session state shared across the app and hands it out through one React context per
 * concern. The root calls useSessionState once and passes the result to SessionProviders, which
 * wraps each value with its setter and publishes the pair. Screens below read a pair through the
 * matching hook, and calling its setter changes the root's state, which flows down again. The
 * state lives in memory only; nothing here loads or saves it.
 */
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { Country, Member, Settings } from '../api/types';
import type { PushSubscription } from '../platform/push.types';
import type { LanguageChoice, Words } from './languages';
import { lookUpWord, type WordLookup } from '../i18n';

type Setter<T> = (value: T) => void;

/**
 * The outer null means that no provider is above the reader, while the null inside the object
 * means that nobody is signed in. The contexts below follow the same pattern, and the hooks rely
 * on it to tell the two cases apart.
 */
export const UserContext = createContext<{ user: Member | null; setUser: Setter<Member | null> } | null>(null);
export const CountryContext = createContext<{ country: Country | null; setCountry: Setter<Country | null> } | null>(null);
export const LanguageContext = createContext<{ language: Words | null; setLanguage: Setter<Words | null> } | null>(null);
export const SettingsContext = createContext<{ settings: Settings | null; setSettings: Setter<Settings | null> } | null>(null);
export const TabBarContext = createContext<{ tabBarVisible: boolean; setTabBarVisible: Setter<boolean> } | null>(null);
export const ChooseLanguageContext = createContext<{
  selectLanguage: LanguageChoice | null;
  setSelectLanguage: Setter<LanguageChoice | null>;
} | null>(null);
export const OneSignalContext = createContext<{
  one_signal: PushSubscription | null;
  setOne_signal: Setter<PushSubscription | null>;
} | null>(null);

/**
 * Throws only when the provider is missing. A value such as { user: null } passes, so callers
 * still have to handle an empty field. The name is used just for the error text.
 */
function use<T>(ctx: React.Context<T | null>, name: string): T {
  const value = useContext(ctx);
  if (value === null) throw new Error(`${name} is used outside the session provider`);
  return value;
}

export const useUser = () => use(UserContext, 'UserContext');
export const useCountry = () => use(CountryContext, 'CountryContext');
export const useLanguage = () => use(LanguageContext, 'LanguageContext');
export const useSettings = () => use(SettingsContext, 'SettingsContext');
export const useTabBar = () => use(TabBarContext, 'TabBarContext');
export const useChooseLanguage = () => use(ChooseLanguageContext, 'ChooseLanguageContext');
export const useOneSignal = () => use(OneSignalContext, 'OneSignalContext');

/** The session state the root holds for the whole run. */
export function useSessionState() {
  // Call this once, at the root: a second call would create separate state that the providers know
  // nothing about.
  const [user, setUser] = useState<Member | null>(null);
  const [country, setCountry] = useState<Country | null>(null);
  const [language, setLanguage] = useState<Words | null>(null);
  const [settings, setSettings] = useState<Settings | null>(null);
  // The one field that does not start as null: the tab bar shows until a screen hides it.
  const [tabBarVisible, setTabBarVisible] = useState(true);
  const [selectLanguage, setSelectLanguage] = useState<LanguageChoice | null>(null);
  const [one_signal, setOne_signal] = useState<PushSubscription | null>(null);
  return {
    user, setUser, country, setCountry, language, setLanguage, settings, setSettings,
    tabBarVisible, setTabBarVisible, selectLanguage, setSelectLanguage, one_signal, setOne_signal,
  };
}

export type SessionState = ReturnType<typeof useSessionState>;

/**
 * The state object is new on every render of the root, so each context value is memoised on its
 * own field and setter. Hiding the tab bar, for example, builds a new tabBar value but keeps the
 * same user object, so that change does not notify readers of useUser. A new session field needs a
 * state, a context, a memo and a provider here.
 */
export function SessionProviders({ state, children }: { state: SessionState; children: ReactNode }) {
  const s = state;
  const user = useMemo(() => ({ user: s.user, setUser: s.setUser }), [s.user, s.setUser]);
  const country = useMemo(() => ({ country: s.country, setCountry: s.setCountry }), [s.country, s.setCountry]);
  const language = useMemo(() => ({ language: s.language, setLanguage: s.setLanguage }), [s.language, s.setLanguage]);
  const settings = useMemo(() => ({ settings: s.settings, setSettings: s.setSettings }), [s.settings, s.setSettings]);
  const tabBar = useMemo(
    () => ({ tabBarVisible: s.tabBarVisible, setTabBarVisible: s.setTabBarVisible }),
    [s.tabBarVisible, s.setTabBarVisible],
  );
  const choose = useMemo(
    () => ({ selectLanguage: s.selectLanguage, setSelectLanguage: s.setSelectLanguage }),
    [s.selectLanguage, s.setSelectLanguage],
  );
  const oneSignal = useMemo(() => ({ one_signal: s.one_signal, setOne_signal: s.setOne_signal }), [s.one_signal, s.setOne_signal]);
  return (
    <UserContext.Provider value={user}>
      <CountryContext.Provider value={country}>
        <LanguageContext.Provider value={language}>
          <SettingsContext.Provider value={settings}>
            <TabBarContext.Provider value={tabBar}>
              <ChooseLanguageContext.Provider value={choose}>
                <OneSignalContext.Provider value={oneSignal}>{children}</OneSignalContext.Provider>
              </ChooseLanguageContext.Provider>
            </TabBarContext.Provider>
          </SettingsContext.Provider>
        </LanguageContext.Provider>
      </CountryContext.Provider>
    </UserContext.Provider>
  );
}

/** The current words table's text for a phrase key; a missing key yields no text. */
export function useWord(): WordLookup {
  // Reading the context makes the caller render again when the words table is replaced, so its
  // texts follow the language.
  const { language } = useLanguage();
  // This is a new function on each render; listing it as an effect dependency would run the effect
  // every time.
  return (key) => lookUpWord(language, key);
}
