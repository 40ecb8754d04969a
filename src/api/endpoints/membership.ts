// The account screens' calls: sign-in (by e-mail and by a social provider), registration,
// password recovery, the profile, the device's notification state and the shop's pages. Only
// those screens import them (not through the api barrel), so they load with those screens.
import * as v from 'valibot';

import { queryValue } from '@/api/address';
import { callEndpoint, decodeOutcome, NoData, type Accepted } from '@/api/call';
import { decodeReply, FlagSchema, listOf, OptionalTextSchema, record, TextSchema, WireIdSchema } from '@/api/decode';
import { PageItemSchema } from '@/api/schemas/account';
import { MemberSchema } from '@/api/schemas/session';
import type { Result } from '@/api/result';
import type { WireId, Member, PageItem } from '@/api/types';

export interface Credentials {
  email: string;
  password: string;
}

/** A session token the sign-in replies may carry; absent when the backend hands out none. */
const tokenField = { token: OptionalTextSchema };

/**
 * Email sign-in; the backend accepts with status "1" and the reply is then the Member (and
 * perhaps the session token, which is kept apart from it).
 */
export async function login(credentials: Credentials): Promise<Result<Accepted<{ member: Member; token?: string }>>> {
  const raw = await callEndpoint('login', 'login', { email: credentials.email, password: credentials.password });
  const AcceptedLogin = v.pipe(
    MemberSchema,
    v.transform((reply) => {
      const { token, ...member } = reply as Member & { token?: unknown };
      return typeof token === 'string' && token !== '' ? { member, token } : { member };
    }),
  );
  return decodeOutcome('login', raw, AcceptedLogin, '1');
}

export type SocialProvider = 'gmail' | 'facebook' | 'apple';

export interface SocialIdentity {
  email: string;
  lname: string;
  fname: string;
  /** the provider's identifier for the person */
  user_id: string;
  type: SocialProvider;
}

/** The provider's proof of the sign-in, which the backend verifies; sent after `type`. */
export type SocialProof =
  | { type: 'gmail'; id_token: string }
  | { type: 'apple'; identity_token: string; nonce: string }
  | { type: 'facebook'; access_token: string };

function proofFields(proof: SocialProof): Record<string, string> {
  switch (proof.type) {
    case 'gmail':
      return { id_token: proof.id_token };
    case 'apple':
      return { identity_token: proof.identity_token, nonce: proof.nonce };
    case 'facebook':
      return { access_token: proof.access_token };
  }
}

export interface SocialLoginData {
  member_id: WireId;
  token?: string;
  ask_email: boolean;
  ask_lname: boolean;
  ask_fname: boolean;
}

const SocialLoginSchema: v.GenericSchema<unknown, SocialLoginData> = record({
  member_id: WireIdSchema,
  ...tokenField,
  ask_email: FlagSchema,
  ask_lname: FlagSchema,
  ask_fname: FlagSchema,
});

export async function loginSocial(
  identity: Omit<SocialIdentity, 'type'>,
  proof: SocialProof,
): Promise<Result<Accepted<SocialLoginData>>> {
  const raw = await callEndpoint('login_social', 'login_social', {
    email: identity.email,
    lname: identity.lname,
    fname: identity.fname,
    user_id: identity.user_id,
    type: proof.type,
    ...proofFields(proof),
  });
  return decodeOutcome('login_social', raw, SocialLoginSchema);
}

export interface MemberEmailUpdate {
  email: string;
  lname: string;
  fname: string;
  member_id: WireId;
}

export async function updateMemberEmail(update: MemberEmailUpdate): Promise<Result<Accepted<{ token?: string }>>> {
  const raw = await callEndpoint('update_member_email', 'update_member_email', {
    email: update.email,
    lname: update.lname,
    fname: update.fname,
    member_id: update.member_id,
  });
  return decodeOutcome('update_member_email', raw, record(tokenField));
}

export interface Registration {
  /** the full name as typed */
  fname: string;
  email: string;
  /** the country's telephone prefix followed by the typed number */
  phone: string;
  password: string;
}

export async function register(registration: Registration): Promise<Result<Accepted<{ member_id: WireId; token?: string }>>> {
  const raw = await callEndpoint('register', 'register', {
    fname: registration.fname,
    lname: '',
    email: registration.email,
    phone: registration.phone,
    password: registration.password,
  });
  return decodeOutcome('register', raw, record({ member_id: WireIdSchema, ...tokenField }));
}

/** Password recovery: a POST whose only data is the e-mail address in the query. */
export async function recovery(email: string): Promise<Result<Accepted>> {
  const raw = await callEndpoint('recovery', `recovery?email=${queryValue(email)}`, undefined, 'POST');
  return decodeOutcome('recovery', raw, NoData);
}

export interface ProfileUpdate {
  member_id: WireId;
  fname: string;
  lname: string;
  /** the chosen prefix followed by the typed number */
  phone: string;
}

export async function updateMember(update: ProfileUpdate): Promise<Result<Accepted>> {
  const raw = await callEndpoint('update_member', 'update_member', {
    member_id: update.member_id,
    fname: update.fname,
    lname: update.lname,
    phone: update.phone,
  });
  return decodeOutcome('update_member', raw, NoData);
}

const NotificationStateSchema = v.pipe(
  record({ status: TextSchema, data: v.fallback(v.array(v.unknown()), []) }),
  v.transform(({ status, data }) => {
    const first = data[0];
    const firstStatus =
      typeof first === 'object' && first !== null ? String((first as { status?: unknown }).status) : '';
    return status === 'Success' && firstStatus === '1';
  }),
);

/** Whether notifications are on for this device; `playerId` is the empty text without a subscription. */
export async function memberDeviceTokenStatus(playerId: string): Promise<Result<boolean>> {
  const raw = await callEndpoint('member_device_token_status', 'member_device_token_status', { player_id: playerId });
  return decodeReply('member_device_token_status', NotificationStateSchema, raw);
}

export async function pages(): Promise<Result<PageItem[]>> {
  return decodeReply('pages', listOf(PageItemSchema, 'page'), await callEndpoint('pages', 'pages'));
}
