import { createContext, useContext } from 'react';

import type { DeviceRegistration } from '@/api/endpoints/account';
import { alertRequestFailure } from './requestAlerts';
import { failure, success, type Result } from '@/api/result';
import type { Member, WireId } from '@/api/types';
import type { PushSubscription } from '@/platform/push.types';
import type { KeyValueStore } from '@/platform/storage.types';
import { STORAGE_KEYS } from '@/platform/storageKeys';

/** The member id under which a device without a signed-in member is registered. */
export const NO_MEMBER_ID = '0';

/** What the signed-in session is made of and where it lives; the root passes the real ones. */
export interface SessionDeps {
  storage: KeyValueStore;
  fetchMember(id: string): Promise<Result<Member>>;
  sendDeviceToken(registration: DeviceRegistration): Promise<Result<unknown>>;
  /** Ends a session on the backend: the one the requests carry, or the earlier one `token` names. */
  logout(token?: string): Promise<Result<unknown>>;
  token: {
    /** The session token held (the backend gave one at sign-in), if any. */
    current(): string | null;
    remember(token: string): Promise<void>;
    forget(): Promise<void>;
    /** Reads the stored token again: another window of the app has signed in. */
    reload(): Promise<void>;
    /** Stops sending the token, leaving the stored one: another window of the app is signing out. */
    drop(): void;
  };
  setUser(member: Member | null): void;
  /** The device's push subscription, when it has one. */
  subscription(): PushSubscription | null;
  /** Empties the bag and the wish list. */
  emptyShopping(): void;
  /** Where the sessions a sign-out could not end (no connection) wait to be ended. */
  pendingLogouts?: {
    list(): Promise<string[]>;
    add(token: string): Promise<void>;
    remove(token: string): Promise<void>;
  };
  log?(message: string, error?: unknown): void;
}

/** What a sign-in reply hands over: the member's id, the Member when the reply is it, the token when one came. */
export interface SignInReply {
  member_id: WireId;
  member?: Member;
  token?: string;
}

/** The member found at start: id "0" and none when nobody was signed in. */
export interface RestoredMember {
  memberId: string;
  member: Member | null;
}

export interface Session {
  /**
   * Keeps the reply's id under "userDetails" and its token, without loading the member: for a
   * social sign-in that still has to ask for missing details.
   */
  keep(reply: SignInReply): Promise<void>;
  /**
   * Signs the member in: keeps id and token, puts the Member (the reply's, or else the one
   * `members/` gives) into the session and registers the device for the member. Refused when
   * the backend no longer knows the id; a failed request has been alerted.
   */
  signIn(reply: SignInReply): Promise<Result<Member>>;
  /**
   * Forgets a sign-in that was kept but never completed (a social sign-in whose missing details
   * were not given): the stored id and the token go, and nobody is signed in.
   */
  abandon(): Promise<void>;
  /**
   * Signs out: forgets "userDetails" and the member, empties the bag and the wish list, ends the
   * session on the backend and forgets its token, and registers the device for member "0".
   */
  signOut(): Promise<void>;
  /**
   * Brings back the member stored under "userDetails"; without one, forgets any session token
   * left in the secure store. Null when the stored member could not
   * be restored (unreadable storage, unknown to the backend, no reply: the last one alerted).
   */
  restore(): Promise<RestoredMember | null>;
  /**
   * Where other windows of the app share its storage (browser tabs): follows a sign-in or a
   * sign-out made in another window, so every tab shows the same member. Returns the way to stop.
   */
  follow(): () => void;
  /**
   * Ends on the backend the sessions that signing out could not end for want of a connection,
   * so the member's devices are released; run whenever the shop can be reached.
   */
  endPending(): Promise<void>;
}

/** No connection, or no reply in time: the backend never heard the request, so it is tried again later. */
const unreached = (r: Result<unknown>) => !r.ok && (r.kind === 'offline' || r.kind === 'timeout');

export function createSession(deps: SessionDeps): Session {
  const log = deps.log ?? ((m: string, e?: unknown) => console.log(m, e ?? ''));

  /** The member id travels as the sign-in reply gave it: a number stays a number. */
  async function registerDevice(memberId: WireId, status?: '') {
    const s = deps.subscription();
    const registration: DeviceRegistration = {
      member_id: memberId,
      player_id: s?.userId ?? '',
      device_token: s?.pushToken ?? '',
      ...(status === undefined ? {} : { status }),
    };
    const sent = await deps.sendDeviceToken(registration).catch(() => failure('offline'));
    if (!sent.ok) alertRequestFailure(sent);
  }

  async function keep(reply: SignInReply) {
    // The token first: the member request that may follow must carry it.
    if (reply.token) await deps.token.remember(reply.token);
    try {
      await deps.storage.setItem(STORAGE_KEYS.user, String(reply.member_id));
    } catch (error) {
      log('session: the member id could not be stored; the sign-in lasts until the app closes', error);
    }
  }

  async function loadMember(memberId: string): Promise<Result<Member>> {
    const reply = await deps.fetchMember(memberId).catch(() => failure('offline'));
    if (!reply.ok) alertRequestFailure(reply);
    return reply;
  }

  return {
    keep,

    async endPending() {
      const tokens = (await deps.pendingLogouts?.list()) ?? [];
      for (const token of tokens) {
        const ended = await deps.logout(token).catch(() => failure('offline'));
        // Any answer settles it: ended now, or already over (expired, or ended elsewhere).
        if (unreached(ended)) return;
        await deps.pendingLogouts?.remove(token);
      }
    },

    follow() {
      // Only the latest change counts: a member still loading when the other window signs out
      // again is not brought back.
      let heard = 0;
      const stop = deps.storage.watch?.(STORAGE_KEYS.user, (stored) => {
        const turn = ++heard;
        if (!stored) {
          // The bag and the wish list follow through their own storage; the other window ends
          // the session on the backend.
          deps.token.drop();
          deps.setUser(null);
          return;
        }
        // The other window keeps the token before the id, so it is stored by now.
        void deps.token
          .reload()
          .then(() => deps.fetchMember(stored))
          .catch(() => failure('offline'))
          .then((member) => {
            if (turn !== heard) return;
            if (member.ok) deps.setUser(member.data);
            else log(`session: the member signed in elsewhere could not be loaded (${member.kind})`);
          });
      });
      return stop ?? (() => undefined);
    },

    async signIn(reply) {
      await keep(reply);
      const memberId = String(reply.member_id);
      const member = reply.member ? success(reply.member) : await loadMember(memberId);
      if (!member.ok) return member;
      deps.setUser(member.data);
      await registerDevice(reply.member_id);
      return member;
    },

    async abandon() {
      try {
        await deps.storage.removeItem(STORAGE_KEYS.user);
      } catch (error) {
        log('session: the kept member id could not be removed', error);
      }
      await deps.token.forget();
      deps.setUser(null);
    },

    async signOut() {
      try {
        await deps.storage.removeItem(STORAGE_KEYS.user);
      } catch (error) {
        log('session: the stored member id could not be removed', error);
      }
      deps.setUser(null);
      deps.emptyShopping();
      const token = deps.token.current();
      if (token) {
        // The backend is told before the token is forgotten; whatever it answers (a backend
        // without this endpoint included), the sign-out goes on. Without a connection the
        // session is ended later, or the devices it linked would keep the member's notifications.
        const ended = await deps.logout().catch(() => failure('offline'));
        if (!ended.ok) log(`session: the backend did not end the session (${ended.kind})`);
        if (unreached(ended)) await deps.pendingLogouts?.add(token);
      }
      await deps.token.forget();
      await registerDevice(NO_MEMBER_ID, '');
    },

    async restore() {
      let stored: string | null;
      try {
        stored = await deps.storage.getItem(STORAGE_KEYS.user);
      } catch (error) {
        log('session: reading the stored member failed', error);
        return null;
      }
      if (stored === null || stored === '') {
        // The keychain survives a reinstall that wiped the stored member: a token found
        // without a member belongs to a session nobody on this phone is signed into.
        await deps.token.forget();
        return { memberId: NO_MEMBER_ID, member: null };
      }
      const member = await loadMember(stored);
      if (!member.ok) return null;
      deps.setUser(member.data);
      return { memberId: stored, member: member.data };
    },
  };
}

export const SessionServiceContext = createContext<Session | null>(null);

/** The session service, for the screens that sign in and out. */
export function useSession(): Session {
  const session = useContext(SessionServiceContext);
  if (session === null) throw new Error('useSession is used outside the app root');
  return session;
}
