// The paths measured on both databases, named once so each side builds the same list.
import type { SortColumn } from '../../server/src/modules/catalogue/listing.js';

export type Path =
  | { kind: 'page'; category: number; page: number; sort: { by: SortColumn; direction: 'ASC' | 'DESC' } | null }
  | { kind: 'search'; key: string }
  | { kind: 'orders'; member: number }
  | { kind: 'email'; members: number }
  | { kind: 'checkout'; firstMember: number; members: number; sizes: number[] };

/** The size a checkout connection orders: all the same one, or each connection its own. */
export const sizeFor = (p: Extract<Path, { kind: 'checkout' }>, connection: number) => p.sizes[connection % p.sizes.length]!;

/**
 * The member a checkout connection orders as: each connection a shopper of its own, and each
 * measurement new ones, so the per-member order count every checkout takes does not grow with the
 * orders earlier measurements placed. Members 1 and 2 (the busy one) are left out.
 */
export const memberFor = (p: Extract<Path, { kind: 'checkout' }>, connection: number) => 3 + ((p.firstMember + connection) % (p.members - 3));
