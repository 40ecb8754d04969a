import { escapeHtml } from './html.js';

export const AREA_COUNTRY = '105';

export type AddressType = 'House' | 'Flat' | 'Office';

/** The parts of a delivery address that its formatted text shows. */
export interface AddressParts {
  country: string;
  type: string;
  area_tit: string;
  area_tit_ar: string;
  block: string;
  street: string;
  avenue: string;
  house: string;
  building: string;
  floor: string;
  flat: string;
  state: string;
  city: string;
  address: string;
  address2: string;
  pincode: string;
  directions: string;
  phone: string;
}

const LABELS = {
  en: { block: 'Block', street: 'Street', avenue: 'Avenue', house: 'House', building: 'Building', floor: 'Floor', flat: 'Flat', office: 'Office', sep: ', ' },
  ar: { block: 'قطعة', street: 'شارع', avenue: 'جادة', house: 'منزل', building: 'مبنى', floor: 'الطابق', flat: 'شقة', office: 'مكتب', sep: '، ' },
};

function labelled(label: string, value: string): string {
  return value ? `${label} ${value}` : '';
}

function paragraph(parts: string[], sep: string): string {
  const kept = parts.filter(Boolean);
  return kept.length ? `<p>${kept.map(escapeHtml).join(escapeHtml(sep))}</p>` : '';
}

/**
 * A phone number as it reads in the language's text: in Arabic a left-to-right mark goes first,
 * so that the leading "+" stays before the digits instead of moving to their far end.
 */
function phoneText(phone: string, lang: 'en' | 'ar'): string {
  return lang === 'ar' && phone ? `\u200E${phone}` : phone;
}

/** The address as short HTML, in English or Arabic; every value is escaped. */
export function addressHtml(a: AddressParts, lang: 'en' | 'ar'): string {
  const l = LABELS[lang];
  if (a.country === AREA_COUNTRY) {
    const unit =
      a.type === 'House'
        ? [labelled(l.house, a.house)]
        : [labelled(l.building, a.building), labelled(l.floor, a.floor), labelled(a.type === 'Office' ? l.office : l.flat, a.flat)];
    return [
      paragraph([lang === 'ar' ? a.area_tit_ar || a.area_tit : a.area_tit], l.sep),
      paragraph([labelled(l.block, a.block), labelled(l.street, a.street), labelled(l.avenue, a.avenue)], l.sep),
      paragraph(unit, l.sep),
      paragraph([a.directions], l.sep),
      paragraph([phoneText(a.phone, lang)], l.sep),
    ].join('');
  }
  return [
    paragraph([a.address], l.sep),
    paragraph([a.address2], l.sep),
    paragraph([a.city, a.state, a.pincode], l.sep),
    paragraph([phoneText(a.phone, lang)], l.sep),
  ].join('');
}

export type AddressInput = Omit<AddressParts, 'area_tit' | 'area_tit_ar'> & { area: string; title?: string };

/**
 * Why an address cannot be delivered to, or null when it is complete. Area-country addresses need
 * the area, block, street and the parts of their type; others need state, city and both lines.
 */
export function addressProblem(a: AddressInput, areaKnown: boolean, form: 'member' | 'guest' = 'member'): string | null {
  if (!/^\+?\d(?:[ -]?\d){5,19}$/.test(a.phone)) return 'Please enter a valid phone number.';
  if (a.country === AREA_COUNTRY) {
    if (!a.area || !areaKnown) return 'Please select area.';
    if (!['House', 'Flat', 'Office'].includes(a.type)) return 'Please choose House, Apartment or Office.';
    if (!a.block) return 'Block is required';
    if (!a.street) return 'Street is required';
    // The guest form asks for the house number and an office's floor without requiring them.
    if (a.type === 'House' && !a.house && form === 'member') return 'House No/Name is required';
    if (a.type !== 'House') {
      if (!a.building) return 'Building No/Name is required';
      if (!a.floor && (a.type === 'Flat' || form === 'member')) return 'Floor Number is required';
      if (!a.flat) return a.type === 'Office' ? 'Office Number is required' : 'Flat Number is required';
    }
    return null;
  }
  if (!a.state) return 'State is required';
  if (!a.city) return 'City is required';
  if (!a.address) return 'Address is required';
  if (!a.address2) return 'Address 2 is required';
  return null;
}
