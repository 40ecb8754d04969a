/*
 * Drives the address form as a member would, through its test ids, inside a rendered session. The
 * fake backend queues replies and records each request, so the tests can check both the body sent
 * and what the form does with the answer. Navigation is mocked: the route's params come from a
 * variable that a test changes before rendering again, which is how a choice from the area picker
 * is played back. The last group covers the draft that outlives the form being unmounted.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '@/api/testing';
import type { MemberAddress } from '@/api/types';
import AddAddress from './AddAddress';
import { renderInSession } from '@/screens/checkout/testSession';
import { DRAFT_KEYS, forgetDraft } from '@/components/useFormDraft';

jest.mock('@/api/config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Fetches the same mock function the form calls, so the alerts can be checked here.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

const mockNav = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn(), dispatch: jest.fn() };
/**
 * Read each time useRoute runs, so a new value reaches the form only at its next render. The
 * "mock" prefix lets the lifted factory refer to it.
 */
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockParams }),
}));

let backend: ReturnType<typeof fakeBackend>;
beforeEach(() => {
  // Clears recorded calls only. Drafts live outside the mocks, so they are dropped separately
  // below: null is the key for a new address and 40 the one for the edited address.
  jest.clearAllMocks();
  // Each test starts from a form with no draft of an earlier one.
  for (const id of [null, '40']) forgetDraft(DRAFT_KEYS.addressForm(id));
  mockParams = { returnTo: 'MyAddress' };
  backend = fakeBackend();
});
afterEach(() => backend.restore());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const submit = () => act(async () => fireEvent.press(screen.getByTestId('address-submit')));
/**
 * A successful reply in the shop's shape. The overrides change the address inside it, not the
 * envelope.
 */
const saved = (over: Partial<MemberAddress> = {}) => ({ status: 'Success', message: 'Saved', address_info: { id: '40', title: 'Home', ...over } });
/**
 * Goes through the picker's whole sequence: open, change the value, then confirm with done.
 */
const chooseCountry = (id: string) => {
  fireEvent.press(screen.getByTestId('address-country-open'));
  fireEvent(screen.getByTestId('address-country'), 'valueChange', id, 0);
  fireEvent.press(screen.getByTestId('address-country-done'));
};

describe('the address form', () => {
  // With the other fields filled in, the missing area is what stops the first attempt, and nothing
  // is sent. The second half gives the area and presses repeatedly.
  test('a house in the area country needs its area, then saves every field once, however often it is pressed', async () => {
    const { rerender } = renderInSession(<AddAddress />);
    type('address-title', 'Home');
    type('address-phonenumber', '99887766');
    type('address-block', '4');
    type('address-street', 'Gulf Rd');
    type('address-houseno', '12');
    await submit();
    expect(showAlert).toHaveBeenCalledWith('Please select area.');
    expect(backend.sent).toHaveLength(0);

    fireEvent.press(screen.getByTestId('address-area'));
    expect(mockNav.navigate).toHaveBeenCalledWith('SelectArea', { returnTo: 'AddAddress' });
    // Stands in for the area picker's return: the choice arrives as a route param, and the new
    // render lets the form's effect take it up.
    mockParams = { returnTo: 'MyAddress', area: { id: '7', title: 'Sharq', title_ar: 'شرق' } };
    rerender();
    expect(screen.getByText('Sharq')).toBeTruthy();

    backend.reply({ json: saved() });
    // All three presses fall in one act, before any reply is handled. The form must therefore hold
    // back the later ones by something that changes at once, not at the next render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('address-submit'));
      fireEvent.press(screen.getByTestId('address-submit'));
      fireEvent.press(screen.getByTestId('address-submit'));
    });
    await waitFor(() => expect(mockNav.popTo).toHaveBeenCalled());
    expect(backend.sent).toHaveLength(1);
    // Compared as text, so the order of the fields and the empty ones count too. The phone is the
    // country's prefix joined to the typed digits: +965 and 99887766 give +96599887766.
    expect(backend.sent[0]!.body).toBe(
      '{"member_id":"12","title":"Home","phone":"+96599887766","area":"7","country":"105","city":"","block":"4","street":"Gulf Rd",' +
        '"avenue":"","house":"12","type":"House","state":"","address":"","pincode":"","building":"","floor":"","flat":"","directions":"","address2":"","address_id":""}',
    );
    expect(mockNav.popTo).toHaveBeenCalledWith('MyAddress', { saved: expect.objectContaining({ id: '40', title: 'Home' }) }, { merge: true });
  });

  // Type 3 swaps the house number for an office number, and a change of country then replaces the
  // whole set of fields.
  test('the fields and rules follow the type and the country', async () => {
    renderInSession(<AddAddress />);
    fireEvent.press(screen.getByTestId('address-type-3'));
    expect(screen.getByTestId('address-officeno')).toBeTruthy();
    expect(screen.queryByTestId('address-houseno')).toBeNull();
    // Submitting the empty form brings out the rule messages, which the fields expose as their
    // accessibility hint.
    await submit();
    expect(screen.getByTestId('address-officeno').props.accessibilityHint).toBe('Office Number is required');
    expect(screen.getByTestId('address-floor').props.accessibilityHint).toBe('Floor Number is required');

    // Country 117 is not an area country, so the type buttons, the area row and the block field
    // disappear. The chosen type stays in the form's state, which is why the request below still
    // says Office.
    chooseCountry('117');
    expect(screen.queryByTestId('address-type-1')).toBeNull();
    expect(screen.queryByTestId('address-area')).toBeNull();
    expect(screen.queryByTestId('address-block')).toBeNull();
    // The form checks itself again in an effect after the country changes, and that check is
    // asynchronous, so the message has to be waited for. No second submit is needed to see it.
    await waitFor(() => expect(screen.getByTestId('address-state').props.accessibilityHint).toBe('State is required'));
    expect(screen.getByText('+968')).toBeTruthy();
    type('address-title', 'Office');
    type('address-phonenumber', '99887766');
    type('address-state', 'Muscat');
    type('address-city', 'Muttrah');
    type('address-address', 'Corniche');
    type('address-address2', 'Villa 9');
    backend.reply({ json: saved() });
    await submit();
    // a value typed under another country travels too; no area is asked for outside the area country
    expect(JSON.parse(backend.sent[0]!.body!)).toMatchObject({ country: '117', phone: '+96899887766', type: 'Office', area: '', state: 'Muscat' });
  });

  // The office number is stored in the address's flat field, so 305 must show in the office box
  // and travel back as flat.
  test('an office opened for editing shows its number and saves it back for checkout', async () => {
    mockParams = {
      returnTo: 'CheckOut',
      item: {
        id: '40', title: 'Work', type: 'Office', country: '105', area: '7', area_tit: 'Sharq', area_tit_ar: 'شرق',
        country_info: { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { image: '' } },
        block: '4', street: 'Gulf Rd', avenue: '', house: '', building: 'Tower', floor: '3', flat: '305', state: '', city: '',
        address: '', address2: '', pincode: '', directions: 'Blue gate', phone: '+96599887766', is_default: '1', address_str: '', address_str_ar: '',
      },
    };
    renderInSession(<AddAddress />);
    expect(screen.getByText('EDIT ADDRESS')).toBeTruthy();
    expect(screen.getByTestId('address-officeno').props.value).toBe('305');
    // The stored phone carries its prefix. The box shows only 99887766, and saving puts +965 in
    // front again.
    expect(screen.getByTestId('address-phonenumber').props.value).toBe('99887766');
    backend.reply({ json: saved({ id: '40', title: 'Work' }) });
    await submit();
    expect(JSON.parse(backend.sent[0]!.body!)).toMatchObject({ address_id: '40', flat: '305', phone: '+96599887766', directions: 'Blue gate', area: '7' });
    // The checkout receives the address under the param name address, whereas the address book
    // gets it as saved.
    expect(mockNav.popTo).toHaveBeenCalledWith('CheckOut', { address: expect.objectContaining({ id: '40', title: 'Work' }) }, { merge: true });
  });

  test('a refused save shows the shop\'s message and keeps the form', async () => {
    // No params at all: the form opens for a new address and has no screen to return a result to.
    mockParams = undefined;
    renderInSession(<AddAddress />);
    chooseCountry('117');
    // These are the fields filled for a country without areas; neither a type nor an area is
    // chosen.
    for (const [id, text] of [['address-title', 'A'], ['address-phonenumber', '99887766'], ['address-state', 'S'], ['address-city', 'C'], ['address-address', 'L1'], ['address-address2', 'L2']]) type(id!, text!);
    // The reply is an HTTP 400 with the shop's own message, which must be shown word for word.
    backend.reply({ status: 400, json: { status: 'Failed', message: 'Address title is too long' } });
    await submit();
    expect(showAlert).toHaveBeenCalledWith('Address title is too long');
    expect(screen.getByTestId('address-city').props.value).toBe('C');
    expect(mockNav.goBack).not.toHaveBeenCalled();
    // A second attempt on the same form shows that a refusal releases the guard against double
    // saving and leaves the values usable.
    backend.reply({ json: saved() });
    await submit();
    expect(mockNav.goBack).toHaveBeenCalledTimes(1); // opened with nothing to hand back
  });
});

describe('the address form\u2019s draft', () => {
  // Three forms are shown in turn under the same new-address key: one left half typed, one that
  // picks it up and saves, and one that must start empty.
  test('a half-typed address comes back when the form shows again, and is forgotten once saved', async () => {
    const first = renderInSession(<AddAddress />);
    type('address-title', 'Home');
    type('address-street', 'Gulf Rd');
    // Nothing has been submitted by now, so what comes back can only have come from the draft.
    first.view.unmount();

    const again = renderInSession(<AddAddress />);
    expect(screen.getByTestId('address-title').props.value).toBe('Home');
    expect(screen.getByTestId('address-street').props.value).toBe('Gulf Rd');
    type('address-phonenumber', '99887766');
    type('address-block', '4');
    type('address-houseno', '12');
    mockParams = { returnTo: 'MyAddress', area: { id: '7', title: 'Sharq', title_ar: 'شرق' } };
    again.rerender();
    backend.reply({ json: saved() });
    await submit();
    await waitFor(() => expect(mockNav.popTo).toHaveBeenCalled());
    // Closing the form after the save must not write the old values back as a draft.
    again.view.unmount();

    // The area is taken out of the params again, so the third form opens as a plain new address.
    mockParams = { returnTo: 'MyAddress' };
    renderInSession(<AddAddress />);
    expect(screen.getByTestId('address-title').props.value).toBe('');
  });
});
