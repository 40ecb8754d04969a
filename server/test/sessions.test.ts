/*
 * Follows password recovery and sessions through the endpoints, reading mails from the shop's
 * outbox directory. The database is opened directly only to look at stored hashes and times or to
 * move an expiry. Recovery runs from the request over the mail and its link to the form and a new
 * sign-in, and as the mail is written after the answer, the link is fetched through resetLink,
 * which waits for it. The outbox is shared, so mails are filtered by address or counted from the
 * start of a test. The test of a slow mail server has a shop and mailer of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Mail } from '../src/auth/mail.js';
import { call, register, startShop, type Shop } from './support/accounts.js';
import { until } from './support/until.js';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/**
 * Told by the shape of the reply: an array for a live session, something else for a refused one.
 * Asking counts as a use of the session and moves its end, which the 30-day test makes use of.
 */
const signedIn = async (token: string, id: string) => Array.isArray((await call(shop, `members/${id}`, { token })).json);

/**
 * The directory may not exist before the first mail, which counts as an empty outbox. The names
 * are sorted because resetLink takes the last one as the newest.
 */
function outbox(): string[] {
  if (!fs.existsSync(shop.ctx.outboxDir)) return [];
  return fs.readdirSync(shop.ctx.outboxDir).filter((f) => f.endsWith('.eml')).sort();
}

/**
 * Reads the files again at each call, so that mailed can poll it until a new one turns up.
 */
const mailsTo = (to: string) => outbox().map((f) => fs.readFileSync(path.join(shop.ctx.outboxDir, f), 'utf8')).filter((m) => m.includes(`To: ${to}`));

/** Mail goes out after the answer: waits (within a bound) until `count` mails to `to` are there. */
async function mailed(to: string, count = 1): Promise<void> {
  await until(() => mailsTo(to).length >= count);
}

/** The reset link of the newest mail to `to`, once it has been written. */
async function resetLink(to: string): Promise<string> {
  await mailed(to);
  const last = mailsTo(to).at(-1);
  assert.ok(last, `no mail to ${to}`);
  // Quoted-printable may fold long lines with "=" at their end.
  const unfolded = last.replace(/=\r?\n/g, '').replace(/=3D/g, '=');
  const link = /https?:\/\/\S+\/app\/reset\?token=[A-Za-z0-9_%-]+/.exec(unfolded)?.[0];
  assert.ok(link, 'no reset link in the mail');
  return link;
}

/**
 * Sends the form as a browser would, with the token taken back out of the link. confirm repeats
 * the password unless a test wants the two to differ. The answer is a page, so its text is
 * returned for the tests to search.
 */
async function submitReset(link: string, password: string, confirm = password, language = 'en') {
  const token = new URL(link).searchParams.get('token') ?? '';
  const res = await fetch(`${shop.base}/app/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': language },
    body: new URLSearchParams({ token, password, confirm }).toString(),
  });
  return { status: res.status, text: await res.text() };
}

describe('password recovery', () => {
  test('a mail with a working link for a known address, none for an unknown one, the same answer', async () => {
    // In a query, a bare "+" reads as a space and "&" begins another parameter, so this address
    // arrives whole only if it is encoded.
    const m = await register(shop, 'forgot+me&you@example.com', 'old password');
    const before = outbox().length;
    const known = await call(shop, `recovery?email=${encodeURIComponent(m.email)}`, { method: 'POST' });
    const unknown = await call(shop, `recovery?email=${encodeURIComponent('ghost@example.com')}`, { method: 'POST' });
    assert.equal(known.json.status, 'Success');
    assert.deepEqual(known.json, unknown.json);
    await mailed(m.email);
    // Two requests were made and one file was added, the one for the known address.
    assert.equal(outbox().length, before + 1);

    const link = await resetLink(m.email);
    const token = new URL(link).searchParams.get('token')!;
    const stored = shop.ctx.db.prepare('SELECT token_hash FROM password_resets WHERE member_id = ?').all(Number(m.id)) as { token_hash: string }[];
    assert.equal(stored.length, 1);
    // What is stored has the form of a 256-bit digest, 64 hex digits, and is not the token from
    // the link. Whoever reads the row does not read the link.
    assert.match(stored[0]!.token_hash, /^[0-9a-f]{64}$/);
    assert.notEqual(stored[0]!.token_hash, token);

    const page = await fetch(link);
    assert.equal(page.status, 200);
    const csp = page.headers.get('content-security-policy') ?? '';
    const nonce = /style-src 'nonce-([^']+)'/.exec(csp)?.[1];
    // The nonce in the header must also stand in the page, or the browser would refuse the styles
    // it is meant to allow.
    assert.ok(nonce && (await page.text()).includes(`nonce="${nonce}"`), csp);
    assert.match(csp, /default-src 'none'/);
    // The address of this page carries the token, so the page must not be kept in a cache, and the
    // next check wants the address withheld from the sites it leads to.
    assert.equal(page.headers.get('cache-control'), 'no-store');
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
  });

  test('the answer for a known address never waits for its mail, so it takes no longer than for an unknown one', { timeout: 60_000 }, async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // handed lists the mails the mailer was given, sent those it has finished with. A mail in the
    // first and not in the second is one still being held.
    const handed: Mail[] = [];
    const sent: Mail[] = [];
    // A mail server that takes the mail and answers only when the test lets it.
    const slow = await startShop({
      mailer: {
        async send(mail) {
          handed.push(mail);
          await held;
          sent.push(mail);
        },
      },
    });
    try {
      const m = await register(slow, 'held.mail@example.com');
      // Were the answer to wait for the mail, it would never come while the mail is held.
      const known = await call(slow, `recovery?email=${encodeURIComponent(m.email)}`, { method: 'POST' });
      const unknown = await call(slow, `recovery?email=${encodeURIComponent('nobody.here@example.com')}`, { method: 'POST' });
      assert.deepEqual(known, unknown);
      await until(() => handed.length > 0);
      // Both answers are in by now, while the mail has been handed over and not finished. Only the
      // known address appears among the mails.
      assert.deepEqual([handed.map((x) => x.to), sent.length], [[m.email], 0]);
      release();
      await held;
      // Resolving held lets send() go on in a microtask. One turn of the event loop later its push
      // has run.
      await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(sent.map((x) => x.to), [m.email]);
    } finally {
      // Needed when an assertion failed before the release above, so that no mail is still held
      // while the shop closes. Resolving a promise a second time does nothing.
      release();
      await slow.close();
    }
  });

  test('the link sets a new password once, ends every session, and the new password signs in', async () => {
    const m = await register(shop, undefined, 'old password');
    // A second session of the same member, to show that the reset ends more than one.
    const phone = await call(shop, 'login', { body: { email: m.email, password: 'old password' } });
    await call(shop, `recovery?email=${encodeURIComponent(m.email)}`, { method: 'POST' });
    const link = await resetLink(m.email);

    // Too short, in the language the browser asks for; the form says the rule before it is sent.
    const form = await (await fetch(link)).text();
    assert.match(form, /<input[^>]+name="password"[^>]+minlength="8"[^>]+aria-describedby="password-rule"/);
    assert.match(form, /<p id="password-rule">At least 8 characters\.<\/p>/);
    // Both passwords have seven characters, one below the limit. The Arabic one takes 14 bytes in
    // UTF-8, so a limit counted in bytes would let it through.
    const shortOnes: Array<[string, string, RegExp]> = [
      ['en', 'seven77', /at least 8 characters/],
      ['ar', 'سبعة١٢٣', /من 8 أحرف على الأقل/],
    ];
    for (const [language, password, message] of shortOnes) {
      const short = await submitReset(link, password, password, language);
      assert.equal(short.status, 400, language);
      assert.match(short.text, message, language);
    }
    assert.ok(await signedIn(m.token, m.id), 'a refused form changed nothing');

    const mismatch = await submitReset(link, 'new password', 'other');
    assert.equal(mismatch.status, 400);
    assert.match(mismatch.text, /not the same/);
    assert.ok(await signedIn(m.token, m.id), 'a refused form changed nothing');

    // The same link after three refused forms: a refusal does not use it up.
    const done = await submitReset(link, 'new password');
    assert.equal(done.status, 200);
    assert.match(done.text, /Password changed/);
    assert.equal(await signedIn(m.token, m.id), false);
    assert.equal(await signedIn(phone.json.token, m.id), false);
    // Login answers with the strings "1" and "0", not with "Success" as the recovery does.
    assert.equal((await call(shop, 'login', { body: { email: m.email, password: 'old password' } })).json.status, '0');
    assert.equal((await call(shop, 'login', { body: { email: m.email, password: 'new password' } })).json.status, '1');

    // A used link gets 410 for the form and for the page alike, and the sign-in below shows that
    // the third password was not set.
    const reuse = await submitReset(link, 'third password');
    assert.equal(reuse.status, 410);
    assert.equal((await fetch(link)).status, 410);
    assert.equal((await call(shop, 'login', { body: { email: m.email, password: 'new password' } })).json.status, '1');
  });

  test('a link older than 30 minutes no longer works', async () => {
    const m = await register(shop);
    await call(shop, `recovery?email=${encodeURIComponent(m.email)}`, { method: 'POST' });
    const link = await resetLink(m.email);
    const row = shop.ctx.db.prepare('SELECT created_at, expires_at FROM password_resets WHERE member_id = ?').get(Number(m.id)) as { created_at: string; expires_at: string };
    // The two stored times are compared with each other and not with the clock, so a slow run
    // cannot change the result: 30 * 60,000 is 1,800,000 ms.
    assert.equal(Date.parse(row.expires_at) - Date.parse(row.created_at), 30 * 60_000);
    // Puts the end one second into the past instead of waiting for half an hour.
    shop.ctx.db.prepare('UPDATE password_resets SET expires_at = ? WHERE member_id = ?').run(new Date(Date.now() - 1000).toISOString(), Number(m.id));
    assert.equal((await fetch(link)).status, 410);
    assert.equal((await submitReset(link, 'new password')).status, 410);
    assert.equal((await call(shop, 'login', { body: { email: m.email, password: m.password } })).json.status, '1');
  });
});

describe('sessions', () => {
  test('logout ends the session it is called with, and only that one', async () => {
    const m = await register(shop);
    const other = await call(shop, 'login', { body: { email: m.email, password: m.password } });
    const out = await call(shop, 'logout', { token: m.token, body: {} });
    assert.deepEqual(out.json.status, 'Success');
    assert.equal(await signedIn(m.token, m.id), false);
    assert.ok(await signedIn(other.json.token, m.id));
    // A session already ended, no token and an unknown token all get the same answer, so a logout
    // can be repeated without an error.
    for (const token of [m.token, undefined, 'x'.repeat(43)]) {
      assert.equal((await call(shop, 'logout', { token, body: {} })).json.status, 'Success');
    }
  });

  test('a session lasts 30 days from its last use, and ended ones are cleared out', async () => {
    const m = await register(shop);
    const sessions = () => shop.ctx.db.prepare('SELECT token_hash, expires_at FROM member_sessions WHERE member_id = ?').all(Number(m.id)) as { token_hash: string; expires_at: string }[];
    const [first] = sessions();
    // A day has 86,400,000 ms. The lower bound of 29.9 days leaves 2.4 hours for the time between
    // the sign-in and this line.
    const days = (Date.parse(first!.expires_at) - Date.now()) / 86_400_000;
    assert.ok(days > 29.9 && days <= 30, `ends in ${days} days`);

    // Ten days later (the end moved back as if it were so), a use pushes the end out again.
    shop.ctx.db.prepare('UPDATE member_sessions SET expires_at = ? WHERE token_hash = ?').run(new Date(Date.now() + 20 * 86_400_000).toISOString(), first!.token_hash);
    assert.ok(await signedIn(m.token, m.id));
    // The end stood at 20 days before signedIn was called, so a value near 30 can only come from
    // that use.
    const renewed = (Date.parse(sessions()[0]!.expires_at) - Date.now()) / 86_400_000;
    assert.ok(renewed > 29.9, `renewed to ${renewed} days`);

    shop.ctx.db.prepare('UPDATE member_sessions SET expires_at = ? WHERE token_hash = ?').run(new Date(Date.now() - 1000).toISOString(), first!.token_hash);
    assert.equal(await signedIn(m.token, m.id), false);
    // Signing in again gives the shop an occasion to clear out ended sessions, so the row is
    // looked for only after it.
    await call(shop, 'login', { body: { email: m.email, password: m.password } });
    assert.ok(!sessions().some((s) => s.token_hash === first!.token_hash), 'the ended session is still stored');
  });
});
