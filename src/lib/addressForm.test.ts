/*
 * Follows an address through the form in both directions: the rules that judge the typed values,
 * the draft and request body built from them, and the form state rebuilt from a saved address. The
 * cases share one completely valid set of values and change only what they are about. The round
 * trip matters most, because the phone prefix and the office number are stored differently from
 * how they are typed, and opening and saving an address must not alter either.
 */
import { addAddressBody } from '@/api/endpoints/addresses';
import { firstBrokenRules } from './formRules';
import type { Country, MemberAddress } from '@/api/types';
import {
  addressDraft,
  addressRules,
  addressTypeOf,
  editStart,
  formTypeOf,
  EMPTY_ADDRESS_VALUES,
  type AddressFormType,
  type AddressFormValues,
} from './addressForm';


const kuwait: Country = { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { id: '1', currency: 'KWD', price: 1, image: 'kw.png' }, value: '105' };
const oman: Country = { id: '117', title: 'Oman', title_ar: 'عمان', code: '+968', currency: { id: '4', currency: 'OMR', price: 0.5, image: 'om.png' }, value: '117' };

/**
 * The flat (31) and the office number (305) differ on purpose, so a draft that takes the wrong one
 * shows.
 */
const filled: AddressFormValues = {
  ...EMPTY_ADDRESS_VALUES,
  title: 'Home', phonenumber: '99887766', block: '4', street: 'Gulf Rd', houseno: '12', building: 'Tower', floor: '3',
  flat: '31', officeno: '305', state: 'Muscat', city: 'Muttrah', address: 'Corniche', address2: 'Villa 9',
};

describe('the address form rules', () => {
  test.each([
    // area country?, type, emptied fields, errors expected
    [true, '1', [], {}],
    [true, '1', ['houseno', 'block'], { houseno: 'House No/Name is required', block: 'Block is required' }],
    [true, '1', ['building', 'floor', 'flat', 'officeno', 'state', 'city', 'address', 'address2'], {}], // not asked for a house
    [true, '2', ['building', 'floor', 'flat', 'officeno', 'houseno'], { building: 'Building No/Name is required', floor: 'Floor Number is required', flat: 'Flat Number is required' }],
    [true, '3', ['building', 'floor', 'flat', 'officeno'], { building: 'Building No/Name is required', floor: 'Floor Number is required', officeno: 'Office Number is required' }],
    [true, '1', ['title', 'street'], { title: 'Title is required', street: 'Street is required' }],
    [false, '1', ['block', 'street', 'houseno'], {}],
    [false, '3', ['state', 'city', 'address', 'address2', 'pincode'], { state: 'State is required', city: 'City is required', address: 'Address is required', address2: 'Address 2 is required' }],
  ] as const)('area country %p, type %p, without %j: %j', (areaCountry, type, emptied, expected) => {
    // Blanks only the named fields of a valid form, so an error can come only from those.
    const values = { ...filled, ...Object.fromEntries(emptied.map((f) => [f, ''])) };
    // The whole result is compared, so an error for a field the type or country does not ask for
    // fails the case too.
    expect(firstBrokenRules(addressRules({ areaCountry, type: type as AddressFormType }), values)).toEqual(expected);
  });

  // Spaces alone count as no number, and a space between digits is accepted. Seven digits get the
  // length message, while five digits or a dot make the number invalid.
  test.each([
    ['', 'Phone Number is required'],
    ['   ', 'Phone Number is required'],
    ['12345', 'Phone Number is not valid'],
    ['9988.776', 'Phone Number is not valid'],
    ['9988776', 'Must contain 8 digits'],
    ['99887766', undefined],
    ['9988 7766', undefined],
  ])('phone %p: %p', (phonenumber, message) => {
    for (const areaCountry of [true, false]) {
      expect(firstBrokenRules(addressRules({ areaCountry, type: '1' }), { ...filled, phonenumber }).phonenumber).toBe(message);
    }
  });
});

describe('the add_address request', () => {
  test('carries every value, the office number in flat, the prefix before the phone', () => {
    const body = addAddressBody(
      addressDraft({ ...filled, avenue: '', extradirections: 'Blue gate' }, {
        memberId: '12', country: kuwait, type: '3', area: { id: '7' }, editedId: null,
      }),
    );
    // Comparing the JSON text fixes the order of the keys as well as their values, and shows that
    // blanks are sent as empty strings instead of being left out. The flat is 305, the office
    // number, not the 31 typed as flat.
    expect(JSON.stringify(body)).toBe(
      '{"member_id":"12","title":"Home","phone":"+96599887766","area":"7","country":"105","city":"Muttrah","block":"4",' +
        '"street":"Gulf Rd","avenue":"","house":"12","type":"Office","state":"Muscat","address":"Corniche","pincode":"",' +
        '"building":"Tower","floor":"3","flat":"305","directions":"Blue gate","address2":"Villa 9","address_id":""}',
    );
  });

  test.each([
    ['1', 'House', '31'],
    ['2', 'Flat', '31'],
    ['3', 'Office', '305'],
  ] as const)('type %p is sent as %p with flat %p', (type, sent, flat) => {
    const draft = addressDraft(filled, { memberId: '12', country: oman, type, area: null, editedId: '40' });
    expect(draft).toMatchObject({ type: sent, flat, area: '', country: '117', address_id: '40', phone: '+96899887766' });
  });
});

describe('changing a saved address', () => {
  // An office as it is stored: its number sits in flat, and the phone carries the country's
  // prefix.
  const saved = {
    id: '40', title: 'Office', type: 'Office', country: '105',
    country_info: { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { image: 'kw.png' } },
    area: '7', area_tit: 'Sharq', area_tit_ar: 'شرق', block: '4', street: 'Gulf Rd', avenue: '2', house: '', building: 'Tower',
    floor: '3', flat: '305', state: '', city: '', address: '', address2: '', pincode: '', directions: 'Blue gate',
    phone: '+96599887766', is_default: '1', address_str: '', address_str_ar: '',
  } as MemberAddress;

  test('fills the form from the address and saves it back unchanged', () => {
    const start = editStart(saved, [oman, kuwait], false);
    expect(start.type).toBe('3');
    // The currency comes from the listed country, since the address's own country details hold
    // only an image.
    expect(start.country).toMatchObject({ id: '105', value: '105', label: 'Kuwait', currency: kuwait.currency });
    expect(start.area).toEqual({ id: '7', title: 'Sharq', title_ar: 'شرق' });
    // The prefix +965 is cut from +96599887766 for the form, and the stored flat fills the office
    // number; the draft below puts both back.
    expect(start.values).toMatchObject({ phonenumber: '99887766', officeno: '305', flat: '305', extradirections: 'Blue gate' });
    const draft = addressDraft(start.values, { memberId: '12', country: start.country, type: start.type, area: start.area, editedId: saved.id });
    expect(draft).toMatchObject({ phone: '+96599887766', flat: '305', directions: 'Blue gate', type: 'Office', address_id: '40', area: '7' });
  });

  // A type that is neither House nor Flat, here Villa, opens the office tile.
  test.each([
    ['House', '1'],
    ['Flat', '2'],
    ['Villa', '3'],
  ])('type %p opens tile %p', (type, tile) => {
    expect(editStart({ ...saved, type }, [kuwait], true).type).toBe(tile);
  });

  // The two mappings must stay inverses, or a saved address would reopen under another tile.
  test.each([
    ['1', 'House'],
    ['2', 'Flat'],
    ['3', 'Office'],
  ] as const)('tile %p is sent as %p and a saved %p opens it again', (tile, sent) => {
    expect(addressTypeOf(tile)).toBe(sent);
    expect(formTypeOf(sent)).toBe(tile);
  });

  test('an address of a country the settings no longer list keeps its own details, and a number saved without prefix stays whole', () => {
    const start = editStart({ ...saved, country: '999', phone: '99887766', area: '' }, [kuwait], true);
    // The id is the address's own 999, not the 105 inside its country details, while the code and
    // label come from those details. The label is Arabic because the layout is right to left.
    expect(start.country).toMatchObject({ id: '999', code: '+965', label: 'الكويت' });
    expect(start.area).toBeNull();
    expect(start.values.phonenumber).toBe('99887766');
  });
});
