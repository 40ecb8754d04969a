/*
 * Holds the session's state in one hook and shares it through one context per concern. The root
 * calls the state hook once, passes its setters to the startup and session services, and gives the
 * whole object to the providers component, which splits it up again. Components below read a slice
 * through the matching hook, so a value set by startup reaches them as an ordinary redraw. The
 * split matters for cost: a change to one slice leaves readers of the others alone.
 */
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { Country, Member, Settings } from '@/api/types';
import type { PushSubscription } from '@/platform/push.types';
import type { LanguageChoice, Words } from './languages';
import { lookUpWord, type WordLookup } from '@/i18n';

/**
 * Narrower than React's own setter: readers of a context pass a plain value, not an updater
 * function.
 */
type Setter<T> = (value: T) => void;

/**
 * The null default stands for a missing provider. A signed-out shopper is different: the object is
 * there and its user is null.
 */
export const UserContext = createContext<{ user: Member | null; setUser: Setter<Member | null> } | null>(null);
export const CountryContext = createContext<{ country: Country | null; setCountry: Setter<Country | null> } | null>(null);
/** The words table of the shopper's language (every visible text comes from it). */
export const WordsContext = createContext<{ words: Words | null; setWords: Setter<Words | null> } | null>(null);
export const SettingsContext = createContext<{ settings: Settings | null; setSettings: Setter<Settings | null> } | null>(null);
export const TabBarContext = createContext<{ tabBarVisible: boolean; setTabBarVisible: Setter<boolean> } | null>(null);
/** The language the shopper chose (English or Arabic); null until the first run has chosen one. */
export const ChosenLanguageContext = createContext<{
  chosenLanguage: LanguageChoice | null;
  setChosenLanguage: Setter<LanguageChoice | null>;
} | null>(null);
export const PushSubscriptionContext = createContext<{
  pushSubscription: PushSubscription | null;
  setPushSubscription: Setter<PushSubscription | null>;
} | null>(null);

/**
 * Turns a missing provider into an error that names the context, and spares callers a null check
 * on the object. The value inside may still be null, as with settings before they load.
 */
function use<T>(ctx: React.Context<T | null>, name: string): T {
  const value = useContext(ctx);
  if (value === null) throw new Error(`${name} is used outside the session provider`);
  return value;
}

export const useUser = () => use(UserContext, 'UserContext');
export const useCountry = () => use(CountryContext, 'CountryContext');
export const useWords = () => use(WordsContext, 'WordsContext');
export const useSettings = () => use(SettingsContext, 'SettingsContext');
export const useTabBar = () => use(TabBarContext, 'TabBarContext');
export const useChosenLanguage = () => use(ChosenLanguageContext, 'ChosenLanguageContext');
export const usePushSubscription = () => use(PushSubscriptionContext, 'PushSubscriptionContext');

/** The session state the root holds for the whole run. */
export function useSessionState() {
  const [user, setUser] = useState<Member | null>(null);
  const [country, setCountry] = useState<Country | null>(null);
  const [words, setWords] = useState<Words | null>(null);
  const [settings, setSettings] = useState<Settings | null>(null);
  // The one slice that starts with a real value; the bar shows until a screen hides it.
  const [tabBarVisible, setTabBarVisible] = useState(true);
  const [chosenLanguage, setChosenLanguage] = useState<LanguageChoice | null>(null);
  const [pushSubscription, setPushSubscription] = useState<PushSubscription | null>(null);
  // A new object on every render, though the setters inside keep their identity.
  return {
    user, setUser, country, setCountry, words, setWords, settings, setSettings,
    tabBarVisible, setTabBarVisible, chosenLanguage, setChosenLanguage, pushSubscription, setPushSubscription,
  };
}

/**
 * Derived from the hook, so a slice added there appears here too; it still needs its own context
 * and provider below.
 */
export type SessionState = ReturnType<typeof useSessionState>;

export function SessionProviders({ state, children }: { state: SessionState; children: ReactNode }) {
  const s = state;
  // Each slice is memoised on its own fields because the state object is new on every render.
  // Without this, setting the country, say, would also redraw every component that reads the user.
  const user = useMemo(() => ({ user: s.user, setUser: s.setUser }), [s.user, s.setUser]);
  const country = useMemo(() => ({ country: s.country, setCountry: s.setCountry }), [s.country, s.setCountry]);
  const words = useMemo(() => ({ words: s.words, setWords: s.setWords }), [s.words, s.setWords]);
  const settings = useMemo(() => ({ settings: s.settings, setSettings: s.setSettings }), [s.settings, s.setSettings]);
  const tabBar = useMemo(
    () => ({ tabBarVisible: s.tabBarVisible, setTabBarVisible: s.setTabBarVisible }),
    [s.tabBarVisible, s.setTabBarVisible],
  );
  const choose = useMemo(
    () => ({ chosenLanguage: s.chosenLanguage, setChosenLanguage: s.setChosenLanguage }),
    [s.chosenLanguage, s.setChosenLanguage],
  );
  const oneSignal = useMemo(() => ({ pushSubscription: s.pushSubscription, setPushSubscription: s.setPushSubscription }), [s.pushSubscription, s.setPushSubscription]);
  return (
    <UserContext.Provider value={user}>
      <CountryContext.Provider value={country}>
        <WordsContext.Provider value={words}>
          <SettingsContext.Provider value={settings}>
            <TabBarContext.Provider value={tabBar}>
              <ChosenLanguageContext.Provider value={choose}>
                <PushSubscriptionContext.Provider value={oneSignal}>{children}</PushSubscriptionContext.Provider>
              </ChosenLanguageContext.Provider>
            </TabBarContext.Provider>
          </SettingsContext.Provider>
        </WordsContext.Provider>
      </CountryContext.Provider>
    </UserContext.Provider>
  );
}

/** The current words table's text for a phrase key; a missing key yields no text. */
export function useWord(): WordLookup {
  // Reading through the context redraws the caller when the words change. The returned function is
  // new on each render and bound to that render's table, so one kept from earlier would go on
  // giving the old language.
  const { words } = useWords();
  return (key) => lookUpWord(words, key);
}
