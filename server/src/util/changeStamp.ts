import type Database from 'better-sqlite3';

/**
 * A reading of the database's own change counters that differs after any write: `total_changes()`
 * counts every row this connection has inserted, updated or deleted (whatever module wrote it, and
 * also when its transaction was rolled back), and `data_version` moves when any other connection,
 * in this process or another, commits. Taking one costs a couple of microseconds.
 */
export function changeStamp(db: Database.Database): () => string {
  const read = db.prepare('SELECT total_changes(), (SELECT data_version FROM pragma_data_version)').raw();
  return () => {
    const [rows, version] = read.get() as [number, number];
    return `${rows}:${version}`;
  };
}
