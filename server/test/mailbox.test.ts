/*
 * Drives a running shop server over its API and checks that different spellings of one e-mail
 * address lead to one account. The first group shares a server and a social sign-in kit, both set
 * up before the tests, so accounts pile up in one database and each test registers addresses of
 * its own. Replies are checked first, then the members table or the mail written to the outbox
 * folder. The second group leaves that server alone: it fills a database file with old-style rows,
 * sees the start refused, settles the clash through the command line and starts again on the same
 * file.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { buildServer } from '../src/app.js';
import { call, register, startShop, type Shop } from './support/accounts.js';
import { until } from './support/until.js';
import { socialKit, type SocialKit } from './support/social.js';

let shop: Shop;
let kit: SocialKit;
// The kit has to exist first, because the shop is started with its verifier; the identity tokens
// made later by kit.token are then accepted by this server.
before(async () => {
  kit = await socialKit();
  shop = await startShop({ social: kit.verifier });
});
after(() => shop.close());

/**
 * Returns the reply without judging it, so that a test can look at a refusal. Name, phone and
 * default password are acceptable ones, which leaves the address as the reason for a failure.
 */
const registration = (email: string, password = 'a good password') =>
  call(shop, 'register', { body: { fname: 'Someone Else', lname: '', email, phone: '+96550001111', password } });

describe('one account per mailbox', () => {
  test('every other spelling of a registered address is refused, hidden characters with their own message', async () => {
    await register(shop, 'mailbox.owner@example.com');
    await register(shop, 'jos\u00e9@example.com');
    const taken = /already exists/;
    const hidden = /invisible or control character/;
    const variants: Array<[string, string, RegExp]> = [
      ['another case', 'MAILBOX.Owner@EXAMPLE.com', taken],
      ['full-width letters in the domain', 'mailbox.owner@\uff45\uff58\uff41\uff4d\uff50\uff4c\uff45.com', taken],
      ['a decomposed é', 'jose\u0301@example.com', taken],
      ['the é in capitals', 'JOS\u00c9@example.com', taken],
      ['a trailing NUL', 'mailbox.owner@example.com\u0000', hidden],
      ['a zero-width space', 'mailbox.owner\u200b@example.com', hidden],
      ['a soft hyphen in the domain', 'mailbox.owner@exam\u00adple.com', hidden],
      ['a right-to-left mark', '\u200fmailbox.owner@example.com', hidden],
      ['a byte-order mark', 'mailbox\ufeff.owner@example.com', hidden],
    ];
    for (const [name, email, message] of variants) {
      const r = await registration(email);
      assert.equal(r.json.status, 'Failed', name);
      assert.match(r.json.message, message, name);
    }
    // Counting by email_key also shows how the two accounts were stored: in lower case, with é as
    // one composed character. Any other form of either key would bring the count below 2.
    const owners = shop.ctx.db.prepare("SELECT COUNT(*) AS n FROM members WHERE email_key IN ('mailbox.owner@example.com', 'jos\u00e9@example.com')").get() as { n: number };
    assert.equal(owners.n, 2);
  });

  test('a Kelvin sign is the letter K: the account holds the plain address, and its mail goes to the plain mailbox', async () => {
    const squatter = await register(shop, '\u212aate@example.com', 'squatter password');
    const stored = shop.ctx.db.prepare('SELECT email, email_key FROM members WHERE id = ?').get(Number(squatter.id));
    // The strict deepEqual compares prototypes too, so the row is first copied into a plain
    // object.
    assert.deepEqual({ ...(stored as object) }, { email: 'Kate@example.com', email_key: 'kate@example.com' });
    assert.match((await registration('kate@example.com')).json.message, /already exists/);
    // The owner of the mailbox gets the reset link, not whoever typed the look-alike.
    const before = fs.existsSync(shop.ctx.outboxDir) ? fs.readdirSync(shop.ctx.outboxDir).length : 0;
    // The files were counted before this request, so newest() stays empty until a further mail
    // arrives and an older one can't be mistaken for the reset.
    await call(shop, `recovery?email=${encodeURIComponent('kate@example.com')}`, { method: 'POST' });
    // A folder that does not exist counts as an empty one. Taking the last name after sorting
    // relies on the outbox naming its files in the order they are written.
    const files = () => (fs.existsSync(shop.ctx.outboxDir) ? fs.readdirSync(shop.ctx.outboxDir).sort() : []);
    // A mail file is there once it is whole: its headers are written first.
    const newest = () => (files().length > before ? fs.readFileSync(path.join(shop.ctx.outboxDir, files().at(-1)!), 'utf8') : '');
    // Waits for the word as well as for a new file, so a new mail about something else does not
    // end the wait.
    await until(() => /reset/i.test(newest()));
    const mail = newest();
    // With the m flag, ^ and $ match at line ends, so the whole To header is compared. It carries
    // the stored Kate@, not the kate@ typed in the request.
    assert.match(mail, /^To: Kate@example\.com$/m);
  });

  test('sign-in, recovery and social sign-in read the address by the same rule', async () => {
    const m = await register(shop, 'same.rule@example.com', 'right password');
    // Each entry holds a name, the address typed, the expected status and the refusal text. A null
    // text stands for a sign-in that works, and then the id must be that of the registered member.
    // Login answers with '1' or '0', not with Success or Failed.
    const signIns: Array<[string, string, string, RegExp | null]> = [
      ['another case and full-width at sign', 'SAME.RULE\uff20example.com', '1', null],
      ['a zero-width space', 'same.rule@example\u200b.com', '0', /invisible or control character/],
    ];
    for (const [name, email, status, message] of signIns) {
      const r = await call(shop, 'login', { body: { email, password: 'right password' } });
      assert.equal(r.json.status, status, name);
      if (message) assert.match(r.json.message, message, name);
      else assert.equal(r.json.id, m.id, name);
    }
    // Encoding turns the NUL into %00, so it travels in the query as part of the address.
    const recovery = await call(shop, `recovery?email=${encodeURIComponent('same.rule@example.com\u0000')}`, { method: 'POST' });
    assert.deepEqual([recovery.json.status, /invisible/.test(recovery.json.message)], ['Failed', true]);

    // A provider's verified address that is another spelling of a member's is not taken by a new account.
    const idToken = await kit.token('google', { sub: 'g-same-rule', email: 'Same.Rule@EXAMPLE.com', email_verified: true });
    // The body leaves email blank, so the address can come only from the identity token. The
    // sign-in succeeds with a separate member, and ask_email tells the app to ask for another
    // address.
    const social = await call(shop, 'login_social', { body: { email: '', lname: 'Q', fname: 'Sam', user_id: 'g-same-rule', type: 'gmail', id_token: idToken } });
    assert.equal(social.json.status, 'Success');
    assert.notEqual(social.json.member_id, m.id);
    assert.equal(social.json.ask_email, true);
  });
});

describe('bringing an older database to the rule', () => {
  // The promise is rejected when the command exits with an error code, so a failing command fails
  // the test without a check of its own.
  const run = promisify(execFile);
  const cli = path.resolve(import.meta.dirname, '../src/cli.ts');

  test('clashing accounts stop the start with their names, nothing merged; once the operator decides, the rest is normalised', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-mailbox-'));
    const dbPath = path.join(dir, 'shop.db');
    // The media folder lies outside the temporary directory, so the clean-up at the end leaves it
    // in place.
    const options = { dbPath, mediaDir: path.join(os.tmpdir(), 'kavo-test-media') };
    try {
      const first = await buildServer(options);
      const db = first.ctx.db;
      // Accounts as the old rule (trimmed, lower case) stored them.
      const insert = db.prepare("INSERT INTO members (fname, email, email_key, created_at) VALUES ('Old', ?, ?, '2030-01-01T00:00:00Z')");
      // The twin differs from the owner by a trailing NUL alone, so both fold to one key and
      // clash. The third row has a zero-width space but no rival, so it can be normalised without
      // a decision.
      const owner = Number(insert.run('layla@example.com', 'layla@example.com').lastInsertRowid);
      const twin = Number(insert.run('layla@example.com\u0000', 'layla@example.com\u0000').lastInsertRowid);
      const hidden = Number(insert.run('sara\u200b@Example.com', 'sara\u200b@example.com').lastInsertRowid);
      // The email_keys entry in meta marks the keys as converted. With it removed, the next start
      // takes the database for an older one and looks at the addresses again.
      db.prepare("DELETE FROM meta WHERE key = 'email_keys'").run();
      // Closed before the same file is opened by another server.
      await first.app.close();

      await assert.rejects(buildServer(options), (err: Error) => {
        assert.equal(err.name, 'ConfigurationError');
        assert.match(err.message, new RegExp(`layla@example.com: member ${owner} "layla@example.com", member ${twin} "layla@example.com\\\\u0000"`));
        assert.match(err.message, /Nothing was changed/);
        // assert.rejects takes the error as the expected one only if this function returns true.
        return true;
      });

      // Runs the command in a process of its own, with the same Node and the tsx loader because
      // the script is TypeScript. The twin gets an address of its own, which ends the clash.
      const { stdout } = await run(process.execPath, ['--import', 'tsx', cli, '--db', dbPath, 'members', 'email', String(twin), 'layla.second@example.com']);
      assert.match(stdout, /now signs in with layla.second@example.com/);

      const second = await buildServer(options);
      try {
        // Ordering by id gives the rows in the order they were inserted, as the expected list has
        // them. The third loses its zero-width space in both columns but keeps the capital E in
        // email.
        const rows = second.ctx.db.prepare('SELECT id, email, email_key FROM members WHERE id IN (?, ?, ?) ORDER BY id').all(owner, twin, hidden);
        assert.deepEqual(
          rows.map((r) => ({ ...(r as object) })),
          [
            { id: owner, email: 'layla@example.com', email_key: 'layla@example.com' },
            { id: twin, email: 'layla.second@example.com', email_key: 'layla.second@example.com' },
            { id: hidden, email: 'sara@Example.com', email_key: 'sara@example.com' },
          ],
        );
      } finally {
        await second.app.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
