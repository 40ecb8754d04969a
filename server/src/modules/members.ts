/*
 * Serves the shopper's account: registering, signing in by password or through a social provider,
 * completing, reading and changing the details, and signing out. The sign-in and registration
 * handlers pass an attempt guard first, while those that touch an existing account first ask
 * `requireMember` for the member's id. After that the input is checked and the work goes to one
 * shared set of prepared statements. Expected refusals are returned as ordinary reply bodies.
 * Checks made before a write give the shopper an early answer, but the unique index on `email_key`
 * has the last word on who holds an address.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context.js';
import { HashingBusy } from '../auth/hashPool.js';
import { addressBudget, AddressLimit, attemptSettings, AttemptGuard, type Attempt } from '../auth/limits.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../auth/password.js';
import { bearer, endSession, openSession, purgeSessions, requireMember, sessionSchema } from '../auth/session.js';
import { MAX_TOKEN_LIFE_SECONDS, type SocialProvider } from '../auth/social.js';
import { securityEvent } from '../http/events.js';
import { readEmail } from '../shop/email.js';
import { tokenDigest } from '../auth/tokens.js';
import { releaseDevicesOf } from './devices.js';
import { upgradeEmailKeys } from './emailKeys.js';
import { failed, fieldsOf, isPhone, textOf, tooLong, tooLongMessage } from '../shop/input.js';
import { languageOf, type ShopLanguage } from '../shop/language.js';

/**
 * The index on `email_key` is partial, so any number of accounts without an address can exist side
 * by side while a filled key belongs to one member. The primary key of `social_logins` likewise
 * ties one provider identity to one member. Since the tables are created only if absent, a column
 * added here does not reach a database that already has them.
 */
const schema = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  fname TEXT NOT NULL DEFAULT '',
  lname TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  email_key TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS members_email ON members(email_key) WHERE email_key <> '';
CREATE TABLE IF NOT EXISTS social_logins (
  provider TEXT NOT NULL,
  user_id TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, user_id)
);
-- ID tokens of social sign-ins already used, kept until they expire, so none signs in twice
CREATE TABLE IF NOT EXISTS social_token_uses (
  token_id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
${sessionSchema}`;

/**
 * An empty string means the member has not given that detail, and a null `password_hash` means the
 * account was made by a social sign-in. `email` is the address shown in replies; `email_key` is
 * the form used for lookup and uniqueness, and the two are always written together.
 */
export interface MemberRow {
  id: number;
  fname: string;
  lname: string;
  email: string;
  email_key: string;
  phone: string;
  password_hash: string | null;
  created_at: string;
}

/** The member as replies show it; never the password hash. */
export function memberRecord(row: MemberRow): { id: string; fname: string; lname: string; email: string; phone: string } {
  // The fields are picked one by one, so a column added to the table stays out of replies until it
  // is named here.
  return { id: String(row.id), fname: row.fname, lname: row.lname, email: row.email, phone: row.phone };
}

const MESSAGES = {
  emailInvalid: 'Please enter a valid e-mail address.',
  emailTaken: 'An account with this e-mail address already exists. Please sign in or use another address.',
  emailSet: 'This account already has an e-mail address.',
  nameMissing: 'Please enter your name.',
  phoneInvalid: 'Please enter a valid phone number.',
  passwordMissing: 'Please enter a password.',
  passwordTooLong: `Please use a password of at most ${MAX_PASSWORD_LENGTH} characters.`,
  badLogin: 'The e-mail address or password is not correct.',
  socialInvalid: 'This sign-in could not be completed. Please try again.',
  socialUnavailable: 'Signing in with this account is not available. Please sign in with your e-mail address.',
  notFound: 'This account could not be found.',
  registered: 'Your account has been created.',
  signedIn: 'You are signed in.',
  signedOut: 'You are signed out.',
  detailsSaved: 'Your details have been saved.',
  profileSaved: 'Your profile has been updated.',
};

/** The rule on a new password, in the shopper's language: the app shows the message as it comes. */
export function passwordTooShort(language: ShopLanguage): string {
  // The language is known only per request, which is why this message is built by a function and
  // not kept in `MESSAGES`.
  return language === 'ar'
    ? `يرجى اختيار كلمة مرور من ${MIN_PASSWORD_LENGTH} أحرف على الأقل.`
    : `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
}

/**
 * The handlers pass the same 100 to `textOf` when they read a name, so the two limits have to
 * change together.
 */
const NAME_LIMITS = { fname: 100, lname: 100 };

const PROVIDERS = new Set<string>(['gmail', 'facebook', 'apple']);
const MINUTES_15 = 15 * 60_000;

function isUniqueViolation(err: unknown): boolean {
  // A thrown value can be anything, hence the checks before `code` is read. The prefix covers the
  // whole family of SQLite constraint codes, SQLITE_CONSTRAINT_UNIQUE among them.
  return typeof err === 'object' && err !== null && 'code' in err && String(err.code).startsWith('SQLITE_CONSTRAINT');
}

/** A check the hashing queue had no room for was never made: it counts as no failure. */
async function withdrawnWhenBusy<T>(attempt: Attempt, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    // The call that closes a good sign-in also clears the attempt here. The error still goes on to
    // the caller, and any other error leaves the attempt as it was.
    if (err instanceof HashingBusy) await attempt.succeeded();
    throw err;
  }
}

/**
 * Preparing a statement compiles it against the real tables, so the schema must be in place before
 * this is called. Values bind by position and many are strings, so swapping two of them, such as
 * `email` and `email_key`, would still pass the type check.
 */
export function memberQueries(db: Database.Database) {
  return {
    // The condition of the partial unique index, repeated so the planner may use it; an account
    // without an address (made by a social sign-in) is never found by the empty one.
    byEmail: db.prepare<[string], MemberRow>("SELECT * FROM members WHERE email_key = ? AND email_key <> ''"),
    byId: db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?'),
    insert: db.prepare<[string, string, string, string, string, string | null, string]>(
      'INSERT INTO members (fname, lname, email, email_key, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    setDetails: db.prepare<[string, string, string, string, number]>('UPDATE members SET fname = ?, lname = ?, email = ?, email_key = ? WHERE id = ?'),
    setProfile: db.prepare<[string, string, string, number]>('UPDATE members SET fname = ?, lname = ?, phone = ? WHERE id = ?'),
    setPassword: db.prepare<[string, number]>('UPDATE members SET password_hash = ? WHERE id = ?'),
    socialLink: db.prepare<[string, string], { member_id: number }>('SELECT member_id FROM social_logins WHERE provider = ? AND user_id = ?'),
    addSocialLink: db.prepare<[string, string, number]>('INSERT INTO social_logins (provider, user_id, member_id) VALUES (?, ?, ?)'),
    useToken: db.prepare<[string, number]>('INSERT OR IGNORE INTO social_token_uses (token_id, expires_at) VALUES (?, ?)'),
    purgeTokens: db.prepare<[number]>('DELETE FROM social_token_uses WHERE expires_at <= ?'),
  };
}

export type MemberQueries = ReturnType<typeof memberQueries>;

export const members: ServerModule = {
  name: 'members',
  upgrade: upgradeEmailKeys,
  schema,
  // The statements and guards are made once, when the routes are registered, and shared by the
  // handlers below.
  routes(app, ctx: ServerContext) {
    const { db } = ctx;
    const sql = memberQueries(db);
    purgeSessions(db);
    const override = ctx.options.rateLimit;
    // The guards share the 15-minute window and differ in their counts per pair and per address:
    // 10 and 30 for both kinds of sign-in, 5 and 10 for registration.
    const guard = (perPair: number, perAddress: number, name: string) =>
      new AttemptGuard(app, attemptSettings({ perPair, perAddress, freePerKey: 5, windowMs: MINUTES_15, maxDelayMs: 2000 }, override), name);
    const loginGuard = guard(10, 30, 'sign-in');
    const socialGuard = guard(10, 30, 'social sign-in');
    const registerGuard = guard(5, 10, 'registration');
    const completeLimit = new AddressLimit(app, addressBudget({ max: 10, windowMs: MINUTES_15 }, override), 'completing details');

    /** Whether the address of `key` is free for `memberId` (unused, or already that member's). */
    const emailFree = (key: string, memberId?: number) => {
      // Without a `memberId` any owner makes the address taken, because no id equals undefined.
      // The empty key finds no owner and therefore counts as free.
      const owner = sql.byEmail.get(key);
      return !owner || owner.id === memberId;
    };

    app.post('/app/register', async (request, reply) => {
      const body = fieldsOf(request.body);
      const fname = textOf(body.fname, 100);
      const lname = textOf(body.lname, 100);
      const typed = textOf(body.email, 254);
      const phone = textOf(body.phone, 24);
      // Kept exactly as sent, since any change would alter the password; a value that is not a
      // string counts as missing.
      const password = typeof body.password === 'string' ? body.password : '';
      const address = readEmail(typed);
      // Every registration counts: each one costs a password hash and can tell whether an address is taken.
      const attempt = await registerGuard.begin(request, reply, address.ok ? address.key : typed);
      // Returning `reply` from an async handler tells Fastify that the answer goes out through it,
      // so no second body is sent.
      if (!attempt) return reply;
      const long = tooLong(body, NAME_LIMITS);
      if (long) return failed(tooLongMessage(long));
      if (!fname) return failed(MESSAGES.nameMissing);
      if (!address.ok) return failed(address.message);
      if (!isPhone(phone)) return failed(MESSAGES.phoneInvalid);
      if (!password) return failed(MESSAGES.passwordMissing);
      // The minimum counts whole characters, the maximum below counts UTF-16 units: an emoji can
      // be 1 for the first and 2 for the second.
      if ([...password].length < MIN_PASSWORD_LENGTH) return failed(passwordTooShort(languageOf(request)));
      if (password.length > MAX_PASSWORD_LENGTH) return failed(MESSAGES.passwordTooLong);
      const { email, key } = address;
      // Asked before hashing, so a taken address does not cost a password hash.
      if (!emailFree(key)) return failed(MESSAGES.emailTaken);
      // The hash is finished before the transaction opens, because better-sqlite3 transactions are
      // synchronous and cannot wait for a promise.
      const hash = await withdrawnWhenBusy(attempt, () => ctx.passwords.hash(password, attempt.addressFailures));
      try {
        // Member and first session are stored together: if opening the session fails, no account
        // is left behind to block the address on the next try.
        const created = db.transaction(() => {
          const id = Number(sql.insert.run(fname, lname, email, key, phone, hash, new Date().toISOString()).lastInsertRowid);
          return { id, token: openSession(db, id) };
        })();
        return { status: 'Success', member_id: String(created.id), message: MESSAGES.registered, token: created.token };
      } catch (err) {
        // Two registrations of one address at the same moment: the index keeps one.
        if (isUniqueViolation(err)) return failed(MESSAGES.emailTaken);
        throw err;
      }
    });

    app.post('/app/login', async (request, reply) => {
      const body = fieldsOf(request.body);
      const typed = textOf(body.email, 254);
      // One unit more than the maximum is kept, so an overlong password stays overlong. Cut to the
      // maximum itself, it could match a real password it merely begins with.
      const password = typeof body.password === 'string' ? body.password.slice(0, MAX_PASSWORD_LENGTH + 1) : '';
      const address = readEmail(typed);
      const key = address.ok ? address.key : '';
      // A malformed address has no key, so its attempts are counted under the text as typed.
      const attempt = await loginGuard.begin(request, reply, key || typed);
      if (!attempt) return reply;
      // An unknown address and a wrong password get this same answer, so the reply does not tell
      // which addresses have accounts.
      const refusal = { status: '0', message: MESSAGES.badLogin };
      if (!typed || !password) {
        securityEvent(request, 'sign_in_failed', 'no e-mail or password');
        return refusal;
      }
      // An address with a hidden character names no account; saying so lets the shopper retype it.
      if (!address.ok) {
        securityEvent(request, 'sign_in_failed', 'malformed e-mail');
        return { status: '0', message: address.message };
      }
      const row = sql.byEmail.get(key);
      const priority = attempt.addressFailures;
      // An unknown address, or an account without a password, goes through a check as well, so
      // that it is not told apart by an instant answer. For a social account the refusal then
      // rests on the decoy check giving false.
      const ok = await withdrawnWhenBusy(attempt, () =>
        row?.password_hash ? ctx.passwords.verify(password, row.password_hash, priority) : ctx.passwords.verifyAgainstDecoy(password, priority),
      );
      if (!row || !ok) {
        securityEvent(request, 'sign_in_failed', 'wrong e-mail or password');
        return refusal;
      }
      // Reached only with the right password; the refusals above return without clearing the
      // attempt.
      await attempt.succeeded();
      // Sign-in answers with status '1' or '0' and names the member `id`, where registration and
      // social sign-in use 'Success' and `member_id`.
      return { status: '1', message: MESSAGES.signedIn, ...memberRecord(row), token: openSession(db, row.id) };
    });

    app.post('/app/login_social', async (request, reply) => {
      const body = fieldsOf(request.body);
      const fname = textOf(body.fname, 100);
      const lname = textOf(body.lname, 100);
      const userId = textOf(body.user_id, 255);
      const type = textOf(body.type, 20);
      // Provider and user id together form the key, since two providers may use the same user id.
      // The guard runs before the provider is checked, so requests with an unknown one count too.
      const key = `${type}:${userId}`;
      const attempt = await socialGuard.begin(request, reply, key);
      if (!attempt) return reply;
      // The precise reason goes to the security event, while the shopper gets a general message.
      const refuse = (reason: string, message = MESSAGES.socialInvalid) => {
        securityEvent(request, 'social_refused', reason);
        return failed(message);
      };
      if (!userId || !PROVIDERS.has(type)) return refuse('no user id or unknown provider');
      // The cast holds because the type was just found in `PROVIDERS`; a provider added there must
      // also be part of `SocialProvider`.
      const provider = type as SocialProvider;
      const verifier = ctx.options.social;
      if (!verifier || !verifier.configured(provider)) return refuse(`${provider} not configured`, MESSAGES.socialUnavailable);
      // Empty strings become undefined, so the verifier sees a credential that was not sent as
      // absent.
      const check = await verifier.verify({
        type: provider,
        userId,
        idToken: textOf(body.id_token, 8192) || undefined,
        identityToken: textOf(body.identity_token, 8192) || undefined,
        nonce: textOf(body.nonce, 512) || undefined,
        accessToken: textOf(body.access_token, 4096) || undefined,
      });
      if (!check.ok) return refuse(`${provider}: ${check.reason}`);
      if (check.tokenId) {
        // Taken once, across every worker on the database: a token seen before proves nothing new.
        const now = Math.floor(Date.now() / 1000);
        // Expiry times are in whole seconds, like `now`. Clearing the expired rows first keeps the
        // table from growing with every sign-in.
        sql.purgeTokens.run(now);
        // INSERT OR IGNORE reports 1 change for a new token and 0 for one already stored. Test and
        // write are thus a single statement, and two workers given the same token cannot both see
        // 1. A token without an expiry is remembered for the longest life a token may have.
        if (sql.useToken.run(check.tokenId, check.expiresAt ?? now + MAX_TOKEN_LIFE_SECONDS).changes !== 1) return refuse(`${provider}: token used before`);
      }
      // Comes after the single-use test, so a repeated token does not clear the attempt.
      await attempt.succeeded();
      // Only an address the provider has verified is taken, and never one another account holds.
      const given = readEmail(check.email);
      // An unusable or taken address does not stop the sign-in: the account goes on without it,
      // and `ask_email` in the reply is then true.
      const verified = given.ok && emailFree(given.key) ? given : null;

      // A new member and its provider link are written together, so a failing link insert leaves
      // no member that nobody could sign in to.
      const row = db.transaction(() => {
        const link = sql.socialLink.get(provider, userId);
        if (link) {
          // The link references its member with ON DELETE CASCADE, which is what the non-null
          // assertion relies on.
          const found = sql.byId.get(link.member_id)!;
          // Fill in what the account still lacks, when the provider now tells it.
          const [email, key] = found.email ? [found.email, found.email_key] : verified ? [verified.email, verified.key] : ['', ''];
          // Stored values win. With a first name stored and the last name empty, the first is kept
          // and only the last is taken from the request.
          sql.setDetails.run(found.fname || fname, found.lname || lname, email, key, found.id);
          // Read again so that the `ask_` flags below describe what is now stored.
          return sql.byId.get(found.id)!;
        }
        // The null hash marks an account without a password, and an empty key keeps the row
        // outside the unique index.
        const id = Number(sql.insert.run(fname, lname, verified?.email ?? '', verified?.key ?? '', '', null, new Date().toISOString()).lastInsertRowid);
        sql.addSocialLink.run(provider, userId, id);
        return sql.byId.get(id)!;
      })();

      // The `ask_` flags tell the app which details are still missing; the route below accepts
      // them.
      return {
        status: 'Success',
        message: MESSAGES.signedIn,
        member_id: String(row.id),
        ask_email: !row.email,
        ask_fname: !row.fname,
        ask_lname: !row.lname,
        token: openSession(db, row.id),
      };
    });

    /**
     * Completes an account made by a social sign-in with whatever it lacks: the names, the e-mail
     * address. An address the account has (one its provider verified) is never changed here.
     */
    app.post('/app/update_member_email', async (request, reply) => {
      const body = fieldsOf(request.body);
      const id = requireMember(db, request, reply, body.member_id);
      if (id === null) return reply;
      // Limited per network address alone, with no account key, since the member is already
      // established by this point.
      if (!(await completeLimit.take(request, reply))) return reply;
      const member = sql.byId.get(id);
      if (!member) return failed(MESSAGES.notFound);
      // Refused only when all three are present: an account with an address but no last name still
      // gets through.
      if (member.email && member.fname && member.lname) return failed(MESSAGES.emailSet);
      const fname = member.fname || textOf(body.fname, 100);
      const lname = member.lname || textOf(body.lname, 100);
      const long = tooLong(body, NAME_LIMITS);
      if (long) return failed(tooLongMessage(long));
      let email = member.email;
      let key = member.email_key;
      if (!email) {
        const address = readEmail(textOf(body.email, 254));
        if (!address.ok) return failed(address.message);
        // The parentheses are required, because a statement that opens with a brace would be read
        // as a block. Both values are taken together so that the key keeps matching the address.
        ({ email, key } = address);
      }
      if (!fname || !lname) return failed(MESSAGES.nameMissing);
      // The member's own id is passed because an address kept from the account would otherwise be
      // found as taken by this very member.
      if (!emailFree(key, id)) return failed(MESSAGES.emailTaken);
      try {
        sql.setDetails.run(fname, lname, email, key, id);
      } catch (err) {
        // Another process on the same database can claim the address between the check and the
        // update; the index then refuses the write.
        if (isUniqueViolation(err)) return failed(MESSAGES.emailTaken);
        throw err;
      }
      return { status: 'Success', message: MESSAGES.detailsSaved, token: openSession(db, id) };
    });

    app.get('/app/members/:id', async (request, reply) => {
      const id = requireMember(db, request, reply, (request.params as { id: string }).id);
      if (id === null) return reply;
      const row = sql.byId.get(id);
      if (!row) return failed(MESSAGES.notFound);
      // The record is wrapped in an array of one, unlike the plain objects the other routes
      // return.
      return [memberRecord(row)];
    });

    // Changes the names and the phone number; an address sent along is ignored.
    app.post('/app/update_member', async (request, reply) => {
      const body = fieldsOf(request.body);
      const id = requireMember(db, request, reply, body.member_id);
      if (id === null) return reply;
      const fname = textOf(body.fname, 100);
      const lname = textOf(body.lname, 100);
      const phone = textOf(body.phone, 24);
      const long = tooLong(body, NAME_LIMITS);
      if (long) return failed(tooLongMessage(long));
      if (!fname) return failed(MESSAGES.nameMissing);
      if (!isPhone(phone)) return failed(MESSAGES.phoneInvalid);
      // SQLite counts matched rows even when the values stay the same, so saving an unchanged
      // profile still gives 1, and 0 means the member does not exist.
      const changed = sql.setProfile.run(fname, lname, phone, id);
      if (changed.changes !== 1) return failed(MESSAGES.notFound);
      return { status: 'Success', message: MESSAGES.profileSaved };
    });

    /** Ends the session whose token the request carries; an unknown or missing token is already ended. */
    app.post('/app/logout', async (request: FastifyRequest, _reply: FastifyReply) => {
      const token = bearer(request);
      if (token) {
        // Ending the session and releasing its devices succeed or fail together. The session is
        // ended by the token itself, the devices are found by its digest.
        db.transaction(() => {
          endSession(db, token);
          releaseDevicesOf(db, tokenDigest(token));
        })();
      }
      return { status: 'Success', message: MESSAGES.signedOut };
    });
  },
};
