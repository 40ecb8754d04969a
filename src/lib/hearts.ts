import type { Id } from '../api/types';

/** A listed product whose heart the list draws from its own `whishlist` flag. */
export interface HeartRecord {
  id: Id;
  whishlist?: unknown;
}

/** Every record's flag set from the wish list: true exactly when an entry with the same id is saved. */
export function withSavedFlags<T extends HeartRecord>(records: readonly T[], saved: readonly { id: Id }[]): T[] {
  const ids = new Set(saved.map((entry) => entry.id));
  return records.map((record) => {
    const flag = ids.has(record.id);
    return record.whishlist === flag ? record : { ...record, whishlist: flag };
  });
}

/**
 * A heart tap: the record at `index` with its flag flipped, and what the wish list must do.
 * Null when there is no record there.
 */
export function flipHeart<T extends HeartRecord>(records: readonly T[], index: number): { records: T[]; record: T & { whishlist: boolean }; save: boolean } | null {
  const current = records[index];
  if (!current) return null;
  const save = current.whishlist !== true;
  const record = { ...current, whishlist: save };
  const next = [...records];
  next[index] = record;
  return { records: next, record, save };
}
