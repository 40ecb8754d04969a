/** Reading untrusted request bodies and queries. */
import { readEmail } from './email.js';

export type Fields = Record<string, unknown>;

/** The body as a plain object; anything else (a list, a text, nothing) reads as no fields. */
export function fieldsOf(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/** A text field, trimmed and cut to `max` characters; numbers are taken as their text; anything else is empty. */
export function textOf(value: unknown, max = 200): string {
  if (typeof value === 'string') return value.trim().slice(0, max);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number sent as a number or as a numeric text; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
    // 400 nines read as Infinity: a number, but none anything can be computed with.
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Largest amount any request may name, in the shop's currency: far above any bag, far below where arithmetic loses its exactness. */
export const MAX_AMOUNT = 1_000_000;

/** An amount from 0 to `MAX_AMOUNT`, as a number or a numeric text; null otherwise. */
export function amountOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && n >= 0 && n <= MAX_AMOUNT ? n : null;
}

/** The refusal of an amount out of range, naming the field as the app calls it. */
export function amountMessage(field: string): string {
  return `The ${field.replace(/_/g, ' ')} must be a number from 0 to ${MAX_AMOUNT}.`;
}

/** An id sent as a number or a text of digits; null otherwise. */
export function idOf(value: unknown): number | null {
  const text = textOf(value, 20);
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** A well-formed e-mail address with nothing invisible in it (the rules are in email.ts). */
export function isEmail(text: string): boolean {
  return readEmail(text).ok;
}


/** A telephone number with its dial code: digits, optionally a leading "+", single blanks or hyphens between. */
export function isPhone(text: string): boolean {
  return /^\+?\d(?:[ -]?\d){5,19}$/.test(text);
}

export function failed(message: string): { status: 'Failed'; message: string } {
  return { status: 'Failed', message };
}

/** The first text field longer than its limit, so it can be refused instead of cut short. */
export function tooLong(body: Fields, limits: Record<string, number>): string | null {
  for (const [field, max] of Object.entries(limits)) {
    const v = body[field];
    if (typeof v === 'string' && v.trim().length > max) return field;
  }
  return null;
}

export function tooLongMessage(field: string): string {
  return `The ${field.replace(/_/g, ' ')} is too long.`;
}

export { emailKey } from './email.js';
