/**
 * A form's draft as the tab keeps it: its text values and what else the form has chosen (a
 * country by its id, an address type, a delivery area). Only the form's own text fields come
 * back, each only as text; anything else in a stored draft (an older layout, a stray key) is
 * left out. A field that holds a password or a card value is never written.
 */
import type { Area } from '@/api/types';

export interface FormDraft<V> {
  values: V;
  /** The chosen country's id. */
  country?: string;
  /** The chosen address type ("1", "2", "3"). */
  type?: string;
  area?: Area;
}

const SECRET = /pass|card|cvv|cvc|expir|security/i;

export function draftText<V extends object>(draft: FormDraft<V>): string {
  const values: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(draft.values)) if (!SECRET.test(name) && typeof value === 'string') values[name] = value;
  const kept: Record<string, unknown> = { values };
  if (typeof draft.country === 'string') kept.country = draft.country;
  if (typeof draft.type === 'string') kept.type = draft.type;
  if (draft.area) kept.area = draft.area;
  return JSON.stringify(kept);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The draft in `text` laid over the form's `defaults`, or null when there is none to use. */
export function readDraft<V extends object>(text: string | null, defaults: V): FormDraft<V> | null {
  if (text === null) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data) || !isRecord(data.values)) return null;
  const values = { ...defaults } as Record<string, unknown>;
  for (const name of Object.keys(defaults)) {
    const value = data.values[name];
    if (typeof value === 'string' && !SECRET.test(name)) values[name] = value;
  }
  const draft: FormDraft<V> = { values: values as V };
  if (typeof data.country === 'string' && data.country !== '') draft.country = data.country;
  if (typeof data.type === 'string' && data.type !== '') draft.type = data.type;
  const area = data.area;
  if (isRecord(area) && (typeof area.id === 'string' || typeof area.id === 'number')) draft.area = area as unknown as Area;
  return draft;
}
