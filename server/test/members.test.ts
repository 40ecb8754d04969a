/*
 * Exercises member accounts through the API: registering, signing in, reading and changing a
 * profile, and linking a device for notifications. Nearly all tests share one server and its
 * database, so they register their own members and use their own device ids. The token returned by
 * register is what later calls pass to prove who is asking. Where a reply does not show enough,
 * the test reads the table directly. The rate-limit test starts a second server, since its low
 * limit would get in the way of the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, register, startShop, type Shop } from './support/accounts.js';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/** No reply may carry anything that looks like a stored password. */
function assertNoSecrets(reply: unknown, password: string) {
  // Searching the reply as one text also finds a secret in a nested field or under an unexpected
  // name.
  const text = JSON.stringify(reply);
  assert.ok(!text.includes(password), 'the password came back');
  assert.ok(!/scrypt|password_hash|token_hash/.test(text), `a stored secret came back: ${text}`);
}

describe('registration and sign-in', () => {
  test('register, then sign in with the same address in another case', async () => {
    const m = await register(shop, 'Layla.Q@Example.com', 'pa55 word');
    assert.match(m.id, /^\d+$/);
    // At six bits a character, as in base64, 22 characters hold 132 bits, while 21 would hold 126.
    assert.ok(m.token.length >= 22, 'token too short for 128 bits');

    // The address has spaces around it and other capitals, yet it finds the account; the reply
    // gives it back as it was registered.
    const login = await call(shop, 'login', { body: { email: ' layla.q@example.COM ', password: 'pa55 word' } });
    assert.equal(login.json.status, '1');
    assert.deepEqual(
      { id: login.json.id, fname: login.json.fname, lname: login.json.lname, email: login.json.email, phone: login.json.phone },
      { id: m.id, fname: 'Noura Al-Sabah', lname: '', email: 'Layla.Q@Example.com', phone: '+96550001111' },
    );
    // Each sign-in opens a session with its own token, so signing in again does not hand out the
    // earlier one.
    assert.notEqual(login.json.token, m.token);
    assertNoSecrets(login.json, 'pa55 word');

    const stored = shop.ctx.db.prepare('SELECT password_hash FROM members WHERE id = ?').get(Number(m.id)) as { password_hash: string };
    // Pins the scheme and the settings stored in front of the hash. A change of either in the
    // server has to be made here as well.
    assert.match(stored.password_hash, /^scrypt\$32768\$8\$1\$/);
    assert.ok(!stored.password_hash.includes('pa55'));
  });

  test('an address already registered is refused, whatever its case', async () => {
    await register(shop, 'dup@example.com');
    const again = await call(shop, 'register', { body: { fname: 'X', lname: '', email: 'DUP@example.com', phone: '+96550001111', password: 'long enough' } });
    assert.equal(again.json.status, 'Failed');
    assert.match(again.json.message, /already exists/);
  });

  // Each entry replaces one field of an otherwise complete registration, and the reply must name
  // that field.
  const badRegistrations: Array<[string, Record<string, string>, RegExp]> = [
    ['no name', { fname: '' }, /name/],
    ['malformed e-mail', { email: 'no-at-sign' }, /e-mail/],
    ['phone with letters', { phone: '+965abc' }, /phone/],
    ['empty password', { password: '' }, /password/],
  ];
  for (const [name, change, message] of badRegistrations) {
    test(`registration refused: ${name}`, async () => {
      const body = { fname: 'Fatma', lname: '', email: `ok.${name.replace(/\W/g, '')}@example.com`, phone: '+96550001111', password: 'pw', ...change };
      const r = await call(shop, 'register', { body });
      assert.equal(r.json.status, 'Failed');
      assert.match(r.json.message, message);
    });
  }

  test('a password shorter than 8 characters is refused in the shopper\'s language; 8 are enough', async () => {
    // [password, Accept-Language, status, message]
    const cases: Array<[string, string, string, RegExp | null]> = [
      ['x', 'en', 'Failed', /at least 8 characters/],
      ['seven77', 'en', 'Failed', /at least 8 characters/],
      ['seven77', 'ar', 'Failed', /كلمة مرور من 8 أحرف على الأقل/],
      // counted in characters, not in UTF-16 units: four emoji are four characters
      ['\u{1F600}\u{1F601}\u{1F602}\u{1F603}', 'en', 'Failed', /at least 8 characters/],
      ['eight888', 'en', 'Success', null],
    ];
    // The index goes into the address, so no case can be refused because an earlier one took it.
    for (const [i, [password, language, status, message]] of cases.entries()) {
      // Uses fetch directly, as the request needs an Accept-Language header that sets the language
      // of the refusal.
      const res = await fetch(`${shop.base}/app/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
        body: JSON.stringify({ fname: 'Short Pass', lname: '', email: `short.pass${i}@example.com`, phone: '+96550001111', password }),
      });
      const json = (await res.json()) as { status: string; message: string };
      assert.equal(json.status, status, `${password} ${language}`);
      if (message) assert.match(json.message, message, `${password} ${language}`);
    }
  });

  test('a wrong password and an unknown address get the same refusal', async () => {
    const m = await register(shop);
    const wrong = await call(shop, 'login', { body: { email: m.email, password: 'not it' } });
    const unknown = await call(shop, 'login', { body: { email: 'nobody@example.com', password: 'not it' } });
    assert.equal(wrong.json.status, '0');
    // Comparing the whole replies leaves no field that could tell a caller whether an address is
    // registered.
    assert.deepEqual(wrong.json, unknown.json);
    assert.ok(wrong.json.message);
    assert.equal(wrong.json.token, undefined);
  });
});

describe('the member record and the profile', () => {
  test('members/ answers the member to its own session only', async () => {
    const a = await register(shop);
    const b = await register(shop);
    const own = await call(shop, `members/${a.id}`, { token: a.token });
    assert.ok(Array.isArray(own.json));
    assert.equal(own.json[0].id, a.id);
    assertNoSecrets(own.json, a.password);

    // Another member's session, no session, a made-up token of 43 characters, and a valid session
    // asking for an id that is not its own. All four must fail with a message and without the
    // member's address in the reply.
    for (const [token, id] of [[b.token, a.id], [undefined, a.id], ['x'.repeat(43), a.id], [a.token, '999999']] as const) {
      const r = await call(shop, `members/${id}`, { token });
      assert.equal(r.json.status, 'Failed', `token ${token} id ${id}`);
      assert.ok(r.json.message);
      assert.ok(!JSON.stringify(r.json).includes(a.email));
    }
  });

  test('update_member changes the profile of the signed-in member only', async () => {
    const a = await register(shop);
    const b = await register(shop);
    // The body says whose profile to change and the token says who is asking; the two must agree.
    const stolen = await call(shop, 'update_member', { token: b.token, body: { member_id: a.id, fname: 'Hacked', lname: '', phone: '+96511111111' } });
    assert.equal(stolen.json.status, 'Failed');
    // This time the session is the right one, so the phone number is what gets the update refused.
    const bad = await call(shop, 'update_member', { token: a.token, body: { member_id: a.id, fname: 'Mona', lname: 'S', phone: '12.5' } });
    assert.equal(bad.json.status, 'Failed');
    const ok = await call(shop, 'update_member', { token: a.token, body: { member_id: a.id, fname: 'Mona', lname: 'Saleh', phone: '+96599998888' } });
    assert.equal(ok.json.status, 'Success');
    assert.ok(ok.json.message);
    // Reads the profile back through the API, so the test does not rest on the reply to the update
    // alone.
    const now = await call(shop, `members/${a.id}`, { token: a.token });
    assert.deepEqual([now.json[0].fname, now.json[0].lname, now.json[0].phone], ['Mona', 'Saleh', '+96599998888']);
  });
});

describe('devices', () => {
  test('a linked device changes only with its member\'s session; one linked to nobody is free', async () => {
    const m = await register(shop);
    const other = await register(shop);
    // The cases run in order on the single device p-1 and each starts from the state the one
    // before left, so they can't be moved about. The last column is read after refusals too: a
    // refused request must leave the switch as it was. In the sixth case an empty status means no
    // new choice, so '0' stays.
    const cases: Array<[string, Record<string, string>, string | undefined, string, string | null]> = [
      // name, body, token, expected reply status, expected device status afterwards
      ['nobody signed in registers freely', { member_id: '0', player_id: 'p-1', device_token: 't' }, undefined, 'Success', '1'],
      ['a member takes the free device and switches it off', { member_id: m.id, player_id: 'p-1', device_token: 't', status: '0' }, m.token, 'Success', '0'],
      ['a stranger cannot switch the member\'s device on', { member_id: '0', player_id: 'p-1', device_token: 't', status: '1' }, undefined, 'Failed', '0'],
      ['another member cannot claim it', { member_id: other.id, player_id: 'p-1', device_token: 't', status: '1' }, other.token, 'Failed', '0'],
      ['a member id without its session', { member_id: m.id, player_id: 'p-1', device_token: 't', status: '1' }, undefined, 'Failed', '0'],
      ['sign-out with the session frees it and keeps the choice', { member_id: '0', player_id: 'p-1', device_token: 't', status: '' }, m.token, 'Success', '0'],
      ['now another member may take it', { member_id: other.id, player_id: 'p-1', device_token: 't', status: '1' }, other.token, 'Success', '1'],
    ];
    for (const [name, body, token, replyStatus, deviceStatus] of cases) {
      const r = await call(shop, 'member_device_token', { body, token });
      assert.equal(r.json.status, replyStatus, name);
      // The status is asked for without a token, so the same question works whether or not the
      // device is linked.
      const s = await call(shop, 'member_device_token_status', { body: { player_id: 'p-1' } });
      assert.deepEqual(s.json, { status: 'Success', data: [{ status: deviceStatus }] }, name);
    }
    // An empty id and an unknown one must not be answered as if a device had been found.
    for (const playerId of ['', 'never-seen']) {
      const s = await call(shop, 'member_device_token_status', { body: { player_id: playerId } });
      assert.notEqual(s.json.status, 'Success');
    }
  });

  test('sign-out leaves the device with nobody, as the app does it: the session ends, then the device is registered for "0"', async () => {
    const m = await register(shop);
    const next = await register(shop);
    // The member comes from the table, because the status reply tells only whether notifications
    // are on.
    const owner = () => (shop.ctx.db.prepare('SELECT member_id FROM member_devices WHERE player_id = ?').get('p-out') as { member_id: string }).member_id;
    // [what happens, request, token, reply status, the device's member afterwards]
    const steps: Array<[string, string, Record<string, string>, string | undefined, string, string]> = [
      ['the member signs in on the device', 'member_device_token', { member_id: m.id, player_id: 'p-out', device_token: 't', status: '1' }, m.token, 'Success', m.id],
      ['sign-out ends the session', 'logout', {}, m.token, 'Success', '0'],
      ['then registers the device for nobody, without a token', 'member_device_token', { member_id: '0', player_id: 'p-out', device_token: 't', status: '' }, undefined, 'Success', '0'],
      ['the next member signs in on it', 'member_device_token', { member_id: next.id, player_id: 'p-out', device_token: 't', status: '' }, next.token, 'Success', next.id],
      ['the first member cannot take it back without signing in', 'member_device_token', { member_id: '0', player_id: 'p-out', device_token: 't', status: '0' }, m.token, 'Failed', next.id],
    ];
    // The owner is checked after every step, so a request that is refused but still moves the
    // device is caught.
    for (const [what, p, body, token, status, member] of steps) {
      const r = await call(shop, p, { body, token });
      assert.equal(r.json.status, status, what);
      assert.equal(owner(), member, what);
    }
    // The notification switch the member chose stays with the device.
    assert.deepEqual((await call(shop, 'member_device_token_status', { body: { player_id: 'p-out' } })).json.data, [{ status: '1' }]);
  });

  test('a device linked by a session that has ended elsewhere is free for the next member', async () => {
    const m = await register(shop);
    const next = await register(shop);
    assert.equal((await call(shop, 'member_device_token', { token: m.token, body: { member_id: m.id, player_id: 'p-ended', device_token: 't' } })).json.status, 'Success');
    // A password reset ends every session of the member, this one among them.
    shop.ctx.db.prepare('DELETE FROM member_sessions WHERE member_id = ?').run(Number(m.id));
    // The sessions were deleted in the table, so logout never had the chance to free the device.
    // The claim has to succeed because the session behind the old link is gone.
    const taken = await call(shop, 'member_device_token', { token: next.token, body: { member_id: next.id, player_id: 'p-ended', device_token: 't' } });
    assert.equal(taken.json.status, 'Success');
  });

  test('registrations with nobody signed in are limited per address', async () => {
    // A server of its own, with a window of a minute so that the count does not start afresh
    // during the loop.
    const tight = await startShop({ rateLimit: { max: 3, windowMs: 60_000 } });
    try {
      const statuses = [];
      for (let i = 0; i < 8; i++) {
        statuses.push((await call(tight, 'member_device_token', { body: { member_id: '0', player_id: `flood-${i}`, device_token: '' } })).status);
      }
      // With max at 3, six requests pass before the first 429, so this route allows twice the
      // general setting. A change to that factor shows up here.
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 429, 429]);
      const rows = tight.ctx.db.prepare('SELECT COUNT(*) AS n FROM member_devices').get() as { n: number };
      // The two refused requests must not leave a device row behind: eight were sent and six are
      // stored.
      assert.equal(rows.n, 6);
    } finally {
      await tight.close();
    }
  });
});
