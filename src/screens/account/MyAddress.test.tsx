/*
 * Runs the address book screen against a fake backend and a hand-made navigation object, checking
 * what is shown, which requests go out and what checkout is told. Each test queues replies,
 * renders the screen, presses controls by test ID and then reads back the recorded requests,
 * alerts or navigation calls. Route params come from a shared variable, and listeners registered
 * on the fake navigation land in a shared array that leave() fires; both are reset before every
 * test. The last test renders one address card alone.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '@/api/testing';
import MyAddress from './MyAddress';
import { AddressCard } from './AddressCard';
import { renderInSession } from '@/screens/checkout/testSession';

// The fixed base address gives every request URL a known prefix, which urls() strips before
// comparing paths.
jest.mock('@/api/config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));

type Listener = (event: { data: { action: { type: string } }; preventDefault: () => void }) => void;
/**
 * Holds what the screen registers through addListener, so a test can play the navigator and fire
 * the event itself.
 */
const listeners: Listener[] = [];
const mockNav = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  popTo: jest.fn(),
  dispatch: jest.fn(),
  addListener: jest.fn((_name: string, listener: Listener) => {
    listeners.push(listener);
    // Unsubscribing takes the listener out again, so leave() reaches only handlers that are still
    // mounted.
    return () => listeners.splice(listeners.indexOf(listener), 1);
  }),
};
/**
 * Jest hoists jest.mock above the other statements and lets a factory refer to outer variables
 * only when their names begin with "mock", hence the prefix here and on mockNav. Both are read
 * inside the hook functions, at render time, so a test can assign params before rendering or
 * between renders.
 */
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The same object comes back on every render, so an effect that depends on navigation does not
  // subscribe again each time.
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockParams }),
}));

/**
 * Flags and ids are strings here: '1' in is_default marks the default address and '0' a plain one.
 */
const address = (id: string, is_default: string) => ({
  id, is_default, title: `Address ${id}`, type: 'House', country: '105', area: '7',
  country_info: { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { image: '' } },
  address_str: `<p>Street ${id}</p>`, address_str_ar: '',
});

let backend: ReturnType<typeof fakeBackend>;
beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so addListener still collects
  // listeners in the next test.
  jest.clearAllMocks();
  // Emptied in place, because the addListener mock pushes into this same array.
  listeners.length = 0;
  mockParams = undefined;
  backend = fakeBackend();
});
afterEach(() => backend.restore());

const urls = () => backend.sent.map((r) => r.url.replace('https://shop.test/app/', ''));

/** Leaves the screen the way the system back action does. */
function leave() {
  // The action type matters: the screen lets POP_TO through, so a back action must carry another
  // type to reach the empty-book check. The returned event lets the test see whether leaving was
  // held up.
  const event = { data: { action: { type: 'GO_BACK' } }, preventDefault: jest.fn() };
  for (const listener of listeners) listener(event);
  return event;
}

describe('the address book', () => {
  test('shows the addresses, marks the default, and reloads after a change of default or a removal', async () => {
    backend.reply({ json: [address('1', '1'), address('2', '0')] });
    renderInSession(<MyAddress />);
    await waitFor(() => expect(screen.getByText('Address 2')).toBeTruthy());
    expect(screen.getByTestId('address-default-1')).toBeTruthy();
    expect(screen.queryByTestId('address-set-default-1')).toBeNull();
    expect(screen.queryByTestId('address-pick-1')).toBeNull(); // not picking for checkout

    // Two replies are queued because one press makes two requests: the first answers the change of
    // default, the second the reload that follows it.
    backend.reply({ json: {} }, { json: [address('1', '0'), address('2', '1')] });
    await act(async () => fireEvent.press(screen.getByTestId('address-set-default-2')));
    await waitFor(() => expect(screen.getByTestId('address-default-2')).toBeTruthy());
    // Index 0 is the first load, so index 1 is the change itself; the member id '12' comes from
    // the test session.
    expect(JSON.parse(backend.sent[1]!.body!)).toEqual({ address_id: '2', member_id: '12' });

    // Pressing remove only opens the confirmation. Nothing is sent until OK is pressed, so the
    // replies can still be queued after this line.
    fireEvent.press(screen.getByTestId('address-remove-1'));
    backend.reply({ json: {} }, { json: [address('2', '1')] });
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(screen.queryByText('Address 1')).toBeNull());
    // One load, then two changes each followed by a reload, makes five requests in this order.
    expect(urls()).toEqual(['addresses?member_id=12', 'default_address', 'addresses?member_id=12', 'remove_address', 'addresses?member_id=12']);
    expect(JSON.parse(backend.sent[3]!.body!)).toEqual({ address_id: '1', member_id: '12' });
  });

  test('opened from checkout, a card picks the address, and "Add New Address" hands the new one to checkout', async () => {
    mockParams = { routingFrom: 'Checkout' };
    backend.reply({ json: [address('1', '1')] });
    renderInSession(<MyAddress />);
    await waitFor(() => expect(screen.getByTestId('address-pick-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('address-pick-1'));
    expect(mockNav.popTo).toHaveBeenCalledWith('CheckOut', { address: expect.objectContaining({ id: '1' }) }, { merge: true });
    fireEvent.press(screen.getByTestId('address-add-new'));
    // With addresses in the book, a new one goes straight to checkout; the empty book in the next
    // test returns to MyAddress instead.
    expect(mockNav.navigate).toHaveBeenCalledWith('AddAddress', { returnTo: 'CheckOut' });
    expect(leave().preventDefault).not.toHaveBeenCalled(); // a book with addresses leaves as usual
  });

  test('leaving an empty book opened from checkout tells checkout there is no address', async () => {
    mockParams = { routingFrom: 'Checkout' };
    backend.reply({ json: [] });
    renderInSession(<MyAddress />);
    await waitFor(() => expect(screen.getByTestId('address-add-new')).toBeTruthy());
    fireEvent.press(screen.getByTestId('address-add-new'));
    expect(mockNav.navigate).toHaveBeenCalledWith('AddAddress', { returnTo: 'MyAddress' });
    // The back action is held up and replaced by a popTo that carries a null address.
    expect(leave().preventDefault).toHaveBeenCalled();
    expect(mockNav.popTo).toHaveBeenCalledWith('CheckOut', { address: null }, { merge: true });
  });

  test('a failed first load shows the lone add button; a saved address reloads the book', async () => {
    backend.reply('network-error');
    const { rerender } = renderInSession(<MyAddress />);
    await waitFor(() => expect(screen.getByTestId('address-add-new')).toBeTruthy());
    expect(backend.alerts).toEqual(['Please check your Internet connection']);
    backend.reply({ json: [address('3', '1')] });
    // A new saved object in the params changes the request key, so the rerender alone starts a
    // second load, as when the address form returns.
    mockParams = { saved: address('3', '1') };
    rerender();
    await waitFor(() => expect(screen.getByText('Address 3')).toBeTruthy());
  });

  test('a failed first load offers Try again, which asks for the book again', async () => {
    // The failure answers the first load and the list answers the retry, so two requests and a
    // single alert are expected below.
    backend.reply('network-error', { json: [address('4', '1')] });
    renderInSession(<MyAddress />);
    await waitFor(() => expect(screen.getByTestId('address-retry')).toBeTruthy());
    fireEvent.press(screen.getByTestId('address-retry'));
    await waitFor(() => expect(screen.getByText('Address 4')).toBeTruthy());
    expect(screen.queryByTestId('address-retry')).toBeNull();
    expect(backend.sent).toHaveLength(2);
    expect(backend.alerts).toHaveLength(1);
  });

  // Both changes share the same path after the request is sent, so one body covers them. The
  // removal needs two presses, since it has to be confirmed.
  test.each<[string, () => void]>([
    ['a change of default', () => fireEvent.press(screen.getByTestId('address-set-default-2'))],
    [
      'a removal',
      () => {
        fireEvent.press(screen.getByTestId('address-remove-1'));
        fireEvent.press(screen.getByText('OK'));
      },
    ],
  ])('%s that gets no reply says so and leaves the book as it was', async (_case, change) => {
    backend.reply({ json: [address('1', '1'), address('2', '0')] });
    renderInSession(<MyAddress />);
    await waitFor(() => expect(screen.getByText('Address 2')).toBeTruthy());
    backend.reply('network-error');
    change();
    await waitFor(() => expect(backend.alerts).toEqual(['Please check your Internet connection']));
    // The busy cover must be gone after a failure as well, or the book would stay blocked.
    expect(screen.queryByTestId('address-busy')).toBeNull();
    expect(screen.getByText('Address 1')).toBeTruthy();
    // The first load and the failed change make two requests; a third would mean a reload was
    // started.
    expect(urls()).toHaveLength(2); // no reload after the failed change
  });
});

// The Arabic title is present in the data, yet both directions expect 'Kuwait': the card shows
// title whatever the reading direction.
test.each([false, true])('a card names its country by the country\u2019s title (right to left: %p)', (rtl) => {
  const card = { ...address('1', '1'), address_str_ar: '<p>شارع 1</p>' };
  renderInSession(<AddressCard address={card as never} rtl={rtl} word={(key) => key} onEdit={jest.fn()} onRemove={jest.fn()} onDefault={jest.fn()} />);
  expect(screen.getByTestId('address-country-1').props.children).toBe('Kuwait');
});
