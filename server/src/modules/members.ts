import type Database from 'better-sqlite3';
import type { ServerContext, ServerModule } from '../context.js';
import { hashPassword, MAX_PASSWORD_LENGTH, verifyAgainstDecoy, verifyPassword } from '../auth/password.js';
import { limitSettings, rateGuard } from '../auth/rateLimit.js';
import { openSession, requireMember, sessionSchema } from '../auth/session.js';
import { newToken, tokenDigest } from '../auth/tokens.js';
import { emailKey, failed, fieldsOf, isEmail, isPhone, textOf, tooLong, tooLongMessage } from '../shop/input.js';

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
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
${sessionSchema}`;

interface MemberRow {
  id: number;
  fname: string;
  lname: string;
  email: string;
  phone: string;
  password_hash: string | null;
}

/** The member as replies show it; never the password hash. */
export function memberRecord(row: MemberRow): { id: string; fname: string; lname: string; email: string; phone: string } {
  return { id: String(row.id), fname: row.fname, lname: row.lname, email: row.email, phone: row.phone };
}

const MESSAGES = {
  emailInvalid: 'Please enter a valid e-mail address.',
  emailTaken: 'An account with this e-mail address already exists. Please sign in or use another address.',
  nameMissing: 'Please enter your name.',
  phoneInvalid: 'Please enter a valid phone number.',
  passwordMissing: 'Please enter a password.',
  passwordTooLong: `Please use a password of at most ${MAX_PASSWORD_LENGTH} characters.`,
  badLogin: 'The e-mail address or password is not correct.',
  socialInvalid: 'This sign-in could not be completed. Please try again.',
  notFound: 'This account could not be found.',
  registered: 'Your account has been created.',
  signedIn: 'You are signed in.',
  detailsSaved: 'Your details have been saved.',
  profileSaved: 'Your profile has been updated.',
  recovery: 'If an account exists for this e-mail address, we have sent it a link to reset the password.',
};

const NAME_LIMITS = { fname: 100, lname: 100 };

const PROVIDERS = new Set(['gmail', 'facebook', 'apple']);
const RESET_HOURS = 1;
const MINUTES_15 = 15 * 60_000;

function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && String(err.code).startsWith('SQLITE_CONSTRAINT');
}

function findByEmail(db: Database.Database, email: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE email_key = ?').get(emailKey(email)) as MemberRow | undefined;
}

function findById(db: Database.Database, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** Whether `email` is free for `memberId` (unused, or already that member's). */
function emailFree(db: Database.Database, email: string, memberId?: number): boolean {
  const owner = findByEmail(db, email);
  return !owner || owner.id === memberId;
}

export const members: ServerModule = {
  name: 'members',
  schema,
  routes(app, ctx: ServerContext) {
    const { db } = ctx;
    const override = ctx.options.rateLimit;
    const loginLimit = rateGuard(limitSettings({ perKey: 10, perAddress: 30, windowMs: MINUTES_15 }, override));
    const socialLimit = rateGuard(limitSettings({ perKey: 10, perAddress: 30, windowMs: MINUTES_15 }, override));
    const registerLimit = rateGuard(limitSettings({ perKey: 5, perAddress: 10, windowMs: MINUTES_15 }, override));
    const recoveryLimit = rateGuard(limitSettings({ perKey: 3, perAddress: 10, windowMs: MINUTES_15 }, override));

    app.post('/app/register', async (request, reply) => {
      const body = fieldsOf(request.body);
      const fname = textOf(body.fname, 100);
      const lname = textOf(body.lname, 100);
      const email = textOf(body.email, 254);
      const phone = textOf(body.phone, 24);
      const password = typeof body.password === 'string' ? body.password : '';
      if (!registerLimit(request, reply, email)) return reply;
      const long = tooLong(body, NAME_LIMITS);
      if (long) return failed(tooLongMessage(long));
      if (!fname) return failed(MESSAGES.nameMissing);
      if (!isEmail(email)) return failed(MESSAGES.emailInvalid);
      if (!isPhone(phone)) return failed(MESSAGES.phoneInvalid);
      if (!password) return failed(MESSAGES.passwordMissing);
      if (password.length > MAX_PASSWORD_LENGTH) return failed(MESSAGES.passwordTooLong);
      if (!emailFree(db, email)) return failed(MESSAGES.emailTaken);
      const hash = await hashPassword(password);
      try {
        const created = db.transaction(() => {
          const id = Number(
            db
              .prepare(
                'INSERT INTO members (fname, lname, email, email_key, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
              )
              .run(fname, lname, email, emailKey(email), phone, hash, new Date().toISOString()).lastInsertRowid,
          );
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
      const email = textOf(body.email, 254);
      const password = typeof body.password === 'string' ? body.password.slice(0, MAX_PASSWORD_LENGTH + 1) : '';
      if (!loginLimit(request, reply, email)) return reply;
      const refusal = { status: '0', message: MESSAGES.badLogin };
      if (!email || !password) return refusal;
      const row = findByEmail(db, email);
      const ok = row?.password_hash ? await verifyPassword(password, row.password_hash) : await verifyAgainstDecoy(password);
      if (!row || !ok) return refusal;
      return { status: '1', message: MESSAGES.signedIn, ...memberRecord(row), token: openSession(db, row.id) };
    });

    app.post('/app/login_social', async (request, reply) => {
      const body = fieldsOf(request.body);
      const email = textOf(body.email, 254);
      const fname = textOf(body.fname, 100);
      const lname = textOf(body.lname, 100);
      const userId = textOf(body.user_id, 255);
      const type = textOf(body.type, 20);
      if (!socialLimit(request, reply, userId ? `${type}:${userId}` : email)) return reply;
      if (!userId || !PROVIDERS.has(type)) return failed(MESSAGES.socialInvalid);

      const row = db.transaction(() => {
        const link = db.prepare('SELECT member_id FROM social_logins WHERE provider = ? AND user_id = ?').get(type, userId) as
          | { member_id: number }
          | undefined;
        if (link) {
          const found = findById(db, link.member_id)!;
          // Fill in what the account still lacks, when the provider now tells it.
          const update = {
            fname: found.fname || fname,
            lname: found.lname || lname,
            email: found.email || (isEmail(email) && emailFree(db, email) ? email : ''),
          };
          db.prepare('UPDATE members SET fname = ?, lname = ?, email = ?, email_key = ? WHERE id = ?').run(
            update.fname,
            update.lname,
            update.email,
            update.email ? emailKey(update.email) : '',
            found.id,
          );
          return findById(db, found.id)!;
        }
        // A new social account never takes over an existing account by its e-mail address:
        // the provider's identity is not proven to us, so an address in use is left for the user to give.
        const usable = isEmail(email) && emailFree(db, email) ? email : '';
        const id = Number(
          db
            .prepare('INSERT INTO members (fname, lname, email, email_key, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)')
            .run(fname, lname, usable, usable ? emailKey(usable) : '', '', new Date().toISOString()).lastInsertRowid,
        );
        db.prepare('INSERT INTO social_logins (provider, user_id, member_id) VALUES (?, ?, ?)').run(type, userId, id);
        return findById(db, id)!;
      })();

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

    app.post('/app/update_member_email', async (request, reply) => {
      const body = fieldsOf(request.body);
      const id = requireMember(db, request, reply, body.member_id);
      if (id === null) return reply;
      const email = textOf(body.email, 254);
      const fname = textOf(body.fname, 100);
      const lname = textOf(body.lname, 100);
      if (!isEmail(email)) return failed(MESSAGES.emailInvalid);
      const long = tooLong(body, NAME_LIMITS);
      if (long) return failed(tooLongMessage(long));
      if (!fname || !lname) return failed(MESSAGES.nameMissing);
      if (!emailFree(db, email, id)) return failed(MESSAGES.emailTaken);
      try {
        db.prepare('UPDATE members SET email = ?, email_key = ?, fname = ?, lname = ? WHERE id = ?').run(
          email,
          emailKey(email),
          fname,
          lname,
          id,
        );
      } catch (err) {
        if (isUniqueViolation(err)) return failed(MESSAGES.emailTaken);
        throw err;
      }
      return { status: 'Success', message: MESSAGES.detailsSaved, token: openSession(db, id) };
    });

    app.get('/app/members/:id', async (request, reply) => {
      const id = requireMember(db, request, reply, (request.params as { id: string }).id);
      if (id === null) return reply;
      const row = findById(db, id);
      if (!row) return failed(MESSAGES.notFound);
      return [memberRecord(row)];
    });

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
      const changed = db.prepare('UPDATE members SET fname = ?, lname = ?, phone = ? WHERE id = ?').run(fname, lname, phone, id);
      if (changed.changes !== 1) return failed(MESSAGES.notFound);
      return { status: 'Success', message: MESSAGES.profileSaved };
    });

    app.post('/app/recovery', async (request, reply) => {
      const email = textOf((request.query as Record<string, unknown>).email, 254);
      if (!recoveryLimit(request, reply, email)) return reply;
      if (!isEmail(email)) return failed(MESSAGES.emailInvalid);
      const row = findByEmail(db, email);
      if (row) {
        // The token itself goes out only by mail to the address on file; the database keeps its digest.
        const token = newToken();
        const now = new Date();
        db.prepare('INSERT INTO password_resets (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
          row.id,
          tokenDigest(token),
          now.toISOString(),
          new Date(now.getTime() + RESET_HOURS * 3_600_000).toISOString(),
        );
      }
      return { status: 'Success', message: MESSAGES.recovery };
    });
  },
};
