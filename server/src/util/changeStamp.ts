import type Database from 'better-sqlite3';

/**
 * A reading of the database's own change counters that differs after any write: `total_changes()`
 * counts every row this connection has inserted, updated or deleted (whatever module wrote it, and
 * also when its transaction was rolled back), and `data_version` moves when any other connection,
 * in this process or another, commits.
 *
 * `total_changes()` is read every time, so a write made here shows at once. Reading
 * `data_version` costs more (it looks at the shared WAL index), and another connection's commit
 * is not ordered against the requests this process is serving anyway, so it is read once per turn
 * of the event loop: requests answered in one turn see the database as it was when the turn began.
 */
export function changeStamp(db: Database.Database): () => string {
  const changes = db.prepare('SELECT total_changes()').pluck();
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let others: number | undefined;
  const forget = () => {
    others = undefined;
  };
  return () => {
    if (others === undefined) {
      others = dataVersion.get() as number;
      setImmediate(forget);
    }
    return `${changes.get() as number}:${others}`;
  };
}
