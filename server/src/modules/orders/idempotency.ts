import type Database from 'better-sqlite3';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { preparedOnce } from '../../util/statements.js';

/**
 * One tap, one order: the app sends an `Idempotency-Key` with each order attempt and sends the
 * same key again when it retries (a lost reply, a second press). The first placed order's reply
 * is kept under the key and answered again, so a retry never places a second order.
 *
 * What is kept: the key's digest (never the key), the caller's scope, a digest of the request
 * body, the reply's status and its body sealed with a cipher key derived from the idempotency key.
 * The reply carries the payment reference, of which the orders table keeps only a digest; sealed
 * this way it stays readable only by whoever presents the key again.
 */
export const orderKeysSchema = `
CREATE TABLE IF NOT EXISTS order_keys (
  -- "member:<id>" or "guest": a member's keys are his alone
  scope TEXT NOT NULL,
  key_digest TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  -- the reply body, AES-256-GCM under a key derived from the idempotency key: iv, tag, text
  reply_sealed BLOB NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (scope, key_digest)
);
CREATE INDEX IF NOT EXISTS order_keys_by_age ON order_keys(created_at);
`;

/** How long a key is answered: a day covers any retry a shopper makes. */
export const KEY_LIFETIME_MS = 24 * 60 * 60_000;

export const KEY_REUSED =
  'This order attempt was already placed with different details. Please press "Place Order" again to place the order as it is now.';
export const KEY_MALFORMED = 'The Idempotency-Key header must hold 1 to 255 visible characters.';

/** The header's value when there is a usable one; null without the header; 'malformed' otherwise. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null | 'malformed' {
  if (header === undefined) return null;
  if (Array.isArray(header)) return 'malformed';
  const key = header.trim();
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) return 'malformed';
  return key;
}

/** The same text for the same JSON value, whatever order its fields came in. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const digest = (label: string, text: string) => createHash('sha256').update(label).update('\0').update(text).digest();

function seal(key: string, text: string): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', digest('reply-cipher', key), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

function unseal(key: string, sealed: Buffer): string {
  const decipher = createDecipheriv('aes-256-gcm', digest('reply-cipher', key), sealed.subarray(0, 12));
  decipher.setAuthTag(sealed.subarray(12, 28));
  return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8');
}

interface KeyRow {
  body_digest: string;
  status_code: number;
  reply_sealed: Buffer;
  order_id: number | null;
  created_at: string;
  payment_status: string | null;
  fulfilment: string | null;
}

const queries = preparedOnce((db: Database.Database) => ({
  find: db.prepare<[string, string], KeyRow>(
    `SELECT k.body_digest, k.status_code, k.reply_sealed, k.order_id, k.created_at, o.payment_status, o.fulfilment
     FROM order_keys k LEFT JOIN orders o ON o.id = k.order_id WHERE k.scope = ? AND k.key_digest = ?`,
  ),
  insert: db.prepare<[string, string, string, number, Buffer, number | null, string]>(
    'INSERT INTO order_keys (scope, key_digest, body_digest, status_code, reply_sealed, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  forget: db.prepare<[string, string]>('DELETE FROM order_keys WHERE scope = ? AND key_digest = ?'),
  sweep: db.prepare<[string]>('DELETE FROM order_keys WHERE created_at <= ?'),
}));


export interface KeptReply {
  statusCode: number;
  body: unknown;
}

export type KeyLookup = { kind: 'replay'; reply: KeptReply } | { kind: 'reused' } | { kind: 'new' };

export interface AttemptKey {
  scope: string;
  key: string;
  body: unknown;
}

/**
 * What a key stands for now. Call inside the write transaction that places the order, so two
 * requests with one key cannot both find it new.
 */
export function lookUpKey(db: Database.Database, attempt: AttemptKey, now: Date): KeyLookup {
  const q = queries(db);
  const keyDigest = digest('order-key', attempt.key).toString('hex');
  const row = q.find.get(attempt.scope, keyDigest);
  if (!row) return { kind: 'new' };
  const stale = Date.parse(row.created_at) + KEY_LIFETIME_MS <= now.getTime();
  // An order that can no longer be paid or delivered lets its key go, so coming back places anew.
  const finished = row.payment_status === 'expired' || row.fulfilment === 'cancelled';
  if (stale || finished) {
    q.forget.run(attempt.scope, keyDigest);
    return { kind: 'new' };
  }
  if (row.body_digest !== digest('order-body', canonicalJson(attempt.body)).toString('hex')) return { kind: 'reused' };
  return { kind: 'replay', reply: { statusCode: row.status_code, body: JSON.parse(unseal(attempt.key, row.reply_sealed)) } };
}

/** Keeps the reply of the order placed under the key; in the same transaction as the placing. */
export function keepReply(db: Database.Database, attempt: AttemptKey, reply: KeptReply, orderId: number | null, now: Date): void {
  queries(db).insert.run(
    attempt.scope,
    digest('order-key', attempt.key).toString('hex'),
    digest('order-body', canonicalJson(attempt.body)).toString('hex'),
    reply.statusCode,
    seal(attempt.key, JSON.stringify(reply.body)),
    orderId,
    now.toISOString(),
  );
}

/** Drops the keys older than a day; returns how many. */
export function sweepKeys(db: Database.Database, now: Date): number {
  return queries(db).sweep.run(new Date(now.getTime() - KEY_LIFETIME_MS).toISOString()).changes;
}
