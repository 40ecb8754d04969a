/** A shipping destination; `rate` is how many units of its currency one Kuwaiti dinar buys. */
export interface CountrySeed {
  id: string;
  iso: string;
  title: string;
  title_ar: string;
  code: string;
  currencyId: string;
  currency: string;
  rate: number;
  /** VAT charged on orders delivered there, in per cent. */
  vatPercent: number;
}

/** The shop's own currency is the Kuwaiti dinar: Kuwait ("105", the area country) has the rate 1. */
export const countries: readonly CountrySeed[] = [
  { id: '105', iso: 'kw', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currencyId: '1', currency: 'KWD', rate: 1, vatPercent: 0 },
  { id: '176', iso: 'sa', title: 'Saudi Arabia', title_ar: 'المملكة العربية السعودية', code: '+966', currencyId: '2', currency: 'SAR', rate: 12.19, vatPercent: 15 },
  { id: '202', iso: 'ae', title: 'United Arab Emirates', title_ar: 'الإمارات العربية المتحدة', code: '+971', currencyId: '3', currency: 'AED', rate: 11.94, vatPercent: 5 },
  { id: '17', iso: 'bh', title: 'Bahrain', title_ar: 'البحرين', code: '+973', currencyId: '4', currency: 'BHD', rate: 1.222, vatPercent: 10 },
  { id: '160', iso: 'qa', title: 'Qatar', title_ar: 'قطر', code: '+974', currencyId: '5', currency: 'QAR', rate: 11.83, vatPercent: 0 },
  { id: '146', iso: 'om', title: 'Oman', title_ar: 'عُمان', code: '+968', currencyId: '6', currency: 'OMR', rate: 1.25, vatPercent: 5 },
];
