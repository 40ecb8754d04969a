import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { newToken, tokenDigest } from './tokens.js';

/** A session ends after this long without use; every use pushes the end back. */
export const SESSION_DAYS = 30;
const DAY_MS = 86_400_000;
/** A session's end is moved on at most once an hour, so ordinary requests do not write. */
const RENEW_AFTER_MS = 3_600_000;

export const sessionSchema = `
CREATE TABLE IF NOT EXISTS member_sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_sessions_member ON member_sessions(member_id);
CREATE INDEX IF NOT EXISTS member_sessions_expiry ON member_sessions(expires_at);
`;

interface SessionRow {
  member_id: number;
  expires_at: string;
}

function queries(db: Database.Database) {
  return {
    insert: db.prepare<[string, number, string, string]>(
      'INSERT INTO member_sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    find: db.prepare<[string, string], SessionRow>('SELECT member_id, expires_at FROM member_sessions WHERE token_hash = ? AND expires_at > ?'),
    renew: db.prepare<[string, string]>('UPDATE member_sessions SET expires_at = ? WHERE token_hash = ?'),
    end: db.prepare<[string]>('DELETE FROM member_sessions WHERE token_hash = ?'),
    endAll: db.prepare<[number]>('DELETE FROM member_sessions WHERE member_id = ?'),
    endOthers: db.prepare<[number, string]>('DELETE FROM member_sessions WHERE member_id = ? AND token_hash <> ?'),
    purge: db.prepare<[string]>('DELETE FROM member_sessions WHERE expires_at <= ?'),
  };
}

const prepared = new WeakMap<Database.Database, ReturnType<typeof queries>>();

function q(db: Database.Database) {
  let found = prepared.get(db);
  if (!found) prepared.set(db, (found = queries(db)));
  return found;
}

function expiryFrom(now: Date): string {
  return new Date(now.getTime() + SESSION_DAYS * DAY_MS).toISOString();
}

/** Starts a session for a member and returns its token; only the token's digest is kept. Ended sessions are cleared out. */
export function openSession(db: Database.Database, memberId: number, now = new Date()): string {
  const token = newToken();
  q(db).purge.run(now.toISOString());
  q(db).insert.run(tokenDigest(token), memberId, now.toISOString(), expiryFrom(now));
  return token;
}

/** Removes the sessions past their end. */
export function purgeSessions(db: Database.Database, now = new Date()): number {
  return q(db).purge.run(now.toISOString()).changes;
}

/** Ends the session of this token (nothing when it is unknown). */
export function endSession(db: Database.Database, token: string): void {
  q(db).end.run(tokenDigest(token));
}

/** Ends every session of a member but the one of `keepToken`, when given. */
export function endMemberSessions(db: Database.Database, memberId: number, keepToken?: string): void {
  if (keepToken) q(db).endOthers.run(memberId, tokenDigest(keepToken));
  else q(db).endAll.run(memberId);
}

/** The session token the request carries, or null. */
export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i.exec(header);
  return match ? match[1]! : null;
}

/** The member whose live session token the request carries, or null. Using a session keeps it alive. */
export function sessionMember(db: Database.Database, request: FastifyRequest, now = new Date()): number | null {
  const token = bearer(request);
  if (!token) return null;
  const digest = tokenDigest(token);
  const row = q(db).find.get(digest, now.toISOString());
  if (!row) return null;
  const renewed = expiryFrom(now);
  if (Date.parse(renewed) - Date.parse(row.expires_at) > RENEW_AFTER_MS) q(db).renew.run(renewed, digest);
  return row.member_id;
}

/** A member id as the app sends it ("12" or 12); null for anything else, "0" and "-1" included. */
export function memberIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

export const SIGN_IN_AGAIN = 'Please sign in again to continue.';

/**
 * The member id named by the request, when its session token proves it; otherwise answers
 * the refusal itself and returns null. Someone else's id and a missing token get the same answer.
 */
export function requireMember(
  db: Database.Database,
  request: FastifyRequest,
  reply: FastifyReply,
  claimed: unknown,
): number | null {
  const id = memberIdOf(claimed);
  const session = sessionMember(db, request);
  if (id !== null && session === id) return id;
  void reply.code(401).send({ status: 'Failed', message: SIGN_IN_AGAIN });
  return null;
}
