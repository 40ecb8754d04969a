import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { newToken, tokenDigest } from './tokens.js';

const SESSION_DAYS = 365;

export const sessionSchema = `
CREATE TABLE IF NOT EXISTS member_sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_sessions_member ON member_sessions(member_id);
`;

/** Starts a session for a member and returns its token; only the token's digest is kept. */
export function openSession(db: Database.Database, memberId: number, now = new Date()): string {
  const token = newToken();
  const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000);
  db.prepare('INSERT INTO member_sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    memberId,
    now.toISOString(),
    expires.toISOString(),
  );
  return token;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i.exec(header);
  return match ? match[1]! : null;
}

/** The member whose session token the request carries, or null. */
export function sessionMember(db: Database.Database, request: FastifyRequest): number | null {
  const token = bearer(request);
  if (!token) return null;
  const row = db
    .prepare('SELECT member_id FROM member_sessions WHERE token_hash = ? AND expires_at > ?')
    .get(tokenDigest(token), new Date().toISOString()) as { member_id: number } | undefined;
  return row ? row.member_id : null;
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
