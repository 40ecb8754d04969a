import type Database from 'better-sqlite3';

const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * The prepared statement for `sql` on `db`, prepared once and reused. Only for SQL put together at
 * run time (a listing's filters); fixed statements belong in their module's `queries(db)`.
 */
export function statement<Row>(db: Database.Database, sql: string): Database.Statement<unknown[], Row> {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let prepared = byText.get(sql);
  if (!prepared) byText.set(sql, (prepared = db.prepare(sql)));
  return prepared as Database.Statement<unknown[], Row>;
}

/**
 * Turns a function that prepares a module's statements into one that prepares them once per
 * database and hands back the same typed object afterwards.
 */
export function preparedOnce<T>(prepare: (db: Database.Database) => T): (db: Database.Database) => T {
  const made = new WeakMap<Database.Database, T>();
  return (db) => {
    let q = made.get(db);
    if (q === undefined) made.set(db, (q = prepare(db)));
    return q;
  };
}
