import type { WireId } from './types';

/**
 * The one country whose addresses carry a delivery area (and whose forms ask for block, street
 * and house instead of address lines): the shop sends its id as a number or as text.
 */
export const AREA_COUNTRY_ID = '105';

/** Whether the country with this id takes delivery areas. */
export function isAreaCountryId(id: WireId | null | undefined): boolean {
  return id !== null && id !== undefined && String(id).trim() === AREA_COUNTRY_ID;
}
