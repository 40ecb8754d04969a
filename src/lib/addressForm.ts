import type { AddressDraft } from '@/api/endpoints/addresses';
import { isAreaCountryId } from '@/api/areaCountry';
import type { AddressType, Area, Country, MemberAddress, WireId } from '@/api/types';
import { check, minLength, phonePattern, type FormRules } from './formRules';
import type { WordLookup } from '@/i18n';
import { localized } from '@/i18n/localized';

/**
 * The member's address form: which fields it shows and requires for a country and an address
 * type, its request to the shop, and how a saved address fills it again for editing.
 */


/** "1" House, "2" Apartment, "3" Office. */
export type AddressFormType = '1' | '2' | '3';

/** The form's address types: the tile's value, caption and picture, and the `type` the shop keeps. */
export const ADDRESS_TYPES: ReadonlyArray<{ value: AddressFormType; caption: string; image: 'house' | 'building' | 'desk'; wire: AddressType }> = [
  { value: '1', caption: 'House', image: 'house', wire: 'House' },
  { value: '2', caption: 'Apartment', image: 'building', wire: 'Flat' },
  { value: '3', caption: 'Office', image: 'desk', wire: 'Office' },
];

/** The `type` sent for the form's type value; anything else is an office, as the shop reads it. */
export function addressTypeOf(formType: string): AddressType {
  return ADDRESS_TYPES.find((t) => t.value === formType)?.wire ?? 'Office';
}

/** The form's tile for a saved address's `type`; a type the form does not know opens as an office. */
export function formTypeOf(type: string): AddressFormType {
  return ADDRESS_TYPES.find((t) => t.wire === type)?.value ?? '3';
}

/** A stored address type read back: one of the three, or none. */
export function draftType(value: unknown): AddressFormType | undefined {
  return ADDRESS_TYPES.find((tile) => tile.value === value)?.value;
}

export type AddressFormValues = {
  title: string;
  phonenumber: string;
  block: string;
  area: string;
  street: string;
  floor: string;
  flat: string;
  avenue: string;
  pincode: string;
  state: string;
  building: string;
  city: string;
  extradirections: string;
  houseno: string;
  officeno: string;
  address: string;
  address2: string;
};

export type AddressField = keyof AddressFormValues;

export const EMPTY_ADDRESS_VALUES: AddressFormValues = {
  title: '', phonenumber: '', block: '', area: '', street: '', floor: '', flat: '', avenue: '', pincode: '',
  state: '', building: '', city: '', extradirections: '', houseno: '', officeno: '', address: '', address2: '',
};

/** Whether the chosen country's addresses take a delivery area (its choice value, else its id). */
export function isAreaCountry(country: Pick<Country, 'id' | 'value'> | null | undefined): boolean {
  return country ? isAreaCountryId(country.value ?? country.id) : false;
}

/** The address fields shown for the area country and an address type, in screen order. */
export function areaAddressFields(type: AddressFormType): AddressField[] {
  const details: AddressField[] =
    type === '1' ? ['houseno'] : ['building', 'floor', type === '2' ? 'flat' : 'officeno'];
  return ['block', 'street', 'avenue', ...details, 'extradirections'];
}

/** The address fields shown for any other country, in screen order. */
export const OTHER_ADDRESS_FIELDS: readonly AddressField[] = ['state', 'city', 'address', 'address2', 'pincode'];

const filled = (message: string) => check<AddressFormValues>((value) => value.trim() !== '', message);

/**
 * The form's rules for the chosen country and type, each field's in the order they are
 * checked; `word` gives the messages in the current language. Fields not shown for the
 * choice have no rule.
 */
export function addressRules(
  choice: { areaCountry: boolean; type: AddressFormType },
  word: WordLookup = (key) => key,
): FormRules<AddressFormValues> {
  const phone = [
    filled(word('Phone Number is required')),
    phonePattern(word('Phone Number is not valid')),
    minLength(8, word('Must contain 8 digits')),
  ];
  const title = [filled(word('Title is required'))];
  if (!choice.areaCountry) {
    return {
      title,
      state: [filled(word('State is required'))],
      city: [filled(word('City is required'))],
      address: [filled(word('Address is required'))],
      address2: [filled(word('Address 2 is required'))],
      phonenumber: phone,
    };
  }
  const { type } = choice;
  return {
    ...(type !== '1' ? { building: [filled(word('Building No/Name is required'))] } : {}),
    block: [filled(word('Block is required'))],
    street: [filled(word('Street is required'))],
    ...(type !== '1' ? { floor: [filled(word('Floor Number is required'))] } : {}),
    ...(type === '2' ? { flat: [filled(word('Flat Number is required'))] } : {}),
    ...(type === '3' ? { officeno: [filled(word('Office Number is required'))] } : {}),
    ...(type === '1' ? { houseno: [filled(word('House No/Name is required'))] } : {}),
    title,
    phonenumber: phone,
  };
}

/**
 * The `add_address` request: every value the form holds, shown or not; the office number
 * travels in `flat`.
 */
export function addressDraft(
  values: AddressFormValues,
  choice: {
    memberId: WireId;
    country: Pick<Country, 'id' | 'value' | 'code'>;
    type: AddressFormType;
    area: Pick<Area, 'id'> | null;
    editedId?: WireId | null;
  },
): AddressDraft {
  return {
    member_id: choice.memberId,
    title: values.title,
    phone: `${choice.country.code ?? ''}${values.phonenumber}`,
    area: choice.area ? choice.area.id : '',
    country: choice.country.value ?? choice.country.id,
    city: values.city,
    block: values.block,
    street: values.street,
    avenue: values.avenue,
    house: values.houseno,
    type: addressTypeOf(choice.type),
    state: values.state,
    address: values.address,
    pincode: values.pincode,
    building: values.building,
    floor: values.floor,
    flat: choice.type === '3' ? values.officeno : values.flat,
    directions: values.extradirections,
    address2: values.address2,
    address_id: choice.editedId ?? '',
  };
}

/** A saved number without the country's prefix it was sent with, so the prefix is not doubled. */
export function phoneWithoutPrefix(phone: string, code: string | null | undefined): string {
  if (code && phone.startsWith(code)) return phone.slice(code.length);
  return phone;
}


/** The form's start when a saved address is changed. */
export function editStart(address: MemberAddress, countries: readonly Country[], rtl: boolean) {
  const info = address.country_info;
  const countryId = String(address.country ?? info.id ?? '');
  const known = countries.find((c) => String(c.id) === countryId);
  const country: Country = known
    ? { ...known, value: known.id, label: localized(known, 'title', rtl) }
    : {
        id: countryId,
        title: info.title,
        title_ar: info.title_ar,
        code: info.code,
        currency: { id: '', currency: '', price: 1, image: info.currency.image },
        value: countryId,
        label: localized(info, 'title', rtl),
      };
  const areaId = address.area === undefined || address.area === null ? '' : String(address.area);
  const area: Area | null = areaId === '' ? null : { id: address.area as WireId, title: address.area_tit, title_ar: address.area_tit_ar };
  const values: AddressFormValues = {
    title: address.title,
    phonenumber: phoneWithoutPrefix(address.phone, country.code),
    block: address.block,
    area: areaId,
    street: address.street,
    floor: address.floor,
    flat: address.flat,
    avenue: address.avenue,
    pincode: address.pincode,
    state: address.state,
    building: address.building,
    city: address.city,
    extradirections: address.directions,
    houseno: address.house,
    officeno: address.flat,
    address: address.address,
    address2: address.address2,
  };
  return { country, area, type: formTypeOf(address.type), values };
}
