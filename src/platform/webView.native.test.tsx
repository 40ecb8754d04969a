/*
 * Runs the phone's page view without a real web view. The library's component is replaced by one
 * that only records its props, and those props are fed to the library's own request gate, so the
 * origin list and the view's decision are tested together. Linking is spied on throughout, because
 * an address that fails the origin list would be handed to another app.
 */
import React from 'react';
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/src/WebViewShared';

import { PageView } from './webView.native';

type Props = Record<string, unknown> & {
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onNavigationStateChange: (event: { url: string }) => void;
};
/**
 * Filled when the mocked WebView renders. Jest lifts the mock factory above the imports and lets
 * it refer to outer variables only when their names start with "mock".
 */
let mockProps: Props | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: Props) => {
    mockProps = props;
    return null;
  },
}));

const SHOP = 'https://shop.example';
const PAID = `${SHOP}/app/success/7/ios`;

/**
 * Each address goes through the library's own gate, as on a phone: its origin list first (what
 * fails it is handed to Linking.openURL), then the view's decision.
 */
function setup() {
  // Collects what the view reports. Only the paid address answers true, which the view turns into
  // a refusal to load.
  const seen: string[] = [];
  render(
    <PageView
      url={`${SHOP}/app/payment?invoice_id=7`}
      allowedOrigins={[SHOP]}
      onNavigate={(url) => {
        seen.push(url);
        return url === PAID;
      }}
    />,
  );
  const props = mockProps!;
  const decided: Array<[string, boolean]> = [];
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean, url: string) => decided.push([url, shouldStart]),
    props.originWhitelist,
    props.onShouldStartLoadWithRequest as never,
  );
  // The gate returns nothing and passes its verdict to the callback above, so the answer is the
  // last entry recorded.
  const ask = (url: string, isTopFrame?: boolean) => {
    gate({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } } as never);
    return decided[decided.length - 1]![1];
  };
  return { props, seen, ask };
}

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the payment page view on a phone', () => {
  // The paid address shows the two results are separate: it is watched, yet does not load, because
  // onNavigate returned true. The same kind of foreign address is refused in the top frame and
  // allowed in an inner one, as with the bank challenge.
  test.each([
    // url, frame (undefined: not said), loads, watched for the outcome
    [`${SHOP}/app/payment?invoice_id=7`, true, true, true],
    [PAID, true, false, true],
    ['https://evil.example/phish', true, false, false],
    ['bankapp://approve?tx=1', true, false, false],
    ['intent://pay#Intent;scheme=bank;end', undefined, false, false],
    ['about:blank', false, true, false],
    ['about:srcdoc', false, true, false],
    ['data:text/html,<form></form>', false, true, false],
    ['blob:https://pay.gateway.example/6f1c', false, true, false],
    ['https://acs.bank.example/challenge', false, true, false],
  ] as const)('%s (top frame: %s)', async (url, isTopFrame, loads, watched) => {
    const { seen, ask } = setup();
    expect(ask(url, isTopFrame)).toBe(loads);
    expect(seen).toEqual(watched ? [url] : []);
    // The library opens an address only after canOpenURL's promise settles, so one turn of the
    // queue is given before checking.
    await Promise.resolve();
    // Refused means refused: no other app is asked to open the address.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // This path only reports. A foreign address and about:blank do not count as page moves, so of
  // three changes one reaches onNavigate.
  test('only the page\'s own moves are reported when its state changes', () => {
    const { props, seen } = setup();
    props.onNavigationStateChange({ url: 'https://evil.example/' });
    props.onNavigationStateChange({ url: 'about:blank' });
    props.onNavigationStateChange({ url: PAID });
    expect(seen).toEqual([PAID]);
  });
});
