import { AREA_COUNTRY_ID } from '../api/endpoints/orders';
import type { Area, Country, GuestAddress, Id } from '../api/types';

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

interface Rule {
  broken: (value: string) => boolean;
  /** words-table key */
  message: string;
}

export interface GuestRulePatterns {
  /** a well-formed e-mail address (the empty text passes) */
  wellFormedEmail: (value: string) => boolean;
  /** the shop's e-mail pattern */
  emailPattern: (value: string) => boolean;
  /** the shop's phone pattern */
  phonePattern: (value: string) => boolean;
}

const required = (message: string): Rule => ({ broken: (value) => value.trim() === '', message });

function rulesFor(ctx: GuestRuleContext, patterns: GuestRulePatterns): Partial<Record<GuestField, Rule[]>> {
  const email: Rule[] = [
    { broken: (value) => value !== '' && !patterns.wellFormedEmail(value), message: 'Invalid email' },
    required('Email Id is required'),
    { broken: (value) => !patterns.emailPattern(value), message: 'Email is not valid' },
  ];
  const phonenumber: Rule[] = [
    required('Phone Number is required'),
    { broken: (value) => !patterns.phonePattern(value), message: 'Phone Number is not valid' },
    { broken: (value) => value.length < 8, message: 'Must contain 8 digits' },
  ];
  const contact = { email, fname: [required('Full Name is required')], phonenumber };
  if (!ctx.areaCountry) {
    return {
      ...contact,
      state: [required('State is required')],
      city: [required('City is required')],
      address: [required('Address is required')],
      address2: [required('Address 2 is required')],
    };
  }
  const { type } = ctx;
  return {
    ...contact,
    block: [required('Block is required')],
    street: [required('Street is required')],
    ...(type === '1' ? { houseno: [required('House No/Name is required')] } : {}),
    ...(type !== '1'
      ? { building: [required('Building No/Name is required')], floor: [required('Floor Number is required')] }
      : {}),
    ...(type === '2' ? { flat: [required('Flat Number is required')] } : {}),
    ...(type === '3' ? { officeno: [required('Office Number is required')] } : {}),
  };
}

/** For every field that breaks a rule, the message of the first rule it breaks. */
export function guestFormErrors(
  values: GuestFormValues,
  ctx: GuestRuleContext,
  patterns: GuestRulePatterns,
): Partial<Record<GuestField, string>> {
  const errors: Partial<Record<GuestField, string>> = {};
  for (const [field, rules] of Object.entries(rulesFor(ctx, patterns)) as Array<[GuestField, Rule[]]>) {
    const value = values[field] ?? '';
    const broken = rules.find((rule) => rule.broken(value));
    if (broken) errors[field] = broken.message;
  }
  return errors;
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
