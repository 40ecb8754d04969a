import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Provider as StoreProvider } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { SessionProviders, useSessionState } from './contexts';
import { createStartup, type StartFailure, type StartupServices } from './startup';
import { StartRetry } from './StartRetry';
import { createSession, SessionServiceContext, type SessionDeps } from './session';
import { NetworkError } from './NetworkError';
import { Splash } from './Splash';
import { ConfigError } from './ConfigError';
import { ErrorBoundary } from './ErrorBoundary';
import { KeyboardRoot } from './KeyboardRoot';
import { RootNavigator } from './navigation/RootNavigator';
import { AlertHost } from '@/components/AlertHost';
import type { Connectivity, NetworkService } from '@/platform/network.types';
import type { GoogleSignInService } from '@/platform/googleSignIn.types';
import { emptyCart, emptyWishlist, store, loadStore } from '@/store';
import { loadFonts } from '@/theme';

export interface RootServices extends StartupServices, Pick<SessionDeps, 'logout' | 'token' | 'pendingLogouts'> {
  network: NetworkService;
  googleSignIn: GoogleSignInService;
  googleWebClientId: string;
  configError: string | null;
}

/** Web only: the direction of the root view, so that start/end styles follow it. */
function directionProps(rtl: boolean): object {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

/**
 * The application's root: it holds the session for the whole run and decides what fills
 * the screen (nothing, the connection error, the splash, or the shop).
 */
export function AppRoot({ services }: { services: RootServices }) {
  const session = useSessionState();
  const [connectivity, setConnectivity] = useState<Connectivity>('unknown');
  const [loading, setLoading] = useState(false);
  const [startFailure, setStartFailure] = useState<StartFailure | null>(null);
  const [storeLoaded, setStoreLoaded] = useState(false);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const rtl = useMemo(() => services.direction.isRTL(), [services.direction]);

  // The session service reads the push subscription of the moment, not the one of its creation.
  const subscription = useRef(session.pushSubscription);
  subscription.current = session.pushSubscription;
  const [account] = useState(() =>
    createSession({
      storage: services.storage,
      fetchMember: services.fetchMember,
      sendDeviceToken: services.sendDeviceToken,
      logout: services.logout,
      token: services.token,
      ...(services.pendingLogouts ? { pendingLogouts: services.pendingLogouts } : {}),
      setUser: session.setUser,
      subscription: () => subscription.current,
      emptyShopping: () => {
        store.dispatch(emptyCart());
        store.dispatch(emptyWishlist());
      },
      ...(services.log ? { log: services.log } : {}),
    }),
  );

  // A sign-in or sign-out in another tab shows here too.
  useEffect(() => account.follow(), [account]);

  const startup = useRef<ReturnType<typeof createStartup> | null>(null);
  if (startup.current === null) {
    startup.current = createStartup(services, {
      setCountry: session.setCountry,
      setLoading,
      setSettings: session.setSettings,
      setWords: session.setWords,
      setChosenLanguage: session.setChosenLanguage,
      setUser: session.setUser,
      setPushSubscription: session.setPushSubscription,
      setStartFailure,
    }, account);
  }

  // A country chosen in another tab is this tab's too.
  useEffect(() => startup.current?.followCountry(), []);

  // Once, when the root first shows.
  useEffect(() => {
    void startup.current?.forgetCoupon();
    services.googleSignIn.configure({ webClientId: services.googleWebClientId, offlineAccess: false });
    loadStore().finally(() => setStoreLoaded(true));
    loadFonts().finally(() => setFontsLoaded(true));
    services.network.fetch().then(setConnectivity, () => undefined);
    return services.network.subscribe(setConnectivity);
  }, [services]);

  // At first show and at every change of connectivity. A build that may not talk to the shop
  // never asks it, so nothing is raised over its configuration error.
  useEffect(() => {
    if (services.configError) return;
    void startup.current?.run(connectivity === 'connected');
  }, [connectivity, services.configError]);

  const retry = () => {
    void startup.current?.run(true);
  };

  let content: React.ReactNode = null;
  if (services.configError) content = <ConfigError message={services.configError} />;
  else if (connectivity === 'offline') content = <NetworkError />;
  else if (connectivity === 'connected' && startFailure) content = <StartRetry language={startFailure.language} onRetry={retry} />;
  else if (connectivity === 'connected' && (loading || !storeLoaded || !fontsLoaded)) content = <Splash />;
  else if (connectivity === 'connected')
    content = (
      <ErrorBoundary>
        <RootNavigator />
      </ErrorBoundary>
    );

  return (
    // The window's insets as the app starts, so the first frame is drawn at once and already clear
    // of the bars rather than after the first measurement (none in a browser: it measures the page).
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardRoot>
        <StoreProvider store={store}>
          <SessionProviders state={session}>
            <SessionServiceContext.Provider value={account}>
              <View style={styles.root} {...directionProps(rtl)}>
                <StatusBar style="dark" />
                {content}
                <AlertHost />
              </View>
            </SessionServiceContext.Provider>
          </SessionProviders>
        </StoreProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
