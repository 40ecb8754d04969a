/*
 * Runs sign-in, social sign-in, registration and password recovery as a user would, against a
 * scripted backend. Replies are queued in request order before each press; afterwards the alerts,
 * the requests, the stored member id, the session token and the navigation calls are checked. How
 * a screen was opened matters throughout: a close callback makes it a modal, while `mockParams`,
 * set before rendering, stands for the parameters of a pushed screen. The small helpers at the top
 * read the last alert or request and wait for effects to settle.
 */
import React from 'react';
import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetSessionToken, sessionToken } from '@/api/session';
import { fakeBackend } from '@/api/testing';
import { createSocialSignInDouble } from '@/platform/doubles/socialSignIn';
import ForgotPassword from './ForgotPassword';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';
import { MEMBER, SETTINGS, renderAccount } from './testAccount';

jest.mock('@/api/config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));
// By default no provider is offered. The social tests hand their own double to `renderAccount`
// instead.
jest.mock('@/platform/socialSignIn', () => ({ socialSignIn: { providers: async () => [], signIn: async () => ({ outcome: 'cancelled' }) } }));

const mockNav = { navigate: jest.fn(), goBack: jest.fn(), push: jest.fn(), pop: jest.fn(), dispatch: jest.fn(), getState: jest.fn() };
/**
 * `useRoute` reads this each time it is called, so a test has to set it before rendering. It goes
 * back to undefined before every test, which means opened without parameters.
 */
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockParams }),
}));

let backend: ReturnType<typeof fakeBackend>;
let alerts: jest.SpyInstance;
beforeEach(async () => {
  // This clears recorded calls but keeps return values, so a stack given to `getState` by one test
  // stays until another is set.
  jest.clearAllMocks();
  mockParams = undefined;
  backend = fakeBackend();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await forgetSessionToken();
});
afterEach(() => backend.restore());

const paths = () => backend.sent.map((r) => `${r.method} ${r.url.replace('https://shop.test/app/', '')}`);
/**
 * Takes the first request whose URL ends with the path, and gives null when there is none or it
 * had no body.
 */
const bodyOf = (path: string) => JSON.parse(backend.sent.find((r) => r.url.endsWith(path))?.body ?? 'null');
/** The last alert: its title, its message and a press on its button. */
function lastAlert() {
  // The `!` only quiets the type checker: with no alert yet, this line throws. `until` relies on
  // that, as it catches the error and tries again.
  const [title, message, buttons] = alerts.mock.calls.at(-1)! as [string, string, Array<{ text: string; onPress?: () => void }>];
  // The handler runs inside `act`, so the state it changes is on the screen when `press` resolves.
  return { title, message, buttons, press: () => act(async () => buttons[0]!.onPress?.()) };
}

/** Lets the pending replies and effects (the offered providers) settle. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/** Settles until `check` passes (the pulsing social buttons keep the renderer from going idle, which waitFor relies on). */
async function until(check: () => unknown) {
  // Up to 52 checks with 51 pauses of 20 ms between them, so it gives up after about a second. The
  // last error is thrown on, so a failure shows the assertion that did not hold rather than a bare
  // timeout.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i > 50) throw error;
      await settle();
    }
  }
}

async function typeInto(label: string, text: string) {
  // A text label has to match in full, so 'Password' does not also find 'Confirm Password'.
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('e-mail sign-in', () => {
  test('a refusal titles its alert with the message; OK clears the busy state; the right password signs in and closes the modal', async () => {
    const close = jest.fn();
    const s = renderAccount(<SignIn onCloseSignIn={close} />);
    expect(screen.queryByTestId('express-checkout')).toBeNull();
    await typeInto('Email or Phone number', 'sara@example.com');
    await typeInto('Password', 'wrong');

    backend.reply({ json: { status: '0', message: 'The e-mail address or password is not correct.' } });
    await act(async () => fireEvent.press(screen.getByLabelText('LOGIN')));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const refusal = lastAlert();
    expect([refusal.title, refusal.message, refusal.buttons.map((b) => b.text)]).toEqual(['The e-mail address or password is not correct.', '', ['OK']]);
    // The screen stays busy for as long as the refusal is unanswered; OK is what releases it, and
    // the typed address is kept for the next try.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await refusal.press();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByLabelText('Email or Phone number').props.value).toBe('sara@example.com');
    expect(await AsyncStorage.getItem('userDetails')).toBeNull();

    await typeInto('Password', 'right');
    backend.reply({ json: { status: '1', ...MEMBER, token: 'tok-1' } }, { json: {} });
    await act(async () => fireEvent.press(screen.getByLabelText('LOGIN')));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(s.current()).toMatchObject({ id: '12', fname: 'Sara' });
    expect(await AsyncStorage.getItem('userDetails')).toBe('12');
    expect(sessionToken()).toBe('tok-1');
    // The refused login is followed by no device registration; only the accepted one is.
    expect(paths()).toEqual(['POST login', 'POST login', 'POST member_device_token']);
    // No subscription was given to `renderAccount`, so both device ids go out as empty strings.
    expect(bodyOf('member_device_token')).toEqual({ member_id: '12', player_id: '', device_token: '' });
    // A modal is left through its callback alone; going back as well would also leave the screen
    // under it.
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  test('pushed from the bag it offers Express Checkout and goes back one screen after signing in', async () => {
    mockParams = { routeFrom: 'SignInList' };
    renderAccount(<SignIn />);
    fireEvent.press(screen.getByText('Express Checkout'));
    expect(mockNav.navigate).toHaveBeenCalledWith('GuestCheckoutForm');

    await typeInto('Email or Phone number', 'sara@example.com');
    await typeInto('Password', 'p');
    // The second reply answers the device registration, which comes after the login and must not
    // hold up leaving the screen.
    backend.reply({ json: { status: '1', ...MEMBER } }, 'network-error');
    await act(async () => fireEvent.press(screen.getByLabelText('LOGIN')));
    // The device registration got no reply: the screen is left all the same.
    await waitFor(() => expect(mockNav.goBack).toHaveBeenCalledTimes(1));
  });

  test('from the modal, Sign Up and Forgot Password close it first, then open on the stack', () => {
    // The callback itself checks that nothing has been navigated to yet, which fixes the order at
    // the moment of closing: modal first, then the new screen.
    const close = jest.fn(() => expect(mockNav.navigate).not.toHaveBeenCalled());
    renderAccount(<SignIn onCloseSignIn={close} />);
    fireEvent.press(screen.getByTestId('sign-in-to-sign-up'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(mockNav.navigate).toHaveBeenLastCalledWith('SignUp', { routeFrom: 'signin' });
    // By now `navigate` has been called once, so the check inside `close` would fail on the second
    // press and is taken out.
    close.mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('sign-in-to-forgot'));
    expect(mockNav.navigate).toHaveBeenLastCalledWith('ForgotPassword', { routeFrom: 'signin' });
  });
});

describe('social sign-in on the screens', () => {
  // The provider gives a user id and a proof but no address or name, so whatever the shop asks for
  // has to be typed by the member.
  const apple = createSocialSignInDouble({
    apple: {
      outcome: 'signed-in',
      profile: { email: '', fname: '', lname: '', user_id: 'apple-7' },
      proof: { type: 'apple', identity_token: 'id.tok.en', nonce: 'n-1' },
    },
  });

  test('missing details open the form; cancelling it leaves nothing of the sign-in behind', async () => {
    const close = jest.fn();
    renderAccount(<SignIn onCloseSignIn={close} />, { social: apple });
    // A single `ask_` flag is enough to open the details form, here the one for the last name.
    backend.reply({ json: { status: 'Success', member_id: '31', token: 'half', ask_email: false, ask_fname: false, ask_lname: true } });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('social-apple')));
    await until(() => screen.getByTestId('auth-apple'));
    expect(bodyOf('login_social')).toEqual({ email: '', lname: '', fname: '', user_id: 'apple-7', type: 'apple', identity_token: 'id.tok.en', nonce: 'n-1' });
    // The member id is stored while the details are still being asked for. Cancelling therefore
    // has to remove it, and the token with it, or the app would hold a half-finished sign-in.
    expect(await AsyncStorage.getItem('userDetails')).toBe('31');

    await act(async () => fireEvent.press(screen.getByTestId('auth-apple-cancel')));
    expect(screen.queryByTestId('auth-apple')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(await AsyncStorage.getItem('userDetails')).toBeNull();
    expect(sessionToken()).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  test('a refused update of the details shows its message and undoes the sign-in; accepted ones sign in', async () => {
    const s = renderAccount(<SignIn onCloseSignIn={jest.fn()} />, { social: apple });
    // Used for both attempts, since a refused update undoes the sign-in and the member starts
    // again from the Apple button. The first `settle` lets the offered providers arrive, without
    // which there is no button to press.
    const fillDetails = async () => {
      await settle();
    await act(async () => fireEvent.press(screen.getByTestId('social-apple')));
      await until(() => screen.getByTestId('auth-apple'));
      await typeInto('First Name', 'Sara');
      await typeInto('Last Name', 'Ali');
      await typeInto('Email Address', 'sara@example.com');
    };
    backend.reply({ json: { status: 'Success', member_id: '31', ask_email: true } }, { json: { status: 'Failed', message: 'Address in use' } });
    await fillDetails();
    await act(async () => fireEvent.press(screen.getByLabelText('Submit')));
    await until(() => expect(lastAlert().message).toBe('Address in use'));
    expect(await AsyncStorage.getItem('userDetails')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    // Four replies for the accepted round: the social login, the update of the details, the member
    // read by id and the device registration.
    backend.reply(
      { json: { status: 'Success', member_id: '31', ask_email: true } },
      { json: { status: 'Success' } },
      { json: [{ ...MEMBER, id: '31' }] },
      { json: {} },
    );
    await fillDetails();
    await act(async () => fireEvent.press(screen.getByLabelText('Submit')));
    await until(() => expect(s.current()).toMatchObject({ id: '31' }));
    expect(bodyOf('update_member_email')).toEqual({ email: 'sara@example.com', lname: 'Ali', fname: 'Sara', member_id: '31' });
    expect(await AsyncStorage.getItem('userDetails')).toBe('31');
  });
});

describe('registration', () => {
  test('sends the full name whole and the first country\'s code with the number; pushed from sign-in it goes back past both', async () => {
    mockParams = { routeFrom: 'signin' };
    // 'SignIn' lies just under 'SignUp', so `signUpBackCount` gives 2 and the screen pops past
    // both, back to the tabs.
    mockNav.getState.mockReturnValue({ routes: [{ name: 'BottomTabNavigation' }, { name: 'SignIn' }, { name: 'SignUp' }] });
    // `SETTINGS` is shared between tests, so a copy as text is kept to show that the form leaves
    // the list of countries unchanged.
    const countriesBefore = JSON.stringify(SETTINGS.countries);
    const s = renderAccount(<SignUp />);
    expect(screen.getByText('+965')).toBeTruthy();
    await typeInto('Full Name', 'Sara Al Ahmad');
    await typeInto('Email Address', 'sara@example.com');
    await typeInto('Phone Number', '99887766');
    // Exactly 8 characters, the shortest that `PASSWORD_MIN_LENGTH` lets through.
    await typeInto('Password', 'p4ssword');
    await typeInto('Confirm Password', 'p4ssword');
    backend.reply({ json: { status: 'Success', member_id: '12', token: 't' } }, { json: [MEMBER] }, { json: {} });
    await act(async () => fireEvent.press(screen.getByLabelText('REGISTER')));
    await waitFor(() => expect(mockNav.pop).toHaveBeenCalledWith(2));
    // The name is not split at its spaces, so `lname` goes out empty. The phone is '+965' followed
    // by '99887766', and the confirmation of the password is not sent.
    expect(bodyOf('register')).toEqual({ fname: 'Sara Al Ahmad', lname: '', email: 'sara@example.com', phone: '+96599887766', password: 'p4ssword' });
    expect(s.current()).toMatchObject({ id: '12' });
    expect(JSON.stringify(SETTINGS.countries)).toBe(countriesBefore);
  });

  test('a form breaking its rules sends nothing', async () => {
    renderAccount(<SignUp onCloseSignUp={jest.fn()} />);
    // 'p' and 'q' break two rules at once, the length of the password and the match of its
    // confirmation, and each message shows at its own field.
    await typeInto('Password', 'p');
    await typeInto('Confirm Password', 'q');
    await act(async () => fireEvent.press(screen.getByLabelText('REGISTER')));
    expect(await screen.findByLabelText('Passwords must match')).toBeTruthy();
    // The shop's rule on the length is told on the field, before any request.
    expect(screen.getByLabelText('Password must be at least 8 characters')).toBeTruthy();
    expect(backend.sent).toEqual([]);
  });
});

describe('password recovery', () => {
  test('asks with the encoded address and no body; the success alert\'s OK opens sign-in for the list', async () => {
    renderAccount(<ForgotPassword />);
    // Both signs in the address have a meaning in a query: a bare '&' would end the value after
    // 'a+b', and a '+' is commonly read as a space. Encoded they become %26 and %2B.
    await typeInto('Email Address', 'a+b&c@example.com');
    backend.reply({ json: { status: 'Success', message: 'We have sent you a link.' } });
    await act(async () => fireEvent.press(screen.getByLabelText('Submit')));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(backend.sent[0]).toMatchObject({ method: 'POST', url: 'https://shop.test/app/recovery?email=a%2Bb%26c%40example.com' });
    expect(backend.sent[0]!.body).toBeUndefined();
    const done = lastAlert();
    expect([done.title, done.message]).toEqual(['Forgot Password', 'We have sent you a link.']);
    // Busy ends at once, before the alert is answered.
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    await done.press();
    // With 'SignInList' as its origin, `afterSignIn` makes the sign-in screen pop once the member
    // is in, as fits a screen pushed on the stack.
    expect(mockNav.push).toHaveBeenCalledWith('SignIn', { routeFrom: 'SignInList' });
  });
});
