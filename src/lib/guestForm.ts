import { AREA_COUNTRY_ID } from '../api/endpoints/orders';
import type { Area, Country, GuestAddress, Id } from '../api/types';
import { check, emailPattern, minLength, phonePattern, required, wellFormedEmail, type FormRules } from './formRules';

/**
 * Rules of the guest's contact and address form: which fields it asks for in each country and
 * address type, the first broken rule of each field, the phone field's input and what a valid
 * form hands to the checkout.
 */

export type AddressTypeValue = '1' | '2' | '3';

/** The address type tiles, in their order: the words-table key of the caption and the value. */
export const ADDRESS_TYPES: ReadonlyArray<{ label: 'House' | 'Apartment' | 'Office'; value: AddressTypeValue }> = [
  { label: 'House', value: '1' },
  { label: 'Apartment', value: '2' },
  { label: 'Office', value: '3' },
];

export const GUEST_TEXT_FIELDS = [
  'fname',
  'email',
  'phonenumber',
  'block',
  'street',
  'avenue',
  'houseno',
  'building',
  'floor',
  'flat',
  'officeno',
  'extradirections',
  'state',
  'city',
  'address',
  'address2',
  'pincode',
] as const;

export type GuestField = (typeof GUEST_TEXT_FIELDS)[number];
export type GuestFormValues = Record<GuestField, string>;

export function emptyGuestValues(): GuestFormValues {
  return Object.fromEntries(GUEST_TEXT_FIELDS.map((field) => [field, ''])) as GuestFormValues;
}

export function isAreaCountry(country: Pick<Country, 'id'> | null | undefined): boolean {
  return country != null && String(country.id) === AREA_COUNTRY_ID;
}

/** The form's country at first: the first country of the settings, not the shopping country. */
export function initialGuestCountry(countries: readonly Country[] | undefined): Country | undefined {
  return countries?.[0];
}

/** The phone field keeps digits only, at most 11 of them. */
export const PHONE_MAX_DIGITS = 11;
export function phoneInput(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, PHONE_MAX_DIGITS);
}

/** The text fields shown for a country and address type, in the form's order. */
export function visibleGuestFields(areaCountry: boolean, type: AddressTypeValue): GuestField[] {
  const contact: GuestField[] = ['fname', 'email', 'phonenumber'];
  if (!areaCountry) return [...contact, 'state', 'city', 'address', 'address2', 'pincode'];
  const place: GuestField[] =
    type === '1' ? ['houseno'] : ['building', 'floor', type === '2' ? 'flat' : 'officeno'];
  return [...contact, 'block', 'street', 'avenue', ...place, 'extradirections'];
}

export interface GuestRuleContext {
  areaCountry: boolean;
  type: AddressTypeValue;
}

/** Not empty; a value of blanks counts as empty. */
const present = (message: string) => check((value) => value.trim() !== '', message);

/**
 * The form's rules for the chosen country and type, in the order each field checks them; the
 * first broken one gives the field's message. `word` turns a message key into the shown text.
 * The house number and an office's floor are required, as in the member's address form.
 */
export function guestFormRules(ctx: GuestRuleContext, word: (key: string) => string): FormRules<GuestFormValues> {
  const contact: FormRules<GuestFormValues> = {
    email: [wellFormedEmail(word('Invalid email')), required(word('Email Id is required')), emailPattern(word('Email is not valid'))],
    fname: [present(word('Full Name is required'))],
    phonenumber: [
      required(word('Phone Number is required')),
      phonePattern(word('Phone Number is not valid')),
      minLength(8, word('Must contain 8 digits')),
    ],
  };
  if (!ctx.areaCountry) {
    return {
      ...contact,
      state: [present(word('State is required'))],
      city: [present(word('City is required'))],
      address: [present(word('Address is required'))],
      address2: [present(word('Address 2 is required'))],
    };
  }
  const { type } = ctx;
  return {
    ...contact,
    block: [present(word('Block is required'))],
    street: [present(word('Street is required'))],
    ...(type === '1' ? { houseno: [present(word('House No/Name is required'))] } : {}),
    ...(type !== '1'
      ? { building: [present(word('Building No/Name is required'))], floor: [present(word('Floor Number is required'))] }
      : {}),
    ...(type === '2' ? { flat: [present(word('Flat Number is required'))] } : {}),
    ...(type === '3' ? { officeno: [present(word('Office Number is required'))] } : {}),
  };
}

export type GuestSubmit = { kind: 'alert'; message: 'Please select Area' } | { kind: 'continue'; values: GuestAddress };

/**
 * What a form whose fields keep their rules does on "Continue": in the area country an area
 * must be chosen; the checkout then gets the values with the country, the type and, for the
 * area country only, the chosen area's id. An area chosen before the country changed stays
 * chosen but counts only for the area country.
 */
export function submitGuestForm(
  values: GuestFormValues,
  country: Country,
  type: AddressTypeValue,
  area: Pick<Area, 'id'> | null | undefined,
): GuestSubmit {
  const areaCountry = isAreaCountry(country);
  if (areaCountry && !area) return { kind: 'alert', message: 'Please select Area' };
  const chosenType = ADDRESS_TYPES.find((t) => t.value === type) ?? ADDRESS_TYPES[0]!;
  const areaRecord: { area?: Id } = areaCountry && area ? { area: area.id } : {};
  return {
    kind: 'continue',
    values: { ...values, country, type: { label: chosenType.label, value: chosenType.value }, area: areaRecord },
  };
}
