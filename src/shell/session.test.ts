/*
 * Runs the session service through sign-in, an abandoned sign-in, restore, sign-out and changes
 * made in another window. A test queues backend replies before the call, in the order the requests
 * will use them, then compares the requests sent, the members reported and what is left in
 * storage. The token and the secure store are module state shared by the tests, so they are
 * cleared before each one, while storage, store and session are built anew by setup.
 */
import { getMember, logout, memberDeviceToken } from '@/api/endpoints/account';
import {
  addPendingLogout,
  dropSessionToken,
  forgetSessionToken,
  loadSessionToken,
  pendingLogouts,
  rememberSessionToken,
  removePendingLogout,
  sessionToken,
} from '@/api/session';
import { fakeBackend } from '@/api/testing';
import type { Member } from '@/api/types';
import * as secure from '@/platform/doubles/secureStore';
import { createStorageDouble } from '@/platform/doubles/storage';
import type { PushSubscription } from '@/platform/push.types';
import { addToCart, addToWishlist, emptyCart, emptyWishlist, makeStore } from '@/store';
import { createSession } from './session';

// Jest moves this call above the imports, so the factory spells the address out instead of reading
// BASE. The two must stay equal, because requests() cuts BASE.length characters off each URL.
jest.mock('@/api/config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
// The token code and the tests' own import of the double share one module instance, so secureItems
// shows exactly what the session wrote.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));

const BASE = 'https://shop.test/app/';
const member: Member = { id: '44', fname: 'Sara', lname: 'Ali', email: 's@example.com', phone: '+9651' };
const SUBSCRIPTION: PushSubscription = { userId: 'player-1', pushToken: 'push-1' };

let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  backend = fakeBackend();
  secure.resetSecureStoreDouble();
  // The token is also held in memory, apart from the secure store, so emptying the store alone
  // would let one test's bearer token leak into the next.
  await forgetSessionToken();
});
afterEach(() => backend.restore());

/** The session service over the real endpoints, token keeping and store, with storage and push doubles. */
function setup(opts: { stored?: Record<string, string>; subscription?: PushSubscription | null } = {}) {
  const storage = createStorageDouble(opts.stored ?? {});
  const store = makeStore();
  // Collects every setUser call in order, with null for nobody signed in. An empty list therefore
  // means the shown member was never touched, which differs from [null].
  const users: Array<Member | null> = [];
  const session = createSession({
    storage: storage.service,
    fetchMember: getMember,
    sendDeviceToken: memberDeviceToken,
    logout,
    pendingLogouts: { list: pendingLogouts, add: addPendingLogout, remove: removePendingLogout },
    token: {
      current: sessionToken,
      // The session passes a bare token, while rememberSessionToken takes an object with a token
      // field, as a sign-in reply has.
      remember: (token) => rememberSessionToken({ token }),
      forget: forgetSessionToken,
      reload: loadSessionToken,
      drop: dropSessionToken,
    },
    setUser: (user) => users.push(user),
    // Leaving the option out gives the default subscription, while an explicit null is passed on
    // as a device without one; a ?? here would lose that difference.
    subscription: () => (opts.subscription === undefined ? SUBSCRIPTION : opts.subscription),
    emptyShopping: () => {
      store.dispatch(emptyCart());
      store.dispatch(emptyWishlist());
    },
    log: () => undefined,
  });
  return { session, storage, store, users };
}

/** Each request as "METHOD path", with its bearer token when it carried one. */
const requests = () =>
  backend.sent.map((r) => `${r.method} ${r.url.slice(BASE.length)}${r.headers.Authorization ? ` [${r.headers.Authorization}]` : ''}`);
/**
 * A request that was never sent, or had no body, reads as null, so the comparison fails with a
 * clear difference instead of a parse error.
 */
const bodyOf = (index: number): unknown => JSON.parse(backend.sent[index]?.body ?? 'null');

describe('signIn', () => {
  test('with the Member in the reply: keeps id and token, sets the member and registers the device with the token', async () => {
    const t = setup();
    const result = await t.session.signIn({ member_id: '44', member, token: 'tok-1' });
    expect(result).toEqual({ ok: true, data: member });
    expect(t.users).toEqual([member]);
    expect(t.storage.data.get('userDetails')).toBe('44');
    expect(secure.secureItems.get('sessionToken')).toBe('tok-1');
    // With the member already in the reply there is no GET members/44. The bearer on this request
    // shows that the token was in place before the device was registered.
    expect(requests()).toEqual(['POST member_device_token [Bearer tok-1]']);
    expect(bodyOf(0)).toEqual({ member_id: '44', player_id: 'player-1', device_token: 'push-1' });
    expect(backend.alerts).toEqual([]);
  });

  test('with only an id: the member comes from members/, asked with the new token; a number id is stored as text and registered as the number it is', async () => {
    const t = setup({ subscription: null });
    // The members/ endpoint answers with a list, and the session hands back the single member in
    // it.
    backend.reply({ json: [{ ...member, id: 44 }] });
    const result = await t.session.signIn({ member_id: 44, token: 'tok-2' });
    expect(result).toMatchObject({ ok: true, data: { fname: 'Sara' } });
    expect(t.storage.data.get('userDetails')).toBe('44');
    // The order matters: the token is remembered before the member is asked for, and the device is
    // registered after the member has arrived.
    expect(requests()).toEqual(['GET members/44 [Bearer tok-2]', 'POST member_device_token [Bearer tok-2]']);
    // A strictly typed backend refuses the text "44" where its sign-in reply gave the number.
    expect(bodyOf(1)).toEqual({ member_id: 44, player_id: '', device_token: '' });
  });

  // The alerts follow failureAlertText: a refusal has no text of its own, while a lost connection
  // gives the connection message.
  test.each([
    { name: '"Failed"', reply: { json: { status: 'Failed' } }, kind: 'refused', alerts: [] },
    { name: 'no reply', reply: 'network-error' as const, kind: 'offline', alerts: ['Please check your Internet connection'] },
  ])('when members/ answers $name: no member, no device registration, the id stays stored', async ({ reply, kind, alerts }) => {
    const t = setup();
    backend.reply(reply);
    await expect(t.session.signIn({ member_id: '44' })).resolves.toMatchObject({ ok: false, kind });
    expect(t.users).toEqual([]);
    expect(requests()).toEqual(['GET members/44']);
    // The id is written before the member is fetched and is not taken back on failure, so a later
    // restore still has a member to ask for.
    expect(t.storage.data.get('userDetails')).toBe('44');
    expect(backend.alerts).toEqual(alerts);
  });

  test('a failed device registration is told to the shopper but the member stays signed in', async () => {
    const t = setup();
    // The member comes with the sign-in, so this failure is used up by the device registration,
    // the one request made.
    backend.reply('network-error');
    await expect(t.session.signIn({ member_id: '44', member })).resolves.toEqual({ ok: true, data: member });
    expect(t.users).toEqual([member]);
    expect(backend.alerts).toEqual(['Please check your Internet connection']);
  });
});

describe('abandon', () => {
  test('a kept but unfinished sign-in leaves neither the stored id nor the token, and sends nothing', async () => {
    const t = setup();
    // Keeping stores the id and the token but reports no member and sends no request, as the
    // single null in users and the empty request list below confirm.
    await t.session.keep({ member_id: '44', token: 'tok-half' });
    expect(t.storage.data.get('userDetails')).toBe('44');
    await t.session.abandon();
    expect(t.storage.data.has('userDetails')).toBe(false);
    expect(sessionToken()).toBeNull();
    expect(secure.secureItems.has('sessionToken')).toBe(false);
    expect(t.users).toEqual([null]);
    expect(requests()).toEqual([]);
  });
});

describe('restore', () => {
  // Two outcomes without a member are told apart: memberId '0' means storage was read and holds
  // nobody, while null means a stored member could not be loaded. The token is forgotten in the
  // first case and kept in the second, where the next start may still need it.
  test.each([
    // The keychain outlives a reinstall while "userDetails" does not: a token left without a stored member is forgotten.
    { name: 'nothing stored', stored: {} as Record<string, string>, reply: undefined, restored: { memberId: '0', member: null }, users: [], alerts: [], tokenKept: false },
    { name: 'an empty stored id', stored: { userDetails: '' }, reply: undefined, restored: { memberId: '0', member: null }, users: [], alerts: [], tokenKept: false },
    { name: 'a known member', stored: { userDetails: '44' }, reply: { json: [member] }, restored: { memberId: '44', member }, users: [member], alerts: [], tokenKept: true },
    { name: 'a member the backend no longer knows', stored: { userDetails: '44' }, reply: { json: { status: 'Failed' } }, restored: null, users: [], alerts: [], tokenKept: true },
    { name: 'no reply', stored: { userDetails: '44' }, reply: { status: 502, body: '<html>' }, restored: null, users: [], alerts: ['Sorry something went wrong'], tokenKept: true },
  ])('$name', async ({ stored, reply, restored, users, alerts, tokenKept }) => {
    await rememberSessionToken({ token: 'tok-from-before' });
    const t = setup({ stored });
    // The rows with nobody stored queue no reply, as there is no id to ask the backend about.
    if (reply) backend.reply(reply);
    await expect(t.session.restore()).resolves.toEqual(restored);
    expect(t.users).toEqual(users);
    expect(backend.alerts).toEqual(alerts);
    // Restoring never rewrites the id: a missing entry stays undefined, an empty one stays empty,
    // and '44' survives both a refusal and a 502.
    expect(t.storage.data.get('userDetails')).toBe(stored.userDetails);
    expect(sessionToken()).toBe(tokenKept ? 'tok-from-before' : null);
    // Memory and the secure store are checked separately, since one can lose the token while the
    // other keeps it.
    expect(secure.secureItems.get('sessionToken')).toBe(tokenKept ? 'tok-from-before' : undefined);
  });

  test('unreadable storage restores nobody and asks nothing', async () => {
    const t = setup({ stored: { userDetails: '44' } });
    t.storage.control.failReads = true;
    // This still works with failing reads, because the token lives in the secure store and not in
    // the storage double that was told to fail.
    await rememberSessionToken({ token: 'tok-from-before' });
    await expect(t.session.restore()).resolves.toBeNull();
    expect(backend.sent).toEqual([]);
    // Whether a member is stored is unknown, so the token stays for the next start.
    expect(sessionToken()).toBe('tok-from-before');
  });
});

describe('signOut', () => {
  // Starts from a stored member with one line in the bag and one saved item, so that emptying them
  // can be seen. Language and country are stored too, because signing out must leave them alone.
  // The token is optional, for the case of a session without one.
  async function signedIn(token?: string) {
    const t = setup({ stored: { userDetails: '44', language: 'english', CountryDetails: '{}' } });
    if (token) await rememberSessionToken({ token });
    t.store.dispatch(addToCart({ id: '7', uniqueId: '7', title: 'Dress', title_ar: '', price: 5, quantity: 1, total_price: 5, image: '' }));
    t.store.dispatch(addToWishlist({ id: '9', title: 'Coat', title_ar: '', price: 8, image: '', all_colors: [] }));
    return t;
  }

  test('empties every store, ends the session with the token, forgets it and registers the device for member 0', async () => {
    const t = await signedIn('tok-9');
    // This reply goes to the logout request, which is sent first; the device registration after it
    // has no queued reply.
    backend.reply({ json: { status: 'Success' } });
    await t.session.signOut();
    expect(t.users).toEqual([null]);
    expect(t.storage.data.has('userDetails')).toBe(false);
    expect(t.storage.data.get('language')).toBe('english');
    expect(t.storage.data.get('CountryDetails')).toBe('{}');
    expect(t.store.getState().cart.cartItems).toEqual([]);
    expect(t.store.getState().wishlist.wishlistItems).toEqual([]);
    // Logout carries the token it is ending, and the registration after it carries none, so the
    // token is forgotten between the two requests.
    expect(requests()).toEqual(['POST logout [Bearer tok-9]', 'POST member_device_token']);
    expect(bodyOf(0)).toEqual({});
    expect(bodyOf(1)).toEqual({ member_id: '0', player_id: 'player-1', device_token: 'push-1', status: '' });
    expect(sessionToken()).toBeNull();
    expect(secure.secureItems.has('sessionToken')).toBe(false);
    expect(backend.alerts).toEqual([]);
  });

  test.each([
    { name: 'a backend without the endpoint (404 page)', reply: { status: 404, body: '<h1>Not Found</h1>' } },
    { name: 'no reply', reply: 'network-error' as const },
  ])('the end of the session failing with $name blocks nothing and shows nothing', async ({ reply }) => {
    const t = await signedIn('tok-9');
    // The single queued failure hits the logout request. The device registration still follows,
    // which shows that signing out does not stop at the first error.
    backend.reply(reply);
    await t.session.signOut();
    expect(t.users).toEqual([null]);
    expect(sessionToken()).toBeNull();
    expect(requests()).toEqual(['POST logout [Bearer tok-9]', 'POST member_device_token']);
    expect(backend.alerts).toEqual([]);
  });

  test('without a connection the session is kept to end, and ended with its own token once the shop answers, even with another member signed in', async () => {
    const t = await signedIn('tok-9');
    // Two failures are queued because signing out makes two requests, the logout and the device
    // registration, and both must find no connection.
    backend.reply('network-error', 'network-error');
    await t.session.signOut();
    expect(t.users).toEqual([null]);
    expect(sessionToken()).toBeNull();
    // The token has left the current session but waits in the secure store as a JSON list, which
    // leaves room for several sessions still to be ended.
    expect(secure.secureItems.get('pendingLogouts')).toBe('["tok-9"]');

    // A different token is now current, so the requests below show whether endPending uses the
    // waiting token or the signed-in member's.
    await rememberSessionToken({ token: 'tok-next' });
    backend.reply('network-error');
    await t.session.endPending();
    expect(secure.secureItems.get('pendingLogouts')).toBe('["tok-9"]');
    backend.reply({ json: { status: 'Success' } });
    await t.session.endPending();
    // Both attempts carry tok-9 and not tok-next. The first got no reply and left the entry
    // waiting; the second was answered and removed it.
    expect(requests().slice(-2)).toEqual(['POST logout [Bearer tok-9]', 'POST logout [Bearer tok-9]']);
    expect(secure.secureItems.has('pendingLogouts')).toBe(false);
    expect(sessionToken()).toBe('tok-next');
  });

  // Any answer here settles the matter, even a 401 or a 404 page, since asking again would not
  // change it. Without a reply the token stays for another try.
  test.each([
    { name: 'a refusal (the session already over)', reply: { json: { status: 'Failed', message: 'Please sign in again.' }, status: 401 }, kept: false },
    { name: 'a backend without the endpoint (404 page)', reply: { status: 404, body: '<h1>Not Found</h1>' }, kept: false },
    { name: 'no reply in time', reply: 'network-error' as const, kept: true },
  ])('a session still to end, answered with $name, is kept: $kept', async ({ reply, kept }) => {
    const t = setup();
    // Nobody is signed in here, so the bearer in the request below can come from nowhere but the
    // pending list.
    await addPendingLogout('tok-old');
    backend.reply(reply);
    await t.session.endPending();
    expect(requests()).toEqual(['POST logout [Bearer tok-old]']);
    expect(await pendingLogouts()).toEqual(kept ? ['tok-old'] : []);
    expect(backend.alerts).toEqual([]);
  });

  test('without a session token no logout request goes out', async () => {
    const t = await signedIn();
    await t.session.signOut();
    // With no token there is no session to end at the backend, yet the device is still registered
    // anew and the stored id is removed.
    expect(requests()).toEqual(['POST member_device_token']);
    expect(t.storage.data.has('userDetails')).toBe(false);
  });
});

describe('follow: a sign-in or sign-out in another window of the app', () => {
  // The handler behind follow is not awaited by anyone. A zero timer fires after the promise
  // callbacks already queued, which gives its work time to finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('a sign-in there shows its member here, asked with the token that window stored; the device is that window\'s to register', async () => {
    const t = setup();
    const stop = t.session.follow();
    // Written straight into the store, as another window would do, so this window's memory does
    // not know the token until follow reloads it.
    secure.secureItems.set('sessionToken', 'tok-elsewhere');
    backend.reply({ json: [member] });
    t.storage.otherWindow('userDetails', '44');
    await settled();
    expect(t.users).toEqual([member]);
    expect(sessionToken()).toBe('tok-elsewhere');
    // One request is expected: a second registration from this window would repeat what the
    // signing-in window already does.
    expect(requests()).toEqual(['GET members/44 [Bearer tok-elsewhere]']);
    stop();
  });

  test('a sign-out there shows nobody here and stops sending the token, leaving the stored token and the backend to that window', async () => {
    const t = setup({ stored: { userDetails: '44' } });
    await rememberSessionToken({ token: 'tok-1' });
    const stop = t.session.follow();
    t.storage.otherWindow('userDetails', null);
    await settled();
    expect(t.users).toEqual([null]);
    expect(sessionToken()).toBeNull();
    // Memory was emptied but the store was not. The other window owns the stored token and may
    // still need it to end the session at the backend.
    expect(secure.secureItems.get('sessionToken')).toBe('tok-1');
    expect(requests()).toEqual([]);
    stop();
  });

  test('a sign-out there while its sign-in is still loading here leaves nobody signed in', async () => {
    const t = setup();
    const stop = t.session.follow();
    backend.reply({ json: [member] });
    t.storage.otherWindow('userDetails', '44');
    // Fired in the same turn as the sign-in, so the member request is still under way when the id
    // disappears. The late member must not be reported after the null.
    t.storage.otherWindow('userDetails', null);
    await settled();
    // A second wait gives a late reply more time to arrive and be reported by mistake.
    await settled();
    expect(t.users).toEqual([null]);
    stop();
  });

  test('a member that cannot be loaded changes nothing and alerts nobody in a window not in use; once stopped, nothing is followed', async () => {
    const t = setup();
    const stop = t.session.follow();
    backend.reply('network-error');
    t.storage.otherWindow('userDetails', '44');
    await settled();
    expect(t.users).toEqual([]);
    expect(backend.alerts).toEqual([]);
    stop();
    // Were the session still following, this sign-out would add a null to users; the list staying
    // empty proves that stop took effect.
    t.storage.otherWindow('userDetails', null);
    await settled();
    expect(t.users).toEqual([]);
  });
});
