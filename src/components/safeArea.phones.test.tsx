/* eslint-disable no-restricted-syntax -- the system reports its insets by physical side (left, right) */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { TabBarContext, WordsContext } from '@/shell/contexts';
import { TabBar } from '@/shell/navigation/TabBar';
import { makeStore } from '@/store';
import { Header } from './Header';

/**
 * Jest lifts the mock factories above the imports and lets them use an outer variable only when
 * its name starts with "mock". The factory reads it inside isRTL, on each call, so a test can
 * switch the layout side after the module is loaded.
 */
let mockRtl = false;
// The real hook throws when no navigator is mounted above it, and inPhone mounts none, so only
// useNavigation is replaced and the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() }),
}));
jest.mock('@/platform/direction', () => ({ direction: { isRTL: () => mockRtl, forceRTL: jest.fn(), restart: jest.fn() } }));

const FRAME = { x: 0, y: 0, width: 393, height: 852 };
// A notched iPhone held upright: status bar and Dynamic Island above, the home indicator below.
const UPRIGHT = { top: 47, bottom: 34, left: 0, right: 0 };
// The same phone turned: the notch on the left, the indicator lower.
const TURNED = { top: 0, bottom: 21, left: 47, right: 0 };

/**
 * Renders the children under the providers set up here, with the given insets in place from the
 * first render. Without initial metrics the safe area provider would hold its children back until
 * the native side had measured the screen, which does not happen in a test.
 */
function inPhone(insets: typeof UPRIGHT, children: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
      <StoreProvider store={makeStore()}>
        <WordsContext.Provider value={{ words: { Search: 'Search' }, setWords: jest.fn() }}>
          <TabBarContext.Provider value={{ tabBarVisible: true, setTabBarVisible: jest.fn() }}>{children}</TabBarContext.Provider>
        </WordsContext.Provider>
      </StoreProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The least of a navigator's props for one focused route; the cast covers what is left out. The
 * descriptors are keyed by the route's key, `Home-1`, while the looks are keyed by its name,
 * `Home`.
 */
function tabBar() {
  const route = { key: 'Home-1', name: 'Home' };
  const props = {
    state: { key: 'tabs', index: 0, routeNames: ['Home'], routes: [route], type: 'tab', stale: false, history: [], preloadedRouteKeys: [] },
    descriptors: { [route.key]: { options: {} } },
    navigation: { emit: jest.fn(() => ({ defaultPrevented: false })), dispatch: jest.fn() },
    // The navigator's own figures, left at zero: the bar must take the phone's insets itself.
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  return <TabBar {...props} looks={{ Home: { label: 'Home', icon: { uri: 'home' } } }} />;
}

/**
 * Flattening merges a nested style array into one object, later entries winning, so the padding
 * can be read whatever list of styles it came in.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const tabBarStyle = () => styleOf('tab-bar');

beforeEach(() => {
  mockRtl = false;
});

describe(`on ${Platform.OS}, the header and the tab bar keep clear of the phone's bars`, () => {
  // Each row holds the physical insets, the layout direction, and the padding expected by layout
  // side. With the notch at left 47, left is the start side in a left-to-right layout, giving
  // start 47 and end 0; right to left it is the end side, giving start 0 and end 47. The upright
  // rows have no side insets, so the direction must change nothing there.
  test.each([
    ['upright, left to right', UPRIGHT, false, { top: 47, start: 0, end: 0 }, { bottom: 34, start: 0, end: 0 }],
    ['upright, right to left', UPRIGHT, true, { top: 47, start: 0, end: 0 }, { bottom: 34, start: 0, end: 0 }],
    ['turned, left to right: the notch pads the start', TURNED, false, { top: 0, start: 47, end: 0 }, { bottom: 21, start: 47, end: 0 }],
    ['turned, right to left: the notch pads the end', TURNED, true, { top: 0, start: 0, end: 47 }, { bottom: 21, start: 0, end: 47 }],
  ])('%s', (_name, insets, rtl, header, bar) => {
    // Set before rendering, because useSafeEdges asks for the direction while it renders.
    mockRtl = rtl;
    inPhone(
      insets,
      <>
        <Header screen="CategoryProducts" title="Dresses" onBack={jest.fn()} />
        {tabBar()}
      </>,
    );
    // The header's controls sit inside its padding, below the status bar.
    expect(styleOf('header')).toMatchObject({ paddingTop: header.top, paddingStart: header.start, paddingEnd: header.end });
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(tabBarStyle()).toMatchObject({ paddingBottom: bar.bottom, paddingStart: bar.start, paddingEnd: bar.end });
  });
});
