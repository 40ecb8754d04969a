import type { Area, Country, GuestAddress, WireId } from '@/api/types';
import type { WordLookup } from '@/i18n';
import { ADDRESS_TYPES, addressRules, isAreaCountry, type AddressFormType } from './addressForm';
import { check, emailPattern, required, wellFormedEmail, type FormRules } from './formRules';

/**
 * Rules of the guest's contact and address form: which fields it asks for in each country and
 * address type, the first broken rule of each field, the phone field's input and what a valid
 * form hands to the checkout.
 */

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

/** The form's country at first: the first country of the settings, not the shopping country. */
export function initialGuestCountry(countries: readonly Country[] | undefined): Country | undefined {
  return countries?.[0];
}

/** The phone field keeps digits only, at most 11 of them. */
export const PHONE_MAX_DIGITS = 11;
export function phoneInput(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, PHONE_MAX_DIGITS);
}

export interface GuestRuleContext {
  areaCountry: boolean;
  type: AddressFormType;
}

/**
 * The form's rules for the chosen country and type, in the order each field checks them; the
 * first broken one gives the field's message. `word` turns a message key into the shown text.
 * The address and phone fields keep the member's address form rules (so the house number and
 * an office's floor are required here too); the guest has no address title but a name and an
 * e-mail address.
 */
export function guestFormRules(ctx: GuestRuleContext, word: WordLookup): FormRules<GuestFormValues> {
  // Those rules read only their own field's value, so they hold for the guest's values as well.
  const { title: _title, ...address } = addressRules(ctx, word) as unknown as FormRules<GuestFormValues & { title: string }>;
  return {
    email: [wellFormedEmail(word('Invalid email')), required(word('Email Id is required')), emailPattern(word('Email is not valid'))],
    fname: [check((value) => value.trim() !== '', word('Full Name is required'))],
    ...address,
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
  type: AddressFormType,
  area: Pick<Area, 'id'> | null | undefined,
): GuestSubmit {
  const areaCountry = isAreaCountry(country);
  if (areaCountry && !area) return { kind: 'alert', message: 'Please select Area' };
  const chosenType = ADDRESS_TYPES.find((t) => t.value === type) ?? ADDRESS_TYPES[0]!;
  const areaRecord: { area?: WireId } = areaCountry && area ? { area: area.id } : {};
  return {
    kind: 'continue',
    values: { ...values, country, type: { label: chosenType.caption, value: chosenType.value }, area: areaRecord },
  };
}
