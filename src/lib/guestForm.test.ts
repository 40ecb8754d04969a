/*
 * Follows the guest form from its rules to what it hands over. The first group builds the rules
 * for a country kind and an address type and reads the messages for empty, partly filled and
 * single values. Between the groups, a table checks the clean-up of a typed phone number. The last
 * group calls `submitGuestForm` directly, which runs no rules itself and so relies on its caller
 * to have checked the fields.
 */
import type { Country } from '@/api/types';
import type { AddressFormType } from './addressForm';
import { firstBrokenRules } from './formRules';
import {
  emptyGuestValues,
  guestFormRules,
  phoneInput,
  submitGuestForm,
  type GuestFormValues,
  type GuestRuleContext,
} from './guestForm';

/** Messages as their words-table keys. */
const guestFormErrors = (values: GuestFormValues, ctx: GuestRuleContext) => firstBrokenRules(guestFormRules(ctx, (key) => key), values);

const kuwait: Country = { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { id: '1', currency: 'KWD', price: 1, image: '' } };
const saudi: Country = { id: '176', title: 'Saudi Arabia', title_ar: 'السعودية', code: '+966', currency: { id: '2', currency: 'SAR', price: 12.19, image: '' } };

/**
 * Starts from every field as '', so a test names only what it fills in.
 */
function values(overrides: Partial<GuestFormValues> = {}): GuestFormValues {
  return { ...emptyGuestValues(), ...overrides };
}

/**
 * These three values keep all the contact rules, so any message left comes from an address field.
 */
const contact = { fname: 'Sara Ali', email: 'sara@example.com', phonenumber: '55512345' };

describe('guest form rules', () => {
  // An empty e-mail passes the well-formed rule, which comes first, so the message is the one from
  // `required`.
  const contactMissing = {
    fname: 'Full Name is required',
    email: 'Email Id is required',
    phonenumber: 'Phone Number is required',
  };
  test.each<[string, boolean, AddressFormType, Record<string, string>]>([
    ['area country, House', true, '1', { ...contactMissing, block: 'Block is required', street: 'Street is required', houseno: 'House No/Name is required' }],
    [
      'area country, Apartment',
      true,
      '2',
      {
        ...contactMissing,
        block: 'Block is required',
        street: 'Street is required',
        building: 'Building No/Name is required',
        floor: 'Floor Number is required',
        flat: 'Flat Number is required',
      },
    ],
    [
      'area country, Office',
      true,
      '3',
      {
        ...contactMissing,
        block: 'Block is required',
        street: 'Street is required',
        building: 'Building No/Name is required',
        floor: 'Floor Number is required',
        officeno: 'Office Number is required',
      },
    ],
    [
      'another country (the type does not count)',
      false,
      '2',
      { ...contactMissing, state: 'State is required', city: 'City is required', address: 'Address is required', address2: 'Address 2 is required' },
    ],
  ])('an empty form in the %s asks exactly for its own fields', (_case, areaCountry, type, expected) => {
    // The whole result is compared, so an extra message fails as surely as a lacking one. That
    // also shows that `avenue`, `extradirections` and `pincode` may stay empty.
    expect(guestFormErrors(values(), { areaCountry, type })).toEqual(expected);
  });

  test('values typed for another type or country do not satisfy the chosen one', () => {
    // The values hold the fields of all types and countries at once; the rules for the context
    // decide which of them count.
    const typedAsHouse = values({ ...contact, block: '4', street: '12', houseno: '7', state: 'Riyadh' });
    expect(guestFormErrors(typedAsHouse, { areaCountry: true, type: '1' })).toEqual({});
    // The house number '7' does not stand in for the building, while block and street are shared
    // with the house and stay accepted.
    expect(guestFormErrors(typedAsHouse, { areaCountry: true, type: '3' })).toEqual({
      building: 'Building No/Name is required',
      floor: 'Floor Number is required',
      officeno: 'Office Number is required',
    });
    // `state` is filled and so is absent. Comparing arrays also fixes the order of the messages,
    // which follows the order of the rules' keys.
    expect(Object.keys(guestFormErrors(typedAsHouse, { areaCountry: false, type: '1' }))).toEqual([
      'city',
      'address',
      'address2',
    ]);
  });

  test('a field of blanks counts as empty', () => {
    // This differs from `required` in the form rules, which accepts blanks as characters.
    expect(guestFormErrors(values({ ...contact, block: '  ', street: 'x', houseno: 'x' }), { areaCountry: true, type: '1' })).toEqual({
      block: 'Block is required',
    });
  });

  test.each([
    // e-mail rules in their order: well formed (the empty text passes), present, the shop's pattern
    ['', 'Email Id is required'],
    ['sara', 'Invalid email'],
    ['sara@', 'Invalid email'],
    ['sara@example.c', 'Email is not valid'],
    ['sara@example.com', undefined],
  ])('e-mail %p: %p', (email, message) => {
    // The empty address fields break rules of their own in the same result, so only the e-mail's
    // message is read.
    expect(guestFormErrors(values({ ...contact, email }), { areaCountry: false, type: '1' }).email).toBe(message);
  });

  test.each([
    ['', 'Phone Number is required'],
    ['12345', 'Phone Number is not valid'],
    ['1234567', 'Must contain 8 digits'],
    ['12345678', undefined],
    ['12345678901', undefined],
  ])('phone %p: %p', (phonenumber, message) => {
    expect(guestFormErrors(values({ ...contact, phonenumber }), { areaCountry: true, type: '1' }).phonenumber).toBe(message);
  });
});

test.each([
  ['55512345', '55512345'],
  ['555 123-45', '55512345'],
  ['5.5', '55'],
  ['+965abc1', '9651'],
  ['123456789012345', '12345678901'],
])('the phone field turns %p into %p', (typed, kept) => {
  // Everything but digits goes before the cut to 11, so separators use up none of the room: '555
  // 123-45' keeps all eight digits, while fifteen digits lose the last four.
  expect(phoneInput(typed)).toBe(kept);
});

describe('continuing from a valid form', () => {
  const typed = values({ ...contact, block: '4', street: '12', houseno: '7', state: 'Riyadh' });
  const area = { id: '31', title: 'Salmiya', title_ar: 'السالمية' };

  test('the area country without an area asks for one', () => {
    // The message comes back as fixed text, since `submitGuestForm` is given no word lookup.
    expect(submitGuestForm(typed, kuwait, '1', null)).toEqual({ kind: 'alert', message: 'Please select Area' });
  });

  test('the area country hands over the chosen area by id, with the type and country', () => {
    // Type '2' is passed although `building` and `flat` are empty: the form's rules are not run
    // again here. Of the area object only the id goes on, wrapped as `{ area: '31' }`.
    const result = submitGuestForm(typed, kuwait, '2', area);
    expect(result).toEqual({
      kind: 'continue',
      values: { ...typed, country: kuwait, type: { label: 'Apartment', value: '2' }, area: { area: '31' } },
    });
  });

  test('an area chosen before switching to another country stays out of the values', () => {
    const result = submitGuestForm(typed, saudi, '1', area);
    // This assertion keeps the test from passing unnoticed when the kind is wrong; the `if` after
    // it is there to narrow the union so that `values` can be read.
    expect(result.kind).toBe('continue');
    if (result.kind === 'continue') {
      expect(result.values.area).toEqual({});
      expect(result.values.country).toBe(saudi);
      expect(result.values.state).toBe('Riyadh');
    }
  });
});
