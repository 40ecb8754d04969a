import React, { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { NavigationContainer, DefaultTheme, createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ContentColumn, useWideLayout } from '@/components/wideLayout';
import { SafeLayer } from '@/components/safeArea';
import { linkPrefixes } from '@/lib/linkPrefixes';
import { direction } from '@/platform/direction';
import { pageAddress } from '@/platform/pageAddress';
import { Colors } from '@/theme';
import { config } from '@/api/config';
import { useChosenLanguage, useCountry, useSettings, useWord } from '@/shell/contexts';
import { pathFromState, startFromAddress, stateFromPath } from './addresses';
import { screenTitle, shownRoute } from './titles';
import { LazyDesktopHeader as DesktopHeader } from './LazyDesktopHeader';
import { ShopNavigationContext } from './shopNavigation';
import { TabNavigator } from './Tabs';
import { mainScreens, onboardingScreens } from './screens';
import { MAIN_STACK_ROUTES, NO_GESTURE_ROUTES } from './routeTable';
import { type MainStackParams, type OnboardingStackParams, type RootParamList } from './routes';
import { ToastSlot } from './ToastSlot';

const Main = createNativeStackNavigator<MainStackParams>();
const Onboarding = createNativeStackNavigator<OnboardingStackParams>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.white } };

/**
 * Every screen of the main stack has an address: the browser's address bar, Back and Forward
 * on the web, and deep links through the app's scheme on phones.
 */
const linking: LinkingOptions<RootParamList> = {
  // The shop's https links (a product's share_link) open here too once the site vouches for the app.
  prefixes: linkPrefixes(config.shopOrigin, config.apiBaseUrl),
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};

/**
 * A browser page loaded at an address starts on that address's tab and then moves on to the
 * screen, so that Back leads to the tab and not away from the shop.
 */
function webStart() {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? startFromAddress(window.location.pathname + window.location.search) : null;
}

/**
 * A screen pushed over the tabs has no tab bar under it: its frame keeps its foot (a checkout's
 * button, the end of a form) above the home indicator. Its header clears the top.
 */
function stackedLayout({ children }: { children: React.ReactNode }) {
  return (
    <SafeLayer edges={['bottom']} style={stackedStyles.frame}>
      {children}
    </SafeLayer>
  );
}

const stackedStyles = StyleSheet.create({ frame: { flex: 1, backgroundColor: Colors.white } });

function MainStack() {
  return (
    <Main.Navigator initialRouteName="BottomTabNavigation" screenOptions={{ headerShown: false }}>
      <Main.Screen name="BottomTabNavigation" component={TabNavigator} />
      {MAIN_STACK_ROUTES.map((name) => (
        <Main.Screen
          key={name}
          name={name}
          component={mainScreens[name]}
          options={NO_GESTURE_ROUTES.has(name) ? { gestureEnabled: false } : undefined}
          layout={stackedLayout}
        />
      ))}
    </Main.Navigator>
  );
}

/** The shop's bar over every screen of a desktop window (the tab bar gives way to it). */
function DesktopBar() {
  return useWideLayout().desktop ? <DesktopHeader /> : null;
}

function OnboardingStack() {
  return (
    <Onboarding.Navigator initialRouteName="SelectCountry" screenOptions={{ headerShown: false }}>
      <Onboarding.Screen name="SelectCountry" component={onboardingScreens.SelectCountry} />
      <Onboarding.Screen name="LanguageSelection" component={onboardingScreens.LanguageSelection} />
    </Onboarding.Navigator>
  );
}

/** Shows the main tabs once a country and a language are chosen, the first-run screens until then. */
export function RootNavigator() {
  const { country } = useCountry();
  const { chosenLanguage } = useChosenLanguage();
  const main = Boolean(country && chosenLanguage);
  const word = useWord();
  const { settings } = useSettings();
  const rtl = direction.isRTL();
  const [navigation] = useState(() => createNavigationContainerRef<RootParamList>());
  const mode = main ? 'main' : 'onboarding';
  // Read when the main stack takes over: the address the page was loaded at (first-run
  // screens come first and leave it as it was).
  const start = useMemo(() => (main ? webStart() : null), [main]);

  const showTitle = useCallback(() => {
    pageAddress.setScreenTitle(screenTitle(shownRoute(navigation.getRootState()), word, rtl, settings?.categories ?? []));
  }, [navigation, word, rtl, settings]);

  const onReady = () => {
    showTitle();
    const then = main ? start?.then : null;
    // Once the navigation has written the address of the tab.
    if (then) setTimeout(() => navigation.dispatch(then), 0);
  };

  return (
    <ShopNavigationContext.Provider value={navigation}>
      <ContentColumn>
        {/* A change of choice starts the chosen stack from its first screen. */}
        <NavigationContainer
          key={mode}
          ref={navigation}
          theme={theme}
          linking={main ? linking : undefined}
          initialState={main && start ? start.base : undefined}
          documentTitle={{ enabled: false }}
          onReady={onReady}
          onStateChange={showTitle}
        >
          {main ? (
            <>
              <DesktopBar />
              <MainStack />
            </>
          ) : (
            <OnboardingStack />
          )}
        </NavigationContainer>
      </ContentColumn>
      <ToastSlot />
    </ShopNavigationContext.Provider>
  );
}
