/*
 * Turns raw backend replies about addresses, orders and content pages into the app's typed
 * records. Each exported schema takes unknown input and is assembled from the shared field
 * schemas, nested where one record holds another, as an invoice holds its order lines. Leniency is
 * chosen field by field: a value with a fallback is replaced when it fails, so one bad detail need
 * not cost the whole record.
 */
import * as v from 'valibot';

import { fieldListOf, IdSchema, NumericSchema, OptionalIdSchema, OptionalNumericSchema, OptionalWireIdSchema, TextSchema, WireIdSchema, record } from '@/api/decode';
import { ORDER_STATUSES, type AddressCountryInfo, type MemberAddress, type OrderInvoice, type OrderLine, type OrderSummary, type PageItem } from '@/api/types';

const emptyCountryInfo: AddressCountryInfo = { title: '', title_ar: '', code: '', currency: { image: '' } };

/**
 * The currency has its own fallback, so a malformed one costs only the picture, and the title,
 * code and VAT beside it survive.
 */
const CountryInfoFields: v.GenericSchema<unknown, AddressCountryInfo> = record({
  id: OptionalIdSchema,
  title: TextSchema,
  title_ar: TextSchema,
  code: TextSchema,
  vat: OptionalNumericSchema,
  currency: v.fallback(record({ image: TextSchema }), { image: '' }),
});

/**
 * The fallback is a function so that each failed parse gets its own object. The currency is
 * rebuilt too, because the spread alone would leave those addresses sharing one nested object.
 */
const AddressCountryInfoSchema = v.fallback(CountryInfoFields, () => ({ ...emptyCountryInfo, currency: { image: '' } }));

export const MemberAddressSchema: v.GenericSchema<unknown, MemberAddress> = record({
  id: WireIdSchema,
  title: TextSchema,
  type: TextSchema,
  country: OptionalWireIdSchema,
  country_info: AddressCountryInfoSchema,
  area: OptionalWireIdSchema,
  area_tit: TextSchema,
  area_tit_ar: TextSchema,
  block: TextSchema,
  street: TextSchema,
  avenue: TextSchema,
  house: TextSchema,
  building: TextSchema,
  floor: TextSchema,
  flat: TextSchema,
  state: TextSchema,
  city: TextSchema,
  address: TextSchema,
  address2: TextSchema,
  pincode: TextSchema,
  directions: TextSchema,
  phone: TextSchema,
  is_default: TextSchema,
  address_str: TextSchema,
  address_str_ar: TextSchema,
});

/** A state this app knows; anything else (a newer state, a wrong shape) is left out, never a failure. */
const OrderStatusSchema = v.fallback(v.optional(v.picklist(ORDER_STATUSES)), undefined);

export const OrderSummarySchema: v.GenericSchema<unknown, OrderSummary> = record({
  id: IdSchema,
  cnt: v.fallback(NumericSchema, 0),
  now: TextSchema,
  currency: TextSchema,
  price: TextSchema,
  status: OrderStatusSchema,
});

const OrderLineSchema: v.GenericSchema<unknown, OrderLine> = record({
  id: IdSchema,
  image: TextSchema,
  product_name: TextSchema,
  product_name_ar: TextSchema,
  quantity: v.fallback(NumericSchema, 0),
  product_price: v.fallback(NumericSchema, 0),
});

/**
 * The status is read at two levels, and either can be undefined while the other is set.
 */
export const OrderInvoiceSchema: v.GenericSchema<unknown, OrderInvoice> = record({
  products: fieldListOf(OrderLineSchema, 'order line'),
  invoice: record({
    currency: TextSchema,
    price: TextSchema,
    delivery_charges: TextSchema,
    discount: TextSchema,
    total_price: TextSchema,
    status: OrderStatusSchema,
  }),
  status: OrderStatusSchema,
});

export const PageItemSchema: v.GenericSchema<unknown, PageItem> = record({
  id: IdSchema,
  title: TextSchema,
  title_ar: TextSchema,
  description: TextSchema,
  description_ar: TextSchema,
});
