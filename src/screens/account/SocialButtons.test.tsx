/*
 * Checks that the social buttons follow what the sign-in service offers, and stay silent when it
 * offers nothing or fails. Each test puts a service in the context, lets its answer settle, then
 * reads the buttons by test id. A sink collects request alerts, so silence can be checked too.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { createSocialSignInDouble } from '@/platform/doubles/socialSignIn';
import type { SocialProviderName, SocialSignInService } from '@/platform/socialSignIn.types';
import { setRequestAlertSink } from '@/shell/requestAlerts';
import { SocialButtons } from './SocialButtons';
import { SocialSignInContext } from './socialContext';

// Keeps the tests away from the device's real sign-in clients.
jest.mock('@/platform/socialSignIn', () => ({ socialSignIn: { providers: async () => [], signIn: async () => ({ outcome: 'cancelled' }) } }));

let alerts: string[] = [];
beforeEach(() => {
  alerts = [];
  setRequestAlertSink((message) => alerts.push(message));
});
// Removes the sink, so later alerts do not land in a finished test's list.
afterEach(() => setRequestAlertSink(null));

function withProviders(providers: () => Promise<SocialProviderName[]>): SocialSignInService {
  return { ...createSocialSignInDouble({}, []).service, providers };
}

const show = (service: SocialSignInService) =>
  render(
    <SocialSignInContext.Provider value={service}>
      <SocialButtons caption="or login with" onPress={() => undefined} />
    </SocialSignInContext.Provider>,
  );

// The last row's cast gets a null past the type, to reach the guard for answers that are not
// lists.
test.each<[string, () => Promise<SocialProviderName[]>, string[]]>([
  ['the providers offered, in their order', () => Promise.resolve(['apple', 'google']), ['social-apple', 'social-google']],
  ['none offered', () => Promise.resolve([]), []],
  ['clients that cannot say', () => Promise.reject(new Error('no play services')), []],
  ['an answer that is not a list', () => Promise.resolve(null as unknown as SocialProviderName[]), []],
])('%s: those buttons show, and nothing is ever alerted', async (_name, providers, shown) => {
  show(withProviders(providers));
  // An empty async act lets the promise settle and the buttons render.
  await act(async () => undefined);
  expect(screen.queryAllByTestId(/^social-(apple|google|facebook)$/).map((n) => n.props.testID)).toEqual(shown);
  expect(screen.queryByTestId('social-buttons') !== null).toBe(shown.length > 0);
  expect(alerts).toEqual([]);
});

test('other sign-in clients are asked again, and only their answer counts', async () => {
  // Holds the first service's resolver, so its answer can be given after the second one's.
  let first!: (list: SocialProviderName[]) => void;
  const view = show(withProviders(() => new Promise((resolve) => (first = resolve))));
  view.rerender(
    <SocialSignInContext.Provider value={withProviders(() => Promise.resolve(['facebook']))}>
      <SocialButtons caption="or login with" onPress={() => undefined} />
    </SocialSignInContext.Provider>,
  );
  await act(async () => undefined);
  // The replaced service answers late; its two buttons must not push out the Facebook one.
  await act(async () => first(['apple', 'google']));
  expect(screen.queryAllByTestId(/^social-(apple|google|facebook)$/).map((n) => n.props.testID)).toEqual(['social-facebook']);
});
