import * as v from 'valibot';

import { callEndpoint, decodeOutcome, type Accepted } from '@/api/call';
import { decodeReply, listOf, record } from '@/api/decode';
import { MemberAddressSchema } from '@/api/schemas/account';
import { success, type Result } from '@/api/result';
import type { AddressType, WireId, MemberAddress } from '@/api/types';

export async function addresses(memberId: WireId): Promise<Result<MemberAddress[]>> {
  const raw = await callEndpoint('addresses', `addresses?member_id=${memberId}`);
  return decodeReply('addresses', listOf(MemberAddressSchema, 'address'), raw);
}

/** The address form's values; every field is sent, the empty text where nothing was typed. */
export interface AddressDraft {
  member_id: WireId;
  title: string;
  /** the country's telephone prefix followed by the typed number */
  phone: string;
  /** the chosen Area's id, or the empty text */
  area: WireId;
  country: WireId;
  city: string;
  block: string;
  street: string;
  avenue: string;
  house: string;
  type: AddressType;
  state: string;
  address: string;
  pincode: string;
  building: string;
  floor: string;
  /** for an office, the office number */
  flat: string;
  directions: string;
  address2: string;
  /** the address being changed, or the empty text for a new one */
  address_id: WireId;
}

export function addAddressBody(draft: AddressDraft): Record<string, unknown> {
  return {
    member_id: draft.member_id,
    title: draft.title,
    phone: draft.phone,
    area: draft.area,
    country: draft.country,
    city: draft.city,
    block: draft.block,
    street: draft.street,
    avenue: draft.avenue,
    house: draft.house,
    type: draft.type,
    state: draft.state,
    address: draft.address,
    pincode: draft.pincode,
    building: draft.building,
    floor: draft.floor,
    flat: draft.flat,
    directions: draft.directions,
    address2: draft.address2,
    address_id: draft.address_id,
  };
}

const SavedAddressSchema: v.GenericSchema<unknown, { address_info: MemberAddress }> = record({
  address_info: MemberAddressSchema,
});

/** Saves a new or changed address; an accepted reply carries the saved address. */
export async function addAddress(draft: AddressDraft): Promise<Result<Accepted<{ address_info: MemberAddress }>>> {
  const raw = await callEndpoint('add_address', 'add_address', addAddressBody(draft));
  return decodeOutcome('add_address', raw, SavedAddressSchema);
}

/** Succeeds when the backend replied at all; the reply itself is not read. */
export async function removeAddress(addressId: WireId, memberId: WireId): Promise<Result<null>> {
  const raw = await callEndpoint('remove_address', 'remove_address', { address_id: addressId, member_id: memberId });
  return raw.ok ? success(null) : raw;
}

/** Succeeds when the backend replied at all; the reply itself is not read. */
export async function defaultAddress(addressId: WireId, memberId: WireId): Promise<Result<null>> {
  const raw = await callEndpoint('default_address', 'default_address', { address_id: addressId, member_id: memberId });
  return raw.ok ? success(null) : raw;
}
