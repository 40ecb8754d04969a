import * as v from 'valibot';

import { logApiProblem } from './report';
import { failure, success, type Result } from './result';
import type { Id, Numeric, WireId } from './types';

// Backend replies are untrusted. The schemas here accept what the backend is allowed to
// send (ids as text or number, numeric texts for amounts, missing optional fields) and the
// decoders never throw: a reply that cannot be used becomes a "shape" failure.

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

const anyId = v.union([v.string(), v.pipe(v.number(), v.finite())]);

/** An id the app compares or keys by: text or a number from the backend, text from here on. */
export const IdSchema: v.GenericSchema<unknown, Id> = v.pipe(anyId, v.transform(String));

/** An id the app only hands back to the backend: kept exactly as received. */
export const WireIdSchema: v.GenericSchema<unknown, WireId> = anyId;

/** A number, or a text that starts with one ("12.500"). */
export const NumericSchema: v.GenericSchema<unknown, Numeric> = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.regex(LEADING_NUMBER)),
]);

const textValue = v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String));

/** Display text: numbers become text; missing, null or anything else becomes the empty text. */
export const TextSchema: v.GenericSchema<unknown, string> = v.fallback(textValue, '');

/** Optional text: missing, null, empty or unusable values are left out. */
export const OptionalTextSchema = v.fallback(
  v.optional(v.pipe(textValue, v.transform((text) => (text === '' ? undefined : text)))),
  undefined,
);

export const OptionalIdSchema = v.fallback(v.optional(IdSchema), undefined);
export const OptionalWireIdSchema = v.fallback(v.optional(WireIdSchema), undefined);
export const OptionalNumericSchema = v.fallback(v.optional(NumericSchema), undefined);

/** true, 1, "1" and "true" count as yes; anything else, missing included, as no. */
export const FlagSchema: v.GenericSchema<unknown, boolean> = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => value === true || value === 1 || value === '1' || value === 'true'),
  ),
  false,
);

/** A words table: keeps the entries whose value is text. */
export const WordsTableSchema: v.GenericSchema<unknown, Record<string, string>> = v.fallback(
  v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((table) => {
      const words: Record<string, string> = {};
      for (const [key, value] of Object.entries(table)) if (typeof value === 'string') words[key] = value;
      return words;
    }),
  ),
  {},
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record: an object (not a list) with these fields; fields it does not name travel along. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord, 'an object'), v.looseObject(entries));
}

type DropSink = (label: string, issue: v.BaseIssue<unknown>) => void;
let dropSink: DropSink | null = null;

/**
 * A list whose unusable entries are skipped instead of failing the whole list.
 * As a field it becomes an empty list when the value is not a list at all.
 */
export function listOf<T>(entry: v.GenericSchema<unknown, T>, label: string): v.GenericSchema<unknown, T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item) => {
        const result = v.safeParse(entry, item);
        if (result.success) return [result.output];
        const issue = result.issues[0];
        if (issue) dropSink?.(label, issue);
        return [];
      }),
    ),
  );
}

export function fieldListOf<T>(entry: v.GenericSchema<unknown, T>, label: string): v.GenericSchema<unknown, T[]> {
  return v.fallback(listOf(entry, label), []);
}

/** Describes an issue by where and what was expected; never by the value received. */
export function describeIssue(issue: v.BaseIssue<unknown>): string {
  const path = v.getDotPath(issue);
  const where = path ? `at ${path}` : 'at the top';
  if (issue.type === 'custom') return `${where}, expected ${issue.message}`;
  return issue.expected ? `${where}, expected ${issue.expected}` : where;
}

/**
 * Decodes a reply with `schema`. A failed request passes through as it is; a reply of the
 * wrong shape is logged and becomes a "shape" failure.
 */
export function decodeReply<T>(endpoint: string, schema: v.GenericSchema<unknown, T>, reply: Result<unknown>): Result<T> {
  if (!reply.ok) return reply;
  const raw = reply.data;
  const drops = new Map<string, { count: number; issue: v.BaseIssue<unknown> }>();
  const previousSink = dropSink;
  dropSink = (label, issue) => {
    const seen = drops.get(label);
    drops.set(label, { count: (seen?.count ?? 0) + 1, issue: seen?.issue ?? issue });
  };
  let result: v.SafeParseResult<v.GenericSchema<unknown, T>> | null = null;
  try {
    result = v.safeParse(schema, raw);
  } catch {
    result = null;
  } finally {
    dropSink = previousSink;
  }
  for (const [label, { count, issue }] of drops) {
    logApiProblem(`${endpoint}: skipped ${count} unusable ${label} entr${count === 1 ? 'y' : 'ies'} (${describeIssue(issue)})`);
  }
  if (result?.success) return success(result.output);
  const detail = result ? result.issues.slice(0, 3).map(describeIssue).join('; ') : 'decoder failed';
  logApiProblem(`${endpoint}: reply has an unexpected shape (${detail})`);
  return failure('shape');
}
