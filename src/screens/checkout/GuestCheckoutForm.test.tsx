/*
 * Drives the guest address form through its test ids and checks which fields it shows, which
 * errors it reports and what it passes on to the checkout. The form runs inside fixed contexts
 * with mocked navigation. A picked area arrives through the route's params, so tests set those and
 * render again, as happens on the way back from the area screen. The form also keeps a draft
 * beyond its own unmounting, which is why the setup clears it between tests.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Area, Country, GuestAddress, Settings } from '@/api/types';
import { CountryContext, WordsContext, SettingsContext, TabBarContext } from '@/shell/contexts';
import { clearShownAlerts, shownAlerts } from '@/platform/doubles/alert';
import { makeStore } from '@/store/makeStore';
import GuestCheckoutForm from './GuestCheckoutForm';
import { DRAFT_KEYS, forgetDraft } from '@/components/useFormDraft';

const mockNavigate = jest.fn();
/**
 * Read anew whenever the form calls `useRoute`, so assigning it has no effect until the next
 * render.
 */
let mockRouteParams: { area?: Area } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The navigation object is new on each call, but `navigate` is the shared mock, so its calls add
  // up across renders.
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn(), dispatch: jest.fn() }),
  useRoute: () => ({ params: mockRouteParams }),
}));
// This double records alerts in `shownAlerts`, which a test reads instead of a mock's calls.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/doubles/alert'));

const kuwait: Country = { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', label: 'Kuwait', value: '105', currency: { id: '1', currency: 'KWD', price: 1, image: '' } };
const saudi: Country = { id: '176', title: 'Saudi Arabia', title_ar: 'السعودية', code: '+966', label: 'Saudi Arabia', value: '176', currency: { id: '2', currency: 'SAR', price: 12.19, image: '' } };
/**
 * The order of `countries` matters, as the form starts on the first. `areas` is empty, so the
 * area's name in these tests comes from the route's params or the draft.
 */
const settings = { countries: [kuwait, saudi], words: { en: {}, ar: {} }, settings: {}, areas: [], categories: [] } as Settings;
const salmiya: Area = { id: '31', title: 'Salmiya', title_ar: 'السالمية' };

/** Each phrase key shows as itself. */
const WORDS: Record<string, string> = new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? key : undefined) });
const noop = () => undefined;

/**
 * A store is made each time this component runs, so nothing put in the store should be expected to
 * last through a rerender.
 */
function Session({ children }: { children: React.ReactNode }) {
  return (
    <Provider store={makeStore()}>
      {/* The shopper shops in Saudi Arabia; the form still starts on the first country. */}
      <CountryContext.Provider value={{ country: saudi, setCountry: noop }}>
        <WordsContext.Provider value={{ words: WORDS, setWords: noop }}>
          <SettingsContext.Provider value={{ settings, setSettings: noop }}>
            <TabBarContext.Provider value={{ tabBarVisible: true, setTabBarVisible: noop }}>{children}</TabBarContext.Provider>
          </SettingsContext.Provider>
        </WordsContext.Provider>
      </CountryContext.Provider>
    </Provider>
  );
}

function show() {
  const view = render(
    <Session>
      <GuestCheckoutForm />
    </Session>,
  );
  // Renders the same tree again, so React updates the mounted form and keeps what was typed while
  // the route's params are read afresh.
  return { rerender: () => view.rerender(<Session><GuestCheckoutForm /></Session>) };
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`guest-${field}`), text);
/**
 * A field's error is read from its accessibility hint, which is undefined while the field has
 * none.
 */
const errorOf = (field: string) => screen.getByTestId(`guest-${field}`).props.accessibilityHint as string | undefined;
/**
 * The `query` form returns null for a missing field where `get` would throw, so absence can be
 * tested as well.
 */
const shown = (field: string) => screen.queryByTestId(`guest-${field}`) !== null;
const pressContinue = async () => {
  fireEvent.press(screen.getByTestId('guest-continue'));
  // The empty async `act` gives pending promises and the updates they cause time to settle before
  // the checks.
  await act(async () => undefined);
};
/**
 * Calls the picker's change handler directly, with the country's id as text.
 */
const chooseCountry = (country: Country) => fireEvent(screen.getByTestId('guest-country'), 'onValueChange', String(country.id));

/**
 * Valid contact details, with a phone of exactly eight digits; the address is left to the test.
 */
function fillContact() {
  type('fname', 'Sara Ali');
  type('email', 'sara@example.com');
  type('phonenumber', '55512345');
}

beforeEach(() => {
  mockNavigate.mockReset();
  mockRouteParams = undefined;
  clearShownAlerts();
  // Without this, text typed in one test would be filled in at the start of the next.
  forgetDraft(DRAFT_KEYS.guestForm);
});

test('the form starts on the first country of the shop, with the house fields of the area country', () => {
  show();
  // Kuwait shows although the session shops in Saudi Arabia, so the start does not follow the
  // shopping country.
  expect(screen.getByText('Kuwait')).toBeTruthy();
  expect(screen.getByText('+965')).toBeTruthy();
  for (const field of ['block', 'street', 'avenue', 'houseno', 'extradirections', 'type-1', 'area']) expect(shown(field)).toBe(true);
  // These belong to the other address types or to the other countries, so they must be absent and
  // not merely empty.
  for (const field of ['building', 'floor', 'flat', 'officeno', 'state', 'city', 'address', 'address2', 'pincode']) expect(shown(field)).toBe(false);
});

test('a submit with broken fields shows each field\u2019s first broken rule and goes nowhere; the rules follow the type and the country', async () => {
  show();
  type('email', 'sara');
  // Seven digits, one short of the eight required.
  type('phonenumber', '1234567');
  await pressContinue();
  expect(mockNavigate).not.toHaveBeenCalled();
  expect(errorOf('fname')).toBe('Full Name is required');
  expect(errorOf('email')).toBe('Invalid email');
  expect(errorOf('phonenumber')).toBe('Must contain 8 digits');
  expect(errorOf('houseno')).toBe('House No/Name is required');

  fireEvent.press(screen.getByTestId('guest-type-3'));
  await act(async () => undefined);
  expect(shown('houseno')).toBe(false);
  // Nothing was submitted again after the type changed: once a submit has failed, fields that
  // newly appear show their errors too.
  expect(errorOf('floor')).toBe('Floor Number is required');
  expect(errorOf('officeno')).toBe('Office Number is required');

  chooseCountry(saudi);
  await act(async () => undefined);
  // Changing the country swaps the whole address block, types included, and the errors now come
  // from that country's fields.
  expect(shown('block')).toBe(false);
  expect(shown('type-1')).toBe(false);
  expect(errorOf('state')).toBe('State is required');
  expect(errorOf('address2')).toBe('Address 2 is required');
});

test('the messages of broken fields stand under them, the address fields\u2019 too', async () => {
  show();
  await pressContinue();
  // The other tests read errors from the hints; this one looks for the visible text.
  for (const message of ['Full Name is required', 'Email Id is required', 'Phone Number is required', 'Block is required', 'Street is required', 'House No/Name is required']) {
    expect(screen.getByText(message)).toBeTruthy();
  }
});

test('what was typed and chosen comes back when the form shows again (a reload, Back and Forward), until the order is placed', async () => {
  // Rendered directly because this test also needs `unmount`, which `show` does not hand back.
  const first = render(<Session><GuestCheckoutForm /></Session>);
  fillContact();
  fireEvent.press(screen.getByTestId('guest-type-2'));
  type('building', 'Tower');
  mockRouteParams = { area: salmiya };
  first.rerender(<Session><GuestCheckoutForm /></Session>);
  await act(async () => undefined);
  first.unmount();

  // With the params cleared, the area seen in the second showing can come from the draft alone.
  mockRouteParams = undefined;
  const again = render(<Session><GuestCheckoutForm /></Session>);
  expect(screen.getByTestId('guest-fname').props.value).toBe('Sara Ali');
  expect(screen.getByTestId('guest-phonenumber').props.value).toBe('55512345');
  expect(screen.getByTestId('guest-building').props.value).toBe('Tower');
  expect(screen.getByText('Salmiya')).toBeTruthy();
  // Nothing shows as broken before the shopper leaves a field again.
  expect(errorOf('flat')).toBeUndefined();
  again.unmount();

  forgetDraft(DRAFT_KEYS.guestForm); // as the thank-you screen does
  show();
  expect(screen.getByTestId('guest-fname').props.value).toBe('');
  // The house field is back, so the address type chosen earlier was forgotten along with the text.
  expect(shown('houseno')).toBe(true);
});

test('the phone field keeps digits only, at most eleven', async () => {
  show();
  // This holds fourteen digits once the signs and spaces are dropped; the first eleven stay, which
  // gives 96555512345.
  type('phonenumber', '+965 5551-2345 999');
  await act(async () => undefined);
  expect(screen.getByTestId('guest-phonenumber').props.value).toBe('96555512345');
});

test('the area country asks for an area; the picked area goes with the values to the checkout', async () => {
  const { rerender } = show();
  fillContact();
  // Type 2 is the apartment, which asks for building, floor and flat in place of the house number.
  fireEvent.press(screen.getByTestId('guest-type-2'));
  type('block', '4');
  type('street', '12');
  type('building', 'Tower');
  type('floor', '3');
  type('flat', '31');
  await pressContinue();
  // All text fields are valid here, so the missing area is the one thing that stops the form, and
  // it is told by an alert and not under a field.
  expect(shownAlerts.map((a) => a.message)).toEqual(['Please select Area']);
  expect(mockNavigate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('guest-area'));
  // `returnTo` names this form, so the area screen knows where to bring the choice.
  expect(mockNavigate).toHaveBeenLastCalledWith('SelectArea', { returnTo: 'GuestCheckoutForm' });
  mockRouteParams = { area: salmiya };
  rerender();
  await act(async () => undefined);
  expect(screen.getByText('Salmiya')).toBeTruthy();

  await pressContinue();
  expect(mockNavigate).toHaveBeenLastCalledWith('GuestCheckOut', { values: expect.anything() });
  const values = mockNavigate.mock.calls.at(-1)![1].values as GuestAddress;
  // The picked area is reduced to its id, `{ area: '31' }`, while the country goes along as a
  // whole object.
  expect(values).toMatchObject({
    fname: 'Sara Ali',
    email: 'sara@example.com',
    phonenumber: '55512345',
    country: kuwait,
    type: { label: 'Apartment', value: '2' },
    area: { area: '31' },
    block: '4',
    building: 'Tower',
    flat: '31',
  });
  // the form is still there as it was, for the way back from the checkout
  expect(screen.getByTestId('guest-building').props.value).toBe('Tower');
});

test('an area survives a change of country but counts only for the area country', async () => {
  const { rerender } = show();
  // The area is picked first, while the form is still on Kuwait, so there is something to survive
  // the change.
  mockRouteParams = { area: salmiya };
  rerender();
  await act(async () => undefined);
  fillContact();

  chooseCountry(saudi);
  type('state', 'Riyadh');
  type('city', 'Riyadh');
  type('address', 'King Fahd Rd');
  type('address2', 'Tower 3');
  await pressContinue();
  const abroad = mockNavigate.mock.calls.at(-1)![1].values as GuestAddress;
  expect(abroad.country).toBe(saudi);
  // The values handed on carry an empty area for a country without areas, although the form still
  // remembers the pick.
  expect(abroad.area).toEqual({});
  expect(screen.getByText('+966')).toBeTruthy();

  chooseCountry(kuwait);
  await act(async () => undefined);
  // Back on Kuwait the area reappears without being picked again: changing the country hides it
  // and does not erase it.
  expect(screen.getByText('Salmiya')).toBeTruthy();
});
