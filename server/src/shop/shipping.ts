import { percentOf } from './money.js';

/** The delivery rule of one country. Amounts in thousandths. */
export interface ShippingRate {
  country: string;
  baseMils: number;
  /** Weight carried for the base price, in kg. */
  includedKg: number;
  /** Price of every started kilogram above the included weight. */
  perKgMils: number;
  vatPercent: number;
  time: string;
}

export interface Quote {
  shippingMils: number;
  vatMils: number;
  time: string;
}

/**
 * The charge for a parcel: the country's base price, the area's surcharge, and a step for every
 * started kilogram above the included weight; VAT is the country's percentage of the goods.
 */
export function quote(rate: ShippingRate, areaSurchargeMils: number, weightKg: number, subtotalMils: number): Quote {
  const extraKg = Math.max(0, Math.ceil(weightKg - rate.includedKg - 1e-9));
  return {
    shippingMils: rate.baseMils + areaSurchargeMils + extraKg * rate.perKgMils,
    vatMils: percentOf(subtotalMils, rate.vatPercent),
    time: rate.time,
  };
}
