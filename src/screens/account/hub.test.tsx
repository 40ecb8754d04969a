/*
 * Renders the account hub and the profile against a scripted backend and checks what is shown,
 * stored and sent. A test queues its replies with `backend.reply` before the render or press that
 * needs them, in the order the requests go out, then waits for the screen to settle. `backend`,
 * `alerts` and `mockNav` are shared by the tests and made fresh or cleared before each one. The
 * real store behind `renderAccount` is read back through `s.store` and `s.current()`.
 */
import React from 'react';
import { Alert, Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetSessionToken, rememberSessionToken } from '@/api/session';
import { fakeBackend } from '@/api/testing';
import { addToCart, addToWishlist } from '@/store/actions';
import { cartLine } from '@/screens/checkout/testSession';
import MyAccount from './MyAccount';
import Profile from './Profile';
import { MEMBER, SETTINGS, renderAccount } from './testAccount';
import { DRAFT_KEYS, forgetDraft } from '@/components/useFormDraft';

// babel-jest hoists the `jest.mock` calls above the imports, so the screens already see this
// address when they load. Requests are then picked out by the end of their URL.
jest.mock('@/api/config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));
jest.mock('@/platform/socialSignIn', () => ({ socialSignIn: { providers: async () => [], signIn: async () => ({ outcome: 'cancelled' }) } }));

/**
 * The `mock` prefix is required: jest lets a hoisted factory refer to an outer variable only when
 * its name starts that way.
 */
const mockNav = { navigate: jest.fn(), goBack: jest.fn(), push: jest.fn(), pop: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when a screen calls the hook, not when the factory runs; the hoisted
  // factory runs before `mockNav` has its value.
  useNavigation: () => mockNav,
  useRoute: () => ({ params: undefined }),
}));

let backend: ReturnType<typeof fakeBackend>;
let alerts: jest.SpyInstance;
// Storage, the session token and the profile draft outlive a rendered screen, so each is emptied
// here; a draft left by one test would otherwise fill the fields of the next. `clearAllMocks`
// drops recorded calls, which keeps counts such as `toHaveBeenCalledTimes(1)` per test.
beforeEach(async () => {
  jest.clearAllMocks();
  backend = fakeBackend();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await forgetSessionToken();
  forgetDraft(DRAFT_KEYS.profileForm(String(MEMBER.id)));
});
afterEach(() => backend.restore());

const PAGES = [{ id: '1', title: 'About', title_ar: 'من نحن', description: '<p>About us</p>', description_ar: '' }];
/**
 * Matching on the end of the URL keeps similar paths apart: 'member_device_token' does not pick up
 * 'member_device_token_status'. A request without a body comes out as null.
 */
const sent = (path: string) => backend.sent.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null'));

describe('the account hub', () => {
  test('a guest signs in through the modal and the same screen turns into the member view', async () => {
    // The hub asks for two things when it opens, the pages and then this device's notification
    // state, so most tests here queue these two replies first.
    backend.reply({ json: PAGES }, { json: { status: 'Success', data: [{ status: '1' }] } });
    const s = renderAccount(<MyAccount />);
    await waitFor(() => expect(screen.getByText('About')).toBeTruthy());
    expect(screen.getByTestId('hub-guest')).toBeTruthy();
    expect(screen.queryByTestId('hub-sign-out')).toBeNull();

    fireEvent.press(screen.getByTestId('hub-sign-in'));
    fireEvent.changeText(screen.getByLabelText('Email or Phone number'), 'sara@example.com');
    // One letter is enough for signing in: `signInRules` only requires a password, while the
    // minimum of 8 belongs to `signUpRules`.
    fireEvent.changeText(screen.getByLabelText('Password'), 'p');
    backend.reply({ json: { status: '1', ...MEMBER } }, { json: {} });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' })));
    await waitFor(() => expect(screen.queryByTestId('screen-SignIn')).toBeNull());
    expect(s.current()).toMatchObject({ id: '12' });
    expect(screen.getByTestId('hub-member')).toBeTruthy();
    expect(screen.getByText('SARA ALI')).toBeTruthy();
    expect(screen.getByTestId('hub-sign-out')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-orders'));
    expect(mockNav.navigate).toHaveBeenCalledWith('MyOrders');
  });

  test('signing out (OK on the left) forgets the member, empties bag and saves, ends the session and registers the device for "0"', async () => {
    // The stored id and the session token are put in place by hand so that the test can see
    // sign-out use the token and remove the id.
    await AsyncStorage.setItem('userDetails', '12');
    await rememberSessionToken({ token: 'tok-12' });
    backend.reply({ json: PAGES }, { json: { status: 'Success', data: [{ status: '1' }] } });
    const s = renderAccount(<MyAccount />, { user: MEMBER, subscription: { userId: 'player-1', pushToken: 'push-1' } });
    s.store.dispatch(addToCart(cartLine('a')));
    s.store.dispatch(addToWishlist({ id: '7', title: 'Dress', title_ar: '', image: '', price: '10', all_colors: [] } as never));
    await waitFor(() => expect(screen.getByText('About')).toBeTruthy());

    fireEvent.press(screen.getByTestId('hub-sign-out'));
    expect(screen.getByText('Are sure you want to Logout?')).toBeTruthy();
    backend.reply({ json: { status: 'Success' } }, { json: {} });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'OK' })[0]!));
    // The device registration is awaited because it is the last thing sign-out sends; by then the
    // bag, the saves and the stored id can be checked.
    await waitFor(() => expect(sent('member_device_token')).toHaveLength(1));
    expect(screen.getByTestId('hub-guest')).toBeTruthy();
    expect(await AsyncStorage.getItem('userDetails')).toBeNull();
    expect(s.store.getState().cart.cartItems).toEqual([]);
    expect(s.store.getState().wishlist.wishlistItems).toEqual([]);
    // The logout request still carries the member's token, so it has to be built before the
    // session is forgotten. Ending the session first would leave the shop without the token to
    // end.
    const logout = backend.sent.find((r) => r.url.endsWith('logout'))!;
    expect(logout.headers.Authorization).toBe('Bearer tok-12');
    expect(sent('member_device_token')).toEqual([{ member_id: '0', player_id: 'player-1', device_token: 'push-1', status: '' }]);
  });

  // Each row gives the replies, the switch position they lead to and the number of requests made.
  // Without pages the hub stops after one request, and the switch stays on because the state was
  // never asked for. Once the state is asked for, '0' and a reply other than Success both turn it
  // off.
  test.each([
    ['no pages reply', ['network-error' as const], true, 1],
    ['notifications off for the device', [{ json: PAGES }, { json: { status: 'Success', data: [{ status: '0' }] } }], false, 2],
    ['a status reply that is not Success', [{ json: PAGES }, { json: { status: 'Failed' } }], false, 2],
  ])('with %s the switch starts on: %s', async (_name, replies, on, requests) => {
    backend.reply(...replies);
    renderAccount(<MyAccount />);
    // The request count comes first, so the missing overlay is read after the loading was under
    // way rather than before it began.
    await waitFor(() => expect(backend.sent).toHaveLength(requests));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(screen.getByRole('switch', { name: 'Notification' }).props.accessibilityState.checked).toBe(on);
  });

  test('pages that did not come are told in an alert; Try again asks for them and the notification state again', async () => {
    // The first reply fails the opening request for the pages; the other two are kept for Try
    // again, which asks for both. The '0' in the last one is what moves the switch from on to off.
    backend.reply('network-error', { json: PAGES }, { json: { status: 'Success', data: [{ status: '0' }] } });
    renderAccount(<MyAccount />);
    await waitFor(() => expect(screen.getByTestId('hub-pages-retry')).toBeTruthy());
    expect(backend.alerts).toEqual(['Please check your Internet connection']);
    expect(screen.queryByTestId('hub-page-1')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Notification' }).props.accessibilityState.checked).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('hub-pages-retry')));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(screen.getByTestId('hub-page-1')).toBeTruthy();
    expect(screen.queryByTestId('hub-pages-retry')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Notification' }).props.accessibilityState.checked).toBe(false);
    expect(backend.sent.map((r) => r.url.split('/').pop())).toEqual(['pages', 'pages', 'member_device_token_status']);
    expect(backend.alerts).toHaveLength(1);
  });

  test('the switch tells the shop for this device, with the member or "0"', async () => {
    // The state starts at '0', so the press sends '1'. The empty object answering the press counts
    // as accepted, and the switch stays on.
    backend.reply({ json: PAGES }, { json: { status: 'Success', data: [{ status: '0' }] } }, { json: {} });
    renderAccount(<MyAccount />, { subscription: { userId: 'player-9', pushToken: 'push-9' } });
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(sent('member_device_token_status')).toEqual([{ player_id: 'player-9' }]);
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Notification' })));
    expect(sent('member_device_token')).toEqual([{ member_id: '0', player_id: 'player-9', device_token: 'push-9', status: '1' }]);
    expect(screen.getByRole('switch', { name: 'Notification' }).props.accessibilityState.checked).toBe(true);
  });

  // The reply's type is taken from `fakeBackend` itself, so the rows follow whatever its `reply`
  // accepts.
  test.each<[string, Parameters<ReturnType<typeof fakeBackend>['reply']>[0], string]>([
    ['no reply', 'network-error', 'Please check your Internet connection'],
    ['a refusal', { json: { status: 'Failed', message: 'Notifications are not available' } }, 'Notifications are not available'],
  ])('a switch the shop does not take (%s) goes back and says why', async (_case, reply, said) => {
    backend.reply({ json: PAGES }, { json: { status: 'Success', data: [{ status: '1' }] } }, reply);
    renderAccount(<MyAccount />, { user: MEMBER, subscription: { userId: 'player-9', pushToken: 'push-9' } });
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    const toggle = () => screen.getByRole('switch', { name: 'Notification' });
    expect(toggle().props.accessibilityState.checked).toBe(true);
    await act(async () => fireEvent.press(toggle()));
    await waitFor(() => expect(toggle().props.accessibilityState.checked).toBe(true));
    expect(sent('member_device_token').at(-1)).toMatchObject({ member_id: MEMBER.id, status: '0' });
    // The reason may be told through the backend's alerts or through `Alert.alert`, so both are
    // gathered into one text. An empty title or message is dropped before joining.
    const told = [...backend.alerts, ...alerts.mock.calls.map((call) => [call[0], call[1]].filter(Boolean).join(' '))];
    expect(told.join(' | ')).toContain(said);
  });

  test('contact icons open their addresses; a WhatsApp that cannot open says so; anything else is not offered', async () => {
    // Rejecting only for the whatsapp: scheme stands for a device with no app to handle it, while
    // the other addresses open.
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      if (url.startsWith('whatsapp:')) throw new Error('no handler');
      return true;
    });
    backend.reply({ json: [] }, { json: {} });
    // The nested `settings` are replaced whole, so these four are the only contacts. The spaces in
    // the phone number must be gone from the tel: address, and the twitter value, a script instead
    // of a web address, must give no icon.
    const settings = { ...SETTINGS, settings: { phone: '+965 2222 3333', whatsapp: '96555501234', twitter: 'javascript:alert(1)', instagram: 'https://instagram.com/kavo' } };
    renderAccount(<MyAccount />, { settings });
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(screen.queryByTestId('hub-contact-twitter')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('hub-contact-call')));
    expect(open).toHaveBeenLastCalledWith('tel:+96522223333');
    await act(async () => fireEvent.press(screen.getByTestId('hub-contact-whtsapp')));
    expect(alerts.mock.calls.at(-1)?.[1]).toBe('Make sure Whatsapp installed on your device');
  });
});

describe('the profile', () => {
  test('what was typed comes back when the profile shows again, until it is saved', async () => {
    const first = renderAccount(<Profile />, { user: MEMBER });
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Mariam');
    // Unmounting throws away the form's own state, so 'Mariam' can only come back from the kept
    // draft.
    first.view.unmount();

    renderAccount(<Profile />, { user: MEMBER });
    expect(screen.getByLabelText('First Name').props.value).toBe('Mariam');
    // Saving takes two replies: the update's answer, then the member read again, which comes as a
    // list of one.
    backend.reply({ json: { status: 'Success', message: 'Saved' } }, { json: [{ ...MEMBER, fname: 'Mariam' }] });
    await act(async () => fireEvent.press(screen.getByLabelText('SUBMIT')));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    screen.unmount();

    // The old MEMBER is passed in again on purpose: a draft that survived the save would show
    // 'Mariam' here instead of the member's own first name.
    renderAccount(<Profile />, { user: MEMBER });
    expect(screen.getByLabelText('First Name').props.value).toBe(MEMBER.fname);
  });


  test('starts from the member with the phone stripped of its prefix; the success alert is titled by the update and its OK goes back', async () => {
    // '+96899887766' is split into the prefix '+968', shown beside the field, and '99887766'
    // inside it. Saving joins them again, so an untouched number is sent exactly as it came.
    const member = { ...MEMBER, phone: '+96899887766' };
    const s = renderAccount(<Profile />, { user: member });
    expect(screen.getByLabelText('Phone Number').props.value).toBe('99887766');
    expect(screen.getByText('+968')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Mariam');
    backend.reply({ json: { status: 'Success', message: 'Your profile has been updated.' } }, { json: [{ ...member, fname: 'Mariam' }] });
    await act(async () => fireEvent.press(screen.getByLabelText('SUBMIT')));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(sent('update_member')).toEqual([{ member_id: '12', fname: 'Mariam', lname: 'Ali', phone: '+96899887766' }]);
    const [title, message, buttons] = alerts.mock.calls.at(-1)!;
    expect([title, message]).toEqual(['Your profile has been updated.', '']);
    expect(s.current()).toMatchObject({ fname: 'Mariam' });
    expect(screen.getByLabelText('First Name').props.value).toBe('Mariam');
    // The mocked alert shows nothing to press, so OK is pressed by calling its handler, and that
    // call is what leads back.
    buttons[0].onPress();
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  test('a member without an e-mail address cannot save', async () => {
    // `accountEmail` lists the format rule before `required`, and the first broken rule gives the
    // message. An empty address therefore has to pass the format rule for this message to appear.
    renderAccount(<Profile />, { user: { ...MEMBER, email: '' } });
    await act(async () => fireEvent.press(screen.getByLabelText('SUBMIT')));
    expect(await screen.findByLabelText('Email Id is required')).toBeTruthy();
    expect(backend.sent).toEqual([]);
  });
});
