import type Database from 'better-sqlite3';

/**
 * Makes the planner see the database as a big shop's: ANALYZE on the demo data, then every
 * table's row count and every index's rows per key multiplied by `factor` (a unique key stays
 * one row a key). SQLite plans from these figures alone, so the plans are the ones a shop of
 * that size gets.
 */
export function likeABigShop(db: Database.Database, factor = 200): void {
  db.exec('ANALYZE');
  const rows = db.prepare<[], { tbl: string; idx: string | null; stat: string }>('SELECT tbl, idx, stat FROM sqlite_stat1').all();
  const update = db.prepare('UPDATE sqlite_stat1 SET stat = ? WHERE tbl = ? AND idx IS ?');
  db.transaction(() => {
    for (const r of rows) {
      const [count, ...perKey] = r.stat.split(' ');
      const scaled = [Number(count) * factor, ...perKey.map((n) => (/^\d+$/.test(n) && n !== '1' ? Number(n) * factor : n))];
      update.run(scaled.join(' '), r.tbl, r.idx);
    }
  })();
  // Reloads the statistics into the planner.
  db.exec('ANALYZE sqlite_schema');
}

interface PlanRow {
  id: number;
  parent: number;
  detail: string;
}

/** The lines of EXPLAIN QUERY PLAN for a statement. */
export function planOf(db: Database.Database, sql: string, params: unknown[] = []): string[] {
  return planRows(db, sql, params).map((r) => r.detail);
}

function planRows(db: Database.Database, sql: string, params: unknown[]): PlanRow[] {
  return db.prepare<unknown[], PlanRow>(`EXPLAIN QUERY PLAN ${sql}`).all(...params);
}

/**
 * Plan lines matching `pattern` that are not inside a MATERIALIZE step: such a step runs once per
 * statement, anything else may run again for every row of an outer loop.
 */
export function outsideMaterialised(db: Database.Database, sql: string, params: unknown[], pattern: RegExp): string[] {
  const rows = planRows(db, sql, params);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const materialised = (r: PlanRow): boolean => {
    for (let up = byId.get(r.parent); up; up = byId.get(up.parent)) if (up.detail.startsWith('MATERIALIZE')) return true;
    return false;
  };
  return rows.filter((r) => pattern.test(r.detail) && !materialised(r)).map((r) => r.detail);
}

/**
 * The plan's scans of the named tables or aliases: a SCAN line walks the whole table or a whole
 * index of it, so its cost grows with the shop. Empty when every access is a SEARCH.
 */
export function scansOf(plan: string[], names: readonly string[]): string[] {
  return plan.filter((line) => {
    const m = /^SCAN (\w+)/.exec(line);
    return m !== null && names.includes(m[1]!);
  });
}

/** Runs `fn` while the planner has no statistics at all (a database never analysed), then puts them back. */
export function withoutStatistics<T>(db: Database.Database, fn: () => T): T {
  const saved = db.prepare('SELECT tbl, idx, stat FROM sqlite_stat1').all() as Array<{ tbl: string; idx: string | null; stat: string }>;
  db.exec('DELETE FROM sqlite_stat1; ANALYZE sqlite_schema');
  try {
    return fn();
  } finally {
    const insert = db.prepare('INSERT INTO sqlite_stat1 (tbl, idx, stat) VALUES (?, ?, ?)');
    for (const r of saved) insert.run(r.tbl, r.idx, r.stat);
    db.exec('ANALYZE sqlite_schema');
  }
}
