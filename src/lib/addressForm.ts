import { addressTypeOf, type AddressDraft } from '../api/endpoints/addresses';
import type { Area, Country, Id, MemberAddress } from '../api/types';

/**
 * The member's address form: which fields it shows and requires for a country and an address
 * type, its request to the shop, and how a saved address fills it again for editing.
 */

/** The country whose addresses carry a delivery area, a block and a street. */
export const AREA_COUNTRY = '105';

/** "1" House, "2" Apartment, "3" Office. */
export type AddressFormType = '1' | '2' | '3';

export const ADDRESS_TYPES: ReadonlyArray<{ value: AddressFormType; caption: string; image: 'house' | 'building' | 'desk' }> = [
  { value: '1', caption: 'House', image: 'house' },
  { value: '2', caption: 'Apartment', image: 'building' },
  { value: '3', caption: 'Office', image: 'desk' },
];

export interface AddressFormValues {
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
}

export type AddressField = keyof AddressFormValues;

export const EMPTY_ADDRESS_VALUES: AddressFormValues = {
  title: '', phonenumber: '', block: '', area: '', street: '', floor: '', flat: '', avenue: '', pincode: '',
  state: '', building: '', city: '', extradirections: '', houseno: '', officeno: '', address: '', address2: '',
};

export function isAreaCountry(country: Pick<Country, 'id' | 'value'> | null | undefined): boolean {
  if (!country) return false;
  return String(country.value ?? country.id) === AREA_COUNTRY;
}

/** The address fields shown for the area country and an address type, in screen order. */
export function areaAddressFields(type: AddressFormType): AddressField[] {
  const details: AddressField[] =
    type === '1' ? ['houseno'] : ['building', 'floor', type === '2' ? 'flat' : 'officeno'];
  return ['block', 'street', 'avenue', ...details, 'extradirections'];
}

/** The address fields shown for any other country, in screen order. */
export const OTHER_ADDRESS_FIELDS: readonly AddressField[] = ['state', 'city', 'address', 'address2', 'pincode'];

type Rule = { field: AddressField; message: string; broken(values: AddressFormValues, phoneOk: (text: string) => boolean): boolean };

const empty = (field: AddressField) => (values: AddressFormValues) => values[field].trim() === '';
const required = (field: AddressField, message: string): Rule => ({ field, message, broken: empty(field) });

const PHONE_RULES: Rule[] = [
  required('phonenumber', 'Phone Number is required'),
  { field: 'phonenumber', message: 'Phone Number is not valid', broken: (v, phoneOk) => !phoneOk(v.phonenumber) },
  { field: 'phonenumber', message: 'Must contain 8 digits', broken: (v) => v.phonenumber.length < 8 },
];

function areaRules(type: AddressFormType): Rule[] {
  const rules: Rule[] = [];
  if (type !== '1') rules.push(required('building', 'Building No/Name is required'));
  rules.push(required('block', 'Block is required'), required('street', 'Street is required'));
  if (type !== '1') rules.push(required('floor', 'Floor Number is required'));
  if (type === '2') rules.push(required('flat', 'Flat Number is required'));
  if (type === '3') rules.push(required('officeno', 'Office Number is required'));
  if (type === '1') rules.push(required('houseno', 'House No/Name is required'));
  return [...rules, required('title', 'Title is required'), ...PHONE_RULES];
}

const OTHER_RULES: Rule[] = [
  required('title', 'Title is required'),
  required('state', 'State is required'),
  required('city', 'City is required'),
  required('address', 'Address is required'),
  required('address2', 'Address 2 is required'),
  ...PHONE_RULES,
];

/**
 * The first broken rule's message (a words-table key) for each field, for the chosen country
 * and type; fields not shown for them are never required.
 */
export function addressErrors(
  values: AddressFormValues,
  choice: { areaCountry: boolean; type: AddressFormType },
  phoneOk: (text: string) => boolean,
): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  for (const rule of choice.areaCountry ? areaRules(choice.type) : OTHER_RULES) {
    if (errors[rule.field] === undefined && rule.broken(values, phoneOk)) errors[rule.field] = rule.message;
  }
  return errors;
}

/**
 * The `add_address` request: every value the form holds, shown or not; the office number
 * travels in `flat`.
 */
export function addressDraft(
  values: AddressFormValues,
  choice: {
    memberId: Id;
    country: Pick<Country, 'id' | 'value' | 'code'>;
    type: AddressFormType;
    area: Pick<Area, 'id'> | null;
    editedId?: Id | null;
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

export function formTypeOf(type: string): AddressFormType {
  if (type === 'House') return '1';
  if (type === 'Flat') return '2';
  return '3';
}

/** The form's start when a saved address is changed. */
export function editStart(address: MemberAddress, countries: readonly Country[], rtl: boolean) {
  const info = address.country_info;
  const countryId = String(address.country ?? info.id ?? '');
  const known = countries.find((c) => String(c.id) === countryId);
  const country: Country = known
    ? { ...known, value: known.id, label: rtl ? known.title_ar : known.title }
    : {
        id: countryId,
        title: info.title,
        title_ar: info.title_ar,
        code: info.code,
        currency: { id: '', currency: '', price: 1, image: info.currency.image },
        value: countryId,
        label: rtl ? info.title_ar : info.title,
      };
  const areaId = address.area === undefined || address.area === null ? '' : String(address.area);
  const area: Area | null = areaId === '' ? null : { id: address.area as Id, title: address.area_tit, title_ar: address.area_tit_ar };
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
