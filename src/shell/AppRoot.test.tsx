/*
 * Drives the whole root through platform doubles and checks which screen it puts up as
 * connectivity, the settings reply and the configuration error change. A helper builds the service
 * set, and each test then steers it by moving the network double or by choosing when and how the
 * settings request answers. Steps that set off promises are wrapped in an async act, so the state
 * updates that follow have landed before the next expectation. The last test leaves the root aside
 * and mounts the error boundary alone around a child that can be told to throw.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot, type RootServices } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { createNetworkDouble } from '@/platform/doubles/network';
import { createStorageDouble } from '@/platform/doubles/storage';
import { createPushDouble } from '@/platform/doubles/push';
import { createDirectionDouble } from '@/platform/doubles/direction';
import { createGoogleSignInDouble } from '@/platform/doubles/googleSignIn';
import type { Result, Settings } from '@/api/types';

jest.mock('@/theme/loadFonts', () => ({ loadFonts: () => Promise.resolve() }));
// The root's states are under test here, not the screens inside the tabs.
jest.mock('./navigation/screens', () => {
  // Jest lifts this mock above the imports, so the factory cannot lean on the file's own imported
  // names and loads what it needs itself.
  const { View } = jest.requireActual('react-native');
  /** A plain screen for a route, found by its test id. */
  const placeholderScreen = (name: string, route: string) => {
    const Screen = () => <View testID={`screen-${route}`} accessibilityLabel={name} />;
    Screen.displayName = `Stand-in(${name})`;
    return Screen;
  };
  const names = ['Home', 'CategoryProducts', 'Shop', 'Bag', 'Saves', 'Account', 'SelectCountry', 'LanguageSelection'];
  // Tabs and onboarding share this fixed table, while the main screens answer to whatever name is
  // read from them, so a route added there needs no entry here.
  const all = Object.fromEntries(names.map((n: string) => [n, placeholderScreen(n, n)]));
  return { tabScreens: all, onboardingScreens: all, mainScreens: new Proxy({}, { get: (_t, n) => placeholderScreen(String(n), String(n)) }) };
});

const words = { Home: 'Home', Shop: 'Shop', Bag: 'Bag', Saves: 'Saves', 'My Kavo': 'My Kavo' };
/**
 * Only part of the settings shape is filled in, hence the cast through unknown. The Arabic table
 * holds a single word.
 */
const settings = {
  countries: [{ id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { id: 1, currency: 'KWD', price: 1, image: '' } }],
  words: { en: words, ar: { Home: 'الرئيسية' } },
  settings: {},
  areas: [],
  categories: [],
} as unknown as Settings;

/**
 * Stored holds the strings the storage double starts with. The Google double is returned beside
 * the services because the services expose only its service half, while a test also reads the list
 * of calls it recorded.
 */
function services(network: ReturnType<typeof createNetworkDouble>, stored: Record<string, string>, reply: Promise<Result<Settings>>) {
  const google = createGoogleSignInDouble();
  const s: RootServices = {
    storage: createStorageDouble(stored).service,
    push: createPushDouble().service,
    direction: createDirectionDouble().service,
    network: network.service,
    googleSignIn: google.service,
    googleWebClientId: 'web-client',
    configError: null,
    pushAppId: '',
    // Hands back the same promise on every call, so a test that keeps it pending holds the root in
    // its loading state for as long as it likes.
    fetchSettings: () => reply,
    fetchMember: async () => ({ ok: false, kind: 'refused' }),
    sendDeviceToken: async () => ({ ok: true, data: {} }),
    logout: async () => ({ ok: true, data: {} }),
    token: { current: () => null, remember: async () => undefined, forget: async () => undefined, reload: async () => undefined, drop: () => undefined },
    log: () => undefined,
  };
  return { s, google };
}

/**
 * Storage values are strings, so the country is kept as JSON. Its id, 105, is that of the one
 * country in the settings above.
 */
const country = JSON.stringify({ id: '105', title: 'Kuwait', label: 'Kuwait', value: '105' });

describe('what the root shows', () => {
  test('nothing before connectivity is known, the connection error offline, the splash while loading, then the tabs', async () => {
    const network = createNetworkDouble('unknown');
    // The promise's executor runs at once, so this is assigned before anyone can call it; the
    // exclamation mark tells the compiler what it cannot work out.
    let answer!: (s: Result<Settings>) => void;
    const reply = new Promise<Result<Settings>>((r) => (answer = r));
    const { s, google } = services(network, { language: 'english', CountryDetails: country }, reply);
    render(<AppRoot services={s} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByText('Connection Error')).toBeNull();
    // Comparing the whole list also proves that sign-in was configured exactly once.
    expect(google.configured).toEqual([{ webClientId: 'web-client', offlineAccess: false }]);

    await act(async () => network.set('offline'));
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText('Please check your network connectivity and try again')).toBeTruthy();

    // The change of connectivity starts the loading run. The reply is still pending, so the splash
    // has to stay.
    await act(async () => network.set('connected'));
    expect(screen.getByTestId('splash')).toBeTruthy();

    // With fonts and store already loaded, the settings reply is the last thing the splash waits
    // for.
    await act(async () => answer({ ok: true, data: settings }));
    expect(await screen.findByRole('tab', { name: 'My Kavo' })).toBeTruthy();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('a configuration error is shown instead of the shop, and the shop is not asked, so no alert covers it', async () => {
    const network = createNetworkDouble('connected');
    const { s } = services(network, {}, Promise.resolve({ ok: false, kind: 'http' }));
    // Wrapped in a spy and spread in after the other services below, so it replaces the plain
    // function and its calls can be counted.
    const fetchSettings = jest.fn(s.fetchSettings);
    render(<AppRoot services={{ ...s, fetchSettings, configError: 'insecure address' }} />);
    await act(async () => undefined);
    expect(screen.getByText('insecure address')).toBeTruthy();
    expect(fetchSettings).not.toHaveBeenCalled();
  });

  test.each([
    ['english', "We couldn't reach the shop", 'Try again'],
    ['arabic', 'تعذّر الوصول إلى المتجر', 'إعادة المحاولة'],
  ])('a failed settings request gives way to a retry in the stored language (%s); a retry that succeeds reaches Home', async (language, title, retry) => {
    const network = createNetworkDouble('connected');
    // A queue with one reply per request: the first ends in a timeout, the retry gets the
    // settings. It overrides the reply passed to the helper, and a third request would find it
    // empty.
    const replies: Array<Result<Settings>> = [{ ok: false, kind: 'timeout' }, { ok: true, data: settings }];
    const { s } = services(network, { language, CountryDetails: country }, Promise.resolve({ ok: false, kind: 'http' }));
    render(<AppRoot services={{ ...s, fetchSettings: async () => replies.shift()! }} />);
    await act(async () => undefined);
    expect(screen.getByText(title)).toBeTruthy();
    // The root tests for a start failure before it tests for loading, so the two screens cannot
    // show together.
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: retry }));
    });
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('start-retry')).toBeNull();
  });
});

describe('render errors', () => {
  test('show a recovery screen whose retry draws the tree again', async () => {
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('boom');
      return <Text>recovered</Text>;
    }
    // React reports a caught render error on console.error and the boundary writes its own line
    // with console.log; both are muted to keep the test output readable.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Must change before the press: the retry renders the child straight away, and a second throw
    // would bring the recovery screen back.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('recovered')).toBeTruthy();
    spy.mockRestore();
    log.mockRestore();
  });
});
