// The member calls of the session, which the start-up makes: the member record behind a kept
// session, the device's push registration and sign-out. The account screens' own calls (sign-in,
// registration, recovery, the profile, notifications, pages) are in endpoints/membership, which
// only those screens import, so that they load with them and not before the first screen.
import * as v from 'valibot';

import { callEndpoint } from '@/api/call';
import { decodeReply, record } from '@/api/decode';
import { MemberSchema } from '@/api/schemas/session';
import { failure, type Result } from '@/api/result';
import type { WireId, Member } from '@/api/types';

const MemberListSchema = v.pipe(
  v.array(v.unknown()),
  v.minLength(1),
  v.transform((list) => list[0]),
  MemberSchema,
  v.transform((member) => ({ member })),
);

const MemberFailedSchema = v.pipe(
  record({ status: v.literal('Failed') }),
  v.transform(() => ({ member: null })),
);

const MemberReplySchema: v.GenericSchema<unknown, { member: Member | null }> = v.union([MemberListSchema, MemberFailedSchema]);

/**
 * The member record (the first element of the reply's list); refused when the backend
 * answers "Failed" because it no longer knows the id.
 */
export async function getMember(memberId: WireId): Promise<Result<Member>> {
  const reply = decodeReply('members', MemberReplySchema, await callEndpoint('members', `members/${memberId}`));
  if (!reply.ok) return reply;
  return reply.data.member ? { ok: true, data: reply.data.member } : failure('refused');
}

export interface DeviceRegistration {
  /** "0" when nobody is signed in */
  member_id: WireId;
  /** the push subscription's userId, or the empty text */
  player_id: string;
  /** the push subscription's pushToken, or the empty text */
  device_token: string;
  /** from the account hub only: "1" on, "0" off, the empty text at sign-out */
  status?: '1' | '0' | '';
}

/** Registers the device for push; the reply is not read (a failure is only that no reply came). */
export async function memberDeviceToken(registration: DeviceRegistration): Promise<Result<unknown>> {
  const body = {
    member_id: registration.member_id,
    player_id: registration.player_id,
    device_token: registration.device_token,
    ...(registration.status === undefined ? {} : { status: registration.status }),
  };
  return callEndpoint('member_device_token', 'member_device_token', body);
}

/**
 * Ends a session on the backend: the one the requests carry, or the earlier one `token` names.
 * Its bearer token stops working and the devices it linked are linked to nobody.
 */
export async function logout(token?: string): Promise<Result<unknown>> {
  return callEndpoint('logout', 'logout', {}, undefined, token ? { Authorization: `Bearer ${token}` } : undefined);
}
