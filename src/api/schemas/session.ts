/*
 * Decodes the settings reply that the app starts from, and the signed-in member's record. The
 * settings schema gathers countries, word tables, contact details, areas and categories, borrowing
 * the area and category schemas from the checkout and catalogue modules.
 */
import * as v from 'valibot';

import {
  fieldListOf,
  IdSchema,
  WireIdSchema,
  NumericSchema,
  OptionalNumericSchema,
  OptionalTextSchema,
  TextSchema,
  WordsTableSchema,
  record,
} from '@/api/decode';
import type { AreaGroup, ContactSettings, Country, Member, Settings } from '@/api/types';
import { AreaGroupSchema } from './checkout';
import { ShopCategorySchema } from './catalogue';

/**
 * The currency has no fallback, since its price is the factor amounts are converted with and a
 * made-up factor would give wrong prices.
 */
export const CountrySchema: v.GenericSchema<unknown, Country> = record({
  id: IdSchema,
  title: TextSchema,
  title_ar: TextSchema,
  code: TextSchema,
  currency: record({
    id: WireIdSchema,
    currency: TextSchema,
    price: NumericSchema,
    image: TextSchema,
  }),
  vat: OptionalNumericSchema,
});

/**
 * If the record fails as a whole, the result is an empty object, which is valid because each
 * contact field is optional.
 */
const ContactSettingsSchema: v.GenericSchema<unknown, ContactSettings> = v.fallback(
  record({
    phone: OptionalTextSchema,
    whatsapp: OptionalTextSchema,
    twitter: OptionalTextSchema,
    facebook: OptionalTextSchema,
    instagram: OptionalTextSchema,
    snapchat: OptionalTextSchema,
  }),
  {},
);

const areaGroups: v.GenericSchema<unknown, AreaGroup[]> = fieldListOf(AreaGroupSchema, 'area group');

/**
 * The word tables fall back as a pair, so readers can index both languages without a null check.
 */
export const SettingsSchema: v.GenericSchema<unknown, Settings> = record({
  countries: fieldListOf(CountrySchema, 'country'),
  words: v.fallback(record({ en: WordsTableSchema, ar: WordsTableSchema }), { en: {}, ar: {} }),
  settings: ContactSettingsSchema,
  areas: areaGroups,
  categories: fieldListOf(ShopCategorySchema, 'category'),
});

export const MemberSchema: v.GenericSchema<unknown, Member> = record({
  id: WireIdSchema,
  fname: TextSchema,
  lname: TextSchema,
  email: TextSchema,
  phone: TextSchema,
});
