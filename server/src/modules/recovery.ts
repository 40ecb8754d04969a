/*
 * Lets a member replace a forgotten password through a mailed link that works once. Asking for a
 * link gets its answer first; the token is then stored as a digest and mailed in the background.
 * The link opens a form, and posting that form hashes the new password, then spends the link,
 * stores the hash and ends the member's sessions in one transaction. Links are found by digesting
 * the token that came in, so the insert and the lookups must use the same tokenDigest.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerContext, ServerModule } from '../context.js';
import { addressBudget, AddressLimit, attemptSettings, AttemptGuard, Counter } from '../auth/limits.js';
import { createMailer } from '../auth/mail.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../auth/password.js';
import { endMemberSessions } from '../auth/session.js';
import { newToken, tokenDigest } from '../auth/tokens.js';
import { contentSecurityPolicy, notice, page } from '../payment/pages.js';
import { escapeHtml } from '../shop/html.js';
import { readEmail } from '../shop/email.js';
import { failed, textOf } from '../shop/input.js';
import { languageOf, type ShopLanguage } from '../shop/language.js';
import { memberQueries, passwordTooShort } from './members.js';

/**
 * A row is a live link while used_at is null and expires_at lies ahead. Deleting a member takes
 * the links along.
 */
const schema = `
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
`;

/** How long a reset link works. */
export const RESET_MINUTES = 30;
const MINUTES_15 = 15 * 60_000;
/** Reset mails one address receives in an hour, whoever asks. */
const MAILS_PER_HOUR = 5;

/**
 * Sent for every well-formed address that passes the guard, with or without a member behind it, so
 * the wording must stay true in both cases.
 */
const RECOVERY = 'If an account exists for this e-mail address, we have sent it a link to reset the password.';
/**
 * One text for an unknown, an expired and a spent link, as the lookup for live links finds no row
 * in any of the three cases.
 */
const LINK_DEAD = 'This link has expired or has already been used. Please ask for a new one from the app.';

interface ResetRow {
  id: number;
  member_id: number;
}

/**
 * Times are compared as text. That works because each one is written by toISOString, whose
 * fixed-width UTC form sorts in time order; another format in these columns would break live and
 * purge.
 */
function queries(db: Database.Database) {
  return {
    insert: db.prepare<[number, string, string, string]>(
      'INSERT INTO password_resets (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    live: db.prepare<[string, string], ResetRow>('SELECT id, member_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?'),
    use: db.prepare<[string, number]>('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL'),
    dropOthers: db.prepare<[number, number]>('DELETE FROM password_resets WHERE member_id = ? AND id <> ?'),
    purge: db.prepare<[string]>('DELETE FROM password_resets WHERE expires_at <= ?'),
  };
}

/** A page with the payment pages' look and policy: nothing but its own nonce-bearing style, never stored, never referred. */
function sendPage(reply: FastifyReply, code: number, title: string, body: string) {
  // The header and the page must carry the same nonce, or the browser drops the page's style. Each
  // response gets a fresh one.
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(code)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', contentSecurityPolicy(nonce, { script: false, frameAncestors: [] }))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(page(title, body, nonce));
}

/**
 * Builds the form, with the error above it when there is one. The language only marks up that
 * error, since the rest of the form is English. The relative action resolves against /app/reset to
 * the same address, so it also works under a base path. The token travels on in a hidden field,
 * because the post has no query string.
 */
function resetForm(token: string, message?: string, language: ShopLanguage = 'en'): string {
  const direction = language === 'ar' ? ' lang="ar" dir="rtl"' : '';
  const error = message ? `<p class="error" role="alert"${direction}>${escapeHtml(message)}</p>` : '';
  return `<h1>Choose a new password</h1>
${error}
<form method="post" action="reset" autocomplete="off">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password<input type="password" name="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}" aria-describedby="password-rule"></label>
<p id="password-rule">At least ${MIN_PASSWORD_LENGTH} characters.</p>
<label>Repeat the new password<input type="password" name="confirm" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}"></label>
<button type="submit">Save the new password</button>
</form>`;
}

/**
 * The link goes into the plain text as it is and into the HTML escaped, where it stands inside an
 * attribute.
 */
function mailText(link: string): { text: string; html: string } {
  const text = `Hello,

someone asked to reset the password of your Kavo account. To choose a new password, open this link within ${RESET_MINUTES} minutes:

${link}

If you did not ask for this, ignore this mail: your password stays as it is.`;
  const html = `<p>Hello,</p><p>someone asked to reset the password of your Kavo account. To choose a new password, open this link within ${RESET_MINUTES} minutes:</p>
<p><a href="${escapeHtml(link)}">Reset my password</a></p><p>If you did not ask for this, ignore this mail: your password stays as it is.</p>`;
  return { text, html };
}

export const recovery: ServerModule = {
  name: 'recovery',
  schema,
  async routes(app, ctx: ServerContext) {
    const { db } = ctx;
    const sql = queries(db);
    const members = memberQueries(db);
    const override = ctx.options.rateLimit;
    const askGuard = new AttemptGuard(
      app,
      attemptSettings({ perPair: 3, perAddress: 10, freePerKey: 3, windowMs: MINUTES_15, maxDelayMs: 2000 }, override),
      'recovery',
    );
    // The window of 3,600,000 ms is one hour and has to match the hour in MAILS_PER_HOUR. With a
    // limit of 5, the sixth mail for a key within the window is not sent.
    const mailsSent = new Counter(app, 3_600_000, 'recovery mails');
    const resetTries = new AddressLimit(app, addressBudget({ max: 20, windowMs: MINUTES_15 }, override), 'password reset');
    const mailer = ctx.options.mailer ?? createMailer({
      smtpUrl: ctx.options.smtpUrl,
      from: ctx.options.mailFrom,
      outboxDir: ctx.outboxDir,
      wrote: (file) => app.log.info({ outbox: file }, 'mail written to the outbox'),
    });

    // Runs after the answer has gone and nobody awaits it, so it must catch everything itself: a
    // rejection would be unhandled, and the client can no longer be told. Failures only reach the
    // log.
    const sendReset = async (request: FastifyRequest, row: { id: number; email: string }, key: string) => {
      try {
        // Beyond a few mails an hour the address gets no more, whoever asks; the answer is the same.
        if ((await mailsSent.add(request, key)).current > MAILS_PER_HOUR) return;
        // The token itself goes out only by mail to the address on file; the database keeps its digest.
        const token = newToken();
        const now = new Date();
        // The server may have closed the database since the answer went out, and better-sqlite3
        // throws on a closed one.
        if (!db.open) return;
        // Clears the expired links of all members, which keeps the table small without a separate
        // job. Links of this member that are still valid stay usable beside the new one.
        sql.purge.run(now.toISOString());
        // A link asked for at 12:00 expires at 12:30, and at exactly 12:30 it is dead, because
        // live wants expires_at to be later than now. The row is written before the mail goes out,
        // so the link works on arrival; if sending fails, the row just waits for a later purge.
        sql.insert.run(row.id, tokenDigest(token), now.toISOString(), new Date(now.getTime() + RESET_MINUTES * 60_000).toISOString());
        await mailer.send({ to: row.email, subject: 'Reset your Kavo password', ...mailText(ctx.url(`app/reset?token=${encodeURIComponent(token)}`)) });
      } catch (err) {
        app.log.error({ err: err instanceof Error ? err.message : String(err) }, 'reset mail not sent');
      }
    };

    app.post('/app/recovery', async (request, reply) => {
      const typed = textOf((request.query as Record<string, unknown>).email, 254);
      const address = readEmail(typed);
      // Text that is no valid address still gets a key, so the guard below counts those requests
      // too.
      const key = address.ok ? address.key : typed;
      // Returning the reply tells Fastify that the answer goes out through it and not as a return
      // value.
      if (!(await askGuard.begin(request, reply, key))) return reply;
      if (!address.ok) return failed(address.message);
      const row = members.byEmail.get(key);
      // Everything a known address costs more than an unknown one (the reset token, the mail) is
      // done once the answer has gone, so its time tells nothing about the address.
      if (row) setImmediate(() => void sendReset(request, row, key));
      return { status: 'Success', message: RECOVERY };
    });

    app.get('/app/reset', async (request, reply) => {
      const token = textOf((request.query as Record<string, unknown>).token, 200);
      // Opening the link only reads the row, so a reload or a mail program's preview does not
      // spend it. An empty token skips the lookup.
      const live = token ? sql.live.get(tokenDigest(token), new Date().toISOString()) : undefined;
      if (!live) return sendPage(reply, 410, 'Link expired', notice('Link expired', LINK_DEAD));
      return sendPage(reply, 200, 'New password', resetForm(token));
    });

    // The reset form posts here as an ordinary HTML form.
    await app.register(async (scope: FastifyInstance) => {
      // Fastify has no parser of its own for HTML forms. Registered inside this scope, it leaves
      // the routes outside unaffected. Of a repeated field, the last value counts.
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8 * 1024 }, (_req, text, done) => {
        done(null, Object.fromEntries(new URLSearchParams(typeof text === 'string' ? text : text.toString('utf8'))));
      });
      scope.post('/app/reset', async (request, reply) => {
        if (!(await resetTries.take(request, reply))) return reply;
        const f = (request.body ?? {}) as Record<string, unknown>;
        const token = textOf(f.token, 200);
        // A missing or non-string field becomes empty and ends at the check for an empty password
        // below.
        const password = typeof f.password === 'string' ? f.password : '';
        const confirm = typeof f.confirm === 'string' ? f.confirm : '';
        const digest = tokenDigest(token);
        // Refuses a dead link before any work on the password. This is only an early check; the
        // one that decides is inside the transaction.
        if (!token || !sql.live.get(digest, new Date().toISOString())) return sendPage(reply, 410, 'Link expired', notice('Link expired', LINK_DEAD));
        if (!password.trim()) return sendPage(reply, 400, 'New password', resetForm(token, 'Please enter a password.'));
        // Spreading the string counts code points, so an emoji made of two UTF-16 units counts
        // once here. The maximum below uses length, which counts it twice, as the form's maxlength
        // does.
        if ([...password].length < MIN_PASSWORD_LENGTH) return sendPage(reply, 400, 'New password', resetForm(token, passwordTooShort(languageOf(request)), languageOf(request)));
        if (password.length > MAX_PASSWORD_LENGTH) {
          return sendPage(reply, 400, 'New password', resetForm(token, `Please use a password of at most ${MAX_PASSWORD_LENGTH} characters.`));
        }
        if (password !== confirm) return sendPage(reply, 400, 'New password', resetForm(token, 'The two passwords are not the same.'));
        // Hashed before the transaction because better-sqlite3 transactions are synchronous and
        // cannot await. Another request may spend the link meanwhile.
        const hash = await ctx.passwords.hash(password);
        // Taking the write lock at the start keeps other writers out between the check and the
        // updates. If a statement throws, everything rolls back and the link stays usable.
        const done = db.transaction(() => {
          // Checked again inside the write: two submissions of one link change the password once.
          const live = sql.live.get(digest, new Date().toISOString());
          // Returning false still commits, but at this point no row has changed.
          if (!live || sql.use.run(new Date().toISOString(), live.id).changes !== 1) return false;
          members.setPassword.run(hash, live.member_id);
          // Older links from other mails must not change the password again. The spent row itself
          // stays until a purge after its expiry.
          sql.dropOthers.run(live.member_id, live.id);
          endMemberSessions(db, live.member_id);
          return true;
        }).immediate();
        if (!done) return sendPage(reply, 410, 'Link expired', notice('Link expired', LINK_DEAD));
        return sendPage(reply, 200, 'Password changed', notice('Password changed', 'Your new password is saved. Sign in with it in the app.'));
      });
    });
  },
};
