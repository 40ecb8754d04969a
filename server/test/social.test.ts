/*
 * Signs people in through login_social with tokens made by a test kit, and checks which are
 * accepted and whose account they open. The kit's verifier is handed to the shop at its start, so
 * both sides agree on the keys and on what Facebook would answer. The usual path is a new id, a
 * token for it, a body around the token and the call; the ask_ flags in the reply tell what the
 * account lacks, and update_member_email fills it in. Members stay in the shared shop, so most
 * tests draw new ids from a counter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, register, startShop, type Shop } from './support/accounts.js';
import { FACEBOOK_APP, socialKit, type SocialKit } from './support/social.js';

let shop: Shop;
let kit: SocialKit;
before(async () => {
  // The kit has to be ready first, because the shop takes its verifier when it starts.
  kit = await socialKit();
  shop = await startShop({ social: kit.verifier });
});
after(() => shop.close());

let n = 0;
/**
 * The counter is shared by all prefixes: after "g-1", the next id ends in 2 whatever its prefix.
 * No id therefore comes twice in a run, and no test meets a member of another.
 */
const fresh = (prefix: string) => `${prefix}-${++n}`;

/**
 * user_id is only what the sender claims; the token has to prove it. Without a token the id_token
 * field is left out altogether. over is spread last, so it can replace any of the defaults, such
 * as the first name with an empty one.
 */
function googleBody(userId: string, idToken: string | undefined, over: Record<string, string> = {}) {
  return { email: '', lname: '', fname: 'Sara', user_id: userId, type: 'gmail', ...(idToken ? { id_token: idToken } : {}), ...over };
}

describe('Google and Apple ID tokens', () => {
  test('a good Google token signs in, and the same identity finds the same member next time', async () => {
    const sub = fresh('g');
    const first = await call(shop, 'login_social', { body: googleBody(sub, await kit.token('google', { sub, email: `${sub}@gmail.com`, email_verified: true })) });
    assert.equal(first.json.status, 'Success');
    assert.ok(first.json.token);
    // The body gave "Sara" and an empty family name, and the token a verified address, so only the
    // family name is still asked for.
    assert.deepEqual([first.json.ask_email, first.json.ask_fname, first.json.ask_lname], [false, false, true]);
    // This token carries no address. The member is found by sub, and the address read below is the
    // one kept from the first sign-in.
    const again = await call(shop, 'login_social', { body: googleBody(sub, await kit.token('google', { sub })) });
    assert.equal(again.json.member_id, first.json.member_id);
    const member = await call(shop, `members/${first.json.member_id}`, { token: again.json.token });
    assert.equal(member.json[0].email, `${sub}@gmail.com`);
  });

  // A maker receives the id that the body will claim, so that its token can name the same person;
  // "a token of another person" ignores it on purpose. A number for expiresIn is a moment in
  // seconds since 1970, a string is a length of life, and null leaves the expiry out. Eleven
  // minutes are 11 * 60 = 660 seconds.
  const refused: Array<[string, (sub: string) => Promise<string | undefined>]> = [
    ['no token at all', async () => undefined],
    ['a token signed by another key', (sub) => kit.token('google', { sub }, { foreign: true })],
    ['an expired token', (sub) => kit.token('google', { sub }, { expiresIn: Math.floor(Date.now() / 1000) - 60 })],
    ['a token for another app', (sub) => kit.token('google', { sub }, { audience: 'someone-else.apps.googleusercontent.com' })],
    ['a token of another person', () => kit.token('google', { sub: 'victim' })],
    ['an Apple token sent as Google\'s', (sub) => kit.token('apple', { sub })],
    ['a token that is not a token', async () => 'not.a.jwt'],
    ['a token issued eleven minutes ago', (sub) => kit.token('google', { sub }, { issuedAt: Math.floor(Date.now() / 1000) - 11 * 60 })],
    ['a token without an expiry', (sub) => kit.token('google', { sub }, { expiresIn: null })],
    ['a token claiming ten years of life', (sub) => kit.token('google', { sub }, { expiresIn: '3650d' })],
    ['an Apple token claiming ten years of life', (sub) => kit.token('apple', { sub, nonce: 'n' }, { expiresIn: '3650d' })],
  ];
  for (const [name, make] of refused) {
    test(`refused: ${name}`, async () => {
      const sub = fresh('g');
      const r = await call(shop, 'login_social', { body: googleBody(sub, await make(sub)) });
      assert.equal(r.json.status, 'Failed');
      assert.ok(r.json.message);
      // A refusal must not carry a session or tell which member the id belongs to.
      assert.equal(r.json.token, undefined);
      assert.equal(r.json.member_id, undefined);
    });
  }

  test('a token signs in once: sent again, with or without an id of its own, it is refused', async () => {
    // [provider, whether its tokens carry an id of their own (jti) or are known by their digest]
    const cases: Array<['google' | 'apple', boolean]> = [
      ['google', true],
      ['apple', false],
    ];
    for (const [provider, ownId] of cases) {
      // undefined leaves the kit to give the token an id of its own; null asks for a token without
      // one.
      const jti = ownId ? undefined : null;
      const sub = fresh(provider);
      const token = await kit.token(provider, { sub, nonce: 'n' }, { jti });
      const body = provider === 'google' ? googleBody(sub, token) : { email: '', lname: '', fname: '', user_id: sub, type: 'apple', identity_token: token, nonce: 'n' };
      const first = await call(shop, 'login_social', { body });
      assert.equal(first.json.status, 'Success', provider);
      const replayed = await call(shop, 'login_social', { body });
      assert.deepEqual([replayed.json.status, replayed.json.token], ['Failed', undefined], provider);
      // A fresh token of the same person still signs in.
      const fresher = await kit.token(provider, { sub, nonce: 'n' }, { jti, issuedAt: Math.floor(Date.now() / 1000) - 1 });
      // The new token is spread over the old body, so everything but the token stays as it was in
      // the refused call.
      const next = await call(shop, 'login_social', { body: { ...body, ...(provider === 'google' ? { id_token: fresher } : { identity_token: fresher }) } });
      assert.equal(next.json.member_id, first.json.member_id, provider);
    }
  });

  test('knowing someone\'s provider id is not enough to become them', async () => {
    // The member has to exist before the attempts below, or there would be no account to get into.
    const victim = await call(shop, 'login_social', { body: googleBody('victim-1', await kit.token('google', { sub: 'victim-1' })) });
    assert.equal(victim.json.status, 'Success');
    // The token is genuine but names somebody else, so the refusal comes from sub and user_id not
    // agreeing.
    const attacker = await call(shop, 'login_social', { body: googleBody('victim-1', await kit.token('google', { sub: 'attacker-1' })) });
    assert.equal(attacker.json.status, 'Failed');
    const bare = await call(shop, 'login_social', { body: googleBody('victim-1', undefined) });
    assert.equal(bare.json.status, 'Failed');
  });

  test('a verified address another account holds is not taken over', async () => {
    const owner = await register(shop);
    const sub = fresh('g');
    const r = await call(shop, 'login_social', { body: googleBody(sub, await kit.token('google', { sub, email: owner.email, email_verified: true })) });
    // The sign-in itself succeeds. The person gets an account apart from the owner's, without the
    // address, and is therefore asked for one.
    assert.equal(r.json.status, 'Success');
    assert.notEqual(r.json.member_id, owner.id);
    assert.equal(r.json.ask_email, true);
  });

  test('an address the provider has not verified is not taken', async () => {
    const sub = fresh('g');
    // Two addresses are offered, one in the token but unverified and one typed into the body.
    // Neither is taken, so ask_email stays true.
    const r = await call(shop, 'login_social', {
      body: googleBody(sub, await kit.token('google', { sub, email: 'unverified@example.com', email_verified: false }), { email: 'typed@example.com' }),
    });
    assert.equal(r.json.status, 'Success');
    assert.equal(r.json.ask_email, true);
  });

  test('Apple needs the nonce the token was made for', async () => {
    const sub = fresh('a');
    const raw = 'nonce-from-the-app';
    const { createHash } = await import('node:crypto');
    // A token may hold the nonce itself or its SHA-256 digest in hex. The request carries the raw
    // value in both cases.
    const hashed = createHash('sha256').update(raw).digest('hex');
    // Both halves of the check can be varied: claims go into the token, nonce into the request. An
    // undefined nonce leaves the field out, which is not the same as sending an empty one.
    const body = async (claims: Record<string, unknown>, nonce: string | undefined) => ({
      email: '', lname: '', fname: '', user_id: sub, type: 'apple',
      identity_token: await kit.token('apple', { sub, ...claims }), ...(nonce === undefined ? {} : { nonce }),
    });
    const cases: Array<[string, Record<string, unknown>, string | undefined, string]> = [
      ['nonce as given', { nonce: raw }, raw, 'Success'],
      ['nonce hashed by the app', { nonce: hashed }, raw, 'Success'],
      ['another nonce', { nonce: raw }, 'replayed', 'Failed'],
      ['no nonce sent', { nonce: raw }, undefined, 'Failed'],
      ['token without a nonce', {}, raw, 'Failed'],
    ];
    for (const [name, claims, nonce, status] of cases) {
      const r = await call(shop, 'login_social', { body: await body(claims, nonce) });
      assert.equal(r.json.status, status, name);
    }
  });
});

describe('Facebook access tokens', () => {
  test('checked with Facebook for our app and the person', async () => {
    // Expiry times are in seconds since 1970, while Date.now() counts milliseconds.
    const future = Math.floor(Date.now() / 1000) + 3600;
    // The map holds what Facebook would say about a token: whose it is, for which app and until
    // when. "unknown" is never put in, so it stands for a token Facebook does not know.
    kit.facebook.set('good', { userId: 'fb-7', appId: FACEBOOK_APP.appId, expiresAt: future, email: 'fb7@example.com' });
    kit.facebook.set('other-app', { userId: 'fb-7', appId: '999', expiresAt: future });
    kit.facebook.set('expired', { userId: 'fb-7', appId: FACEBOOK_APP.appId, expiresAt: Math.floor(Date.now() / 1000) - 10 });
    const attempt = (token: string | undefined, userId = 'fb-7') =>
      call(shop, 'login_social', { body: { email: '', lname: 'K', fname: 'F', user_id: userId, type: 'facebook', ...(token ? { access_token: token } : {}) } });
    // The last pair sends the good token with another person's id, so a token valid for our app
    // still has to belong to the person named.
    for (const [token, userId] of [[undefined, 'fb-7'], ['unknown', 'fb-7'], ['other-app', 'fb-7'], ['expired', 'fb-7'], ['good', 'fb-8']] as const) {
      assert.equal((await attempt(token, userId)).json.status, 'Failed', `${token} for ${userId}`);
    }
    // The same token with the right id is accepted after all the refusals. The body's e-mail is
    // empty, so the address can only come from Facebook's answer.
    const ok = await attempt('good');
    assert.equal(ok.json.status, 'Success');
    assert.equal(ok.json.ask_email, false);
  });
});

describe('without providers', () => {
  test('social sign-in is refused with a message when nothing is configured', async () => {
    // Started without a verifier. The token is a good one from the kit, so the refusal comes from
    // the shop's setup and not from the token.
    const bare = await startShop();
    try {
      const r = await call(bare, 'login_social', { body: googleBody('x', await kit.token('google', { sub: 'x' })) });
      assert.equal(r.json.status, 'Failed');
      assert.match(r.json.message, /not available/);
    } finally {
      await bare.close();
    }
  });
});

describe('completing the account', () => {
  // Makes a member whose token names no address, the state the completion tests start from. The
  // assertion stops a test here if an address got in after all.
  async function socialMember() {
    const sub = fresh('c');
    const r = await call(shop, 'login_social', { body: googleBody(sub, await kit.token('google', { sub })) });
    assert.equal(r.json.ask_email, true);
    return { id: r.json.member_id as string, token: r.json.token as string };
  }

  test('sets the missing e-mail once; an account with an address cannot change it here', async () => {
    const m = await socialMember();
    const done = await call(shop, 'update_member_email', { token: m.token, body: { email: `${m.id}@example.com`, lname: 'Khalid', fname: 'Sara', member_id: m.id } });
    assert.equal(done.json.status, 'Success');
    // The session and the member are the same as in the call above; what has changed is that the
    // account now has an address.
    const change = await call(shop, 'update_member_email', { token: m.token, body: { email: 'thief@example.com', lname: 'K', fname: 'S', member_id: m.id } });
    assert.equal(change.json.status, 'Failed');
    const member = await call(shop, `members/${m.id}`, { token: m.token });
    assert.equal(member.json[0].email, `${m.id}@example.com`);

    // A registered member's address stays, whatever this endpoint is sent.
    const registered = await register(shop);
    // The reply is not looked at, because what counts is the stored address read on the next line.
    await call(shop, 'update_member_email', { token: registered.token, body: { email: 'thief@example.com', lname: 'K', fname: 'S', member_id: registered.id } });
    assert.equal((await call(shop, `members/${registered.id}`, { token: registered.token })).json[0].email, registered.email);
  });

  test('a verified address without a family name: the completion sets the names and keeps the address', async () => {
    const sub = fresh('n');
    const email = `${sub}@gmail.com`;
    // Both names are emptied through over, so the account starts with a verified address and no
    // name.
    const r = await call(shop, 'login_social', { body: googleBody(sub, await kit.token('google', { sub, email, email_verified: true }), { fname: '', lname: '' }) });
    assert.deepEqual([r.json.ask_email, r.json.ask_fname, r.json.ask_lname], [false, true, true]);
    // The completion form sends what it shows: the names typed, the address (or another typed over it).
    const done = await call(shop, 'update_member_email', { token: r.json.token, body: { email: 'other@example.com', lname: 'Khalid', fname: 'Sara', member_id: r.json.member_id } });
    assert.equal(done.json.status, 'Success', JSON.stringify(done.json));
    assert.ok(done.json.token);
    const member = (await call(shop, `members/${r.json.member_id}`, { token: done.json.token })).json[0];
    // The names were missing and are taken from the form. The address was there already, so the
    // one typed over it is ignored without the call being refused.
    assert.deepEqual([member.fname, member.lname, member.email], ['Sara', 'Khalid', email]);
    // Nothing is missing any more.
    const again = await call(shop, 'update_member_email', { token: done.json.token, body: { email: 'x@example.com', lname: 'Z', fname: 'Z', member_id: r.json.member_id } });
    assert.equal(again.json.status, 'Failed');
    // The flags come from the stored member: the body again has an empty family name, yet none is
    // asked for.
    const next = await call(shop, 'login_social', { body: googleBody(sub, await kit.token('google', { sub })) });
    assert.deepEqual([next.json.ask_email, next.json.ask_fname, next.json.ask_lname], [false, false, false]);
  });

  test('an address in use is refused, and another member\'s session does not count', async () => {
    const owner = await register(shop);
    const m = await socialMember();
    // Sent in capitals, so a comparison that minds upper and lower case would miss that the
    // address is taken.
    const claim = await call(shop, 'update_member_email', { token: m.token, body: { email: owner.email.toUpperCase(), lname: 'X', fname: 'Y', member_id: m.id } });
    assert.equal(claim.json.status, 'Failed');
    // The owner's session is valid, but the body names the other member, and being signed in as
    // someone is not enough to complete another account.
    const foreign = await call(shop, 'update_member_email', { token: owner.token, body: { email: 'x@example.com', lname: 'L', fname: 'F', member_id: m.id } });
    assert.equal(foreign.json.status, 'Failed');
  });

  test('tries are limited per address, so taken addresses cannot be listed', async () => {
    // A shop of its own, so the low limit does not slow the other tests and their calls do not use
    // it up.
    const tight = await startShop({ social: kit.verifier, rateLimit: { max: 2, windowMs: 60_000 } });
    try {
      const sub = fresh('t');
      const r = await call(tight, 'login_social', { body: googleBody(sub, await kit.token('google', { sub })) });
      const statuses = [];
      for (let i = 0; i < 6; i++) {
        // The address is malformed and cannot be set, so the account stays incomplete and each
        // round is the same try again.
        const body = { email: 'bad-address', lname: 'L', fname: 'F', member_id: r.json.member_id };
        statuses.push((await call(tight, 'update_member_email', { token: r.json.token, body })).status);
      }
      // With max at 2, four tries are answered and the fifth and sixth get 429. The calls run one
      // after another, so the order of the statuses is fixed.
      assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);
    } finally {
      await tight.close();
    }
  });
});
