import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * How commits reach the disk. "full": every commit is synced before it is answered, so a placed
 * order survives a power cut. "normal": the log is synced at checkpoints only; a crash of the
 * process loses nothing and the file never corrupts, but a power cut can lose the last commits;
 * it spares a disk sync per order, which bounds how many orders one writer takes a second.
 */
export type Durability = 'full' | 'normal';

export function openDatabase(dbPath: string, durability: Durability = 'full'): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${durability === 'normal' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A reader holding a snapshot lets the write-ahead log grow; once it is checkpointed again the
  // file is cut back to this size instead of keeping its largest size for good.
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  return db;
}

export const JOURNAL_SIZE_LIMIT = 64 * 1024 * 1024;

/** Rows ANALYZE reads per index: enough for the planner, and quick on a large shop. */
const ANALYSIS_LIMIT = 1000;

/**
 * Gives the query planner current figures on the tables: ANALYZE when the database has never
 * been analysed (a new shop, or one made before this was done), otherwise SQLite's own check of
 * which tables grew or shrank enough to need it again. Cheap when nothing changed.
 */
export function refreshPlannerStatistics(db: Database.Database): void {
  db.pragma(`analysis_limit = ${ANALYSIS_LIMIT}`);
  const analysed = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_stat1'").get();
  if (!analysed) db.exec('ANALYZE');
  else db.pragma('optimize = 0x10002');
}
