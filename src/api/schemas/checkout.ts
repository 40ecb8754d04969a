/*
 * Decodes the delivery areas, grouped under headings, and the shipping quote with the payment
 * methods it offers.
 */
import * as v from 'valibot';

import { fieldListOf, IdSchema, NumericSchema, TextSchema, WireIdSchema, record } from '@/api/decode';
import type { Area, AreaGroup, PaymentMethod, ShippingQuote } from '@/api/types';

export const AreaSchema: v.GenericSchema<unknown, Area> = record({
  id: WireIdSchema,
  title: TextSchema,
  title_ar: TextSchema,
});

export const AreaGroupSchema: v.GenericSchema<unknown, AreaGroup> = record({
  title: TextSchema,
  title_ar: TextSchema,
  list: fieldListOf(AreaSchema, 'area'),
});

/**
 * The slug must be non-empty text and has no fallback, because it is sent with the order to say
 * how the customer pays; a method without one could not be ordered with.
 */
export const PaymentMethodSchema: v.GenericSchema<unknown, PaymentMethod> = record({
  id: IdSchema,
  title: TextSchema,
  title_ar: TextSchema,
  image: TextSchema,
  slug: v.pipe(v.string(), v.nonEmpty()),
});

/** An accepted quote must carry its amounts: totals are computed from them. */
export const ShippingQuoteSchema: v.GenericSchema<unknown, ShippingQuote> = record({
  price: NumericSchema,
  vat: v.fallback(NumericSchema, 0),
  time: TextSchema,
  payment_methods: fieldListOf(PaymentMethodSchema, 'payment method'),
});
