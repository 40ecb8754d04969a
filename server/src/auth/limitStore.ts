import type Database from 'better-sqlite3';

type Reply = (err: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit kept in a table of the shop's database, so that every process
 * serving the shop counts against the same budgets (without Redis). Each count is one statement,
 * so two processes counting the same key at once both land. Windows that ended are cleared out
 * now and then.
 */
export class DatabaseLimitStore {
  private readonly q;
  private uses = 0;

  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS rate_counts (
      key TEXT PRIMARY KEY,
      n INTEGER NOT NULL,
      -- milliseconds since 1970 when the key's window began, and how long it lasts
      started INTEGER NOT NULL,
      window_ms INTEGER NOT NULL
    ) WITHOUT ROWID`);
    this.q = {
      incr: db.prepare<[string, number, number], { n: number; started: number }>(
        `INSERT INTO rate_counts (key, n, started, window_ms) VALUES (?, 1, ?, ?)
         ON CONFLICT (key) DO UPDATE SET
           n = CASE WHEN started + window_ms <= excluded.started THEN 1 ELSE n + 1 END,
           started = CASE WHEN started + window_ms <= excluded.started THEN excluded.started ELSE started END,
           window_ms = excluded.window_ms
         RETURNING n, started`,
      ),
      read: db.prepare<[string, number], { n: number; started: number }>('SELECT n, started FROM rate_counts WHERE key = ? AND started + window_ms > ?'),
      decr: db.prepare<[string, number], { n: number; started: number }>(
        'UPDATE rate_counts SET n = MAX(n - 1, 0) WHERE key = ? AND started + window_ms > ? RETURNING n, started',
      ),
      purge: db.prepare<[number]>('DELETE FROM rate_counts WHERE started + window_ms <= ?'),
    };
  }

  incr(key: string, cb: Reply, timeWindow: number): void {
    this.answer(cb, timeWindow, () => {
      if (++this.uses % 1000 === 0) this.q.purge.run(Date.now());
      return this.q.incr.get(key, Date.now(), timeWindow);
    });
  }

  read(key: string, cb: Reply, timeWindow: number): void {
    this.answer(cb, timeWindow, () => this.q.read.get(key, Date.now()), 0);
  }

  decr(key: string, cb: Reply, timeWindow: number): void {
    this.answer(cb, timeWindow, () => this.q.decr.get(key, Date.now()), 0);
  }

  /** Every counter shares the one table; their keys carry their own prefix. */
  child(): DatabaseLimitStore {
    return this;
  }

  private answer(cb: Reply, timeWindow: number, run: () => { n: number; started: number } | undefined, missing = 1): void {
    let row: { n: number; started: number } | undefined;
    try {
      row = run();
    } catch (err) {
      cb(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    if (!row) {
      cb(null, { current: missing === 0 ? 0 : 1, ttl: missing === 0 ? 0 : timeWindow });
      return;
    }
    cb(null, { current: row.n, ttl: Math.max(0, row.started + timeWindow - Date.now()) });
  }
}
