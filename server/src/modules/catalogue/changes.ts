import type Database from 'better-sqlite3';

/**
 * What changed in the catalogue, written by triggers in the same transaction as the change, so
 * every process on the database (and every module of this one) is covered without telling anyone:
 *
 * - `catalogue_version`: one row, moved on by any change to what the catalogue replies show
 *   (products, names, prices, pictures, the home page...);
 * - `stock_changes`: one row per change of a size's stock, naming its product. Orders only ever
 *   change stock, so they drop only the replies that show the stock of the products they touch.
 *
 * Sessions, devices, members and orders themselves are not part of any catalogue reply and
 * write neither.
 */
const CATALOGUE_TABLES = [
  'categories', 'subcategories', 'occasions', 'colours', 'size_names', 'size_charts', 'articles', 'products',
  'product_images', 'product_occasions', 'related_products', 'catalogue_texts', 'home_sections', 'home_banners', 'home_products',
] as const;

const bump = 'UPDATE catalogue_version SET n = n + 1;';

export const catalogueChangesSchema = `
  CREATE TABLE IF NOT EXISTS catalogue_version (n INTEGER NOT NULL);
  INSERT INTO catalogue_version (n) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM catalogue_version);
  CREATE TABLE IF NOT EXISTS stock_changes (seq INTEGER PRIMARY KEY AUTOINCREMENT, product_id INTEGER NOT NULL);
  ${CATALOGUE_TABLES.flatMap((t) =>
    ['INSERT', 'UPDATE', 'DELETE'].map((event) => `CREATE TRIGGER IF NOT EXISTS ${t}_changed_${event.toLowerCase()} AFTER ${event} ON ${t} BEGIN ${bump} END;`),
  ).join('\n  ')}
  CREATE TRIGGER IF NOT EXISTS product_sizes_changed_insert AFTER INSERT ON product_sizes BEGIN ${bump} END;
  CREATE TRIGGER IF NOT EXISTS product_sizes_changed_delete AFTER DELETE ON product_sizes BEGIN ${bump} END;
  CREATE TRIGGER IF NOT EXISTS product_sizes_changed_update AFTER UPDATE OF id, product_id, size_name_id, price_milli, weight ON product_sizes BEGIN ${bump} END;
  CREATE TRIGGER IF NOT EXISTS product_sizes_stock AFTER UPDATE OF qty ON product_sizes WHEN old.qty IS NOT new.qty BEGIN
    INSERT INTO stock_changes (product_id) VALUES (new.product_id);
  END;
`;

/** Stock changes kept for processes that have not read them yet; older ones are cut off. */
const STOCK_CHANGES_KEPT = 100_000;

export interface CatalogueChanges {
  /** The whole catalogue may have changed. */
  all: boolean;
  /** Products whose stock changed. */
  stockOf: number[];
}

const NOTHING: CatalogueChanges = { all: false, stockOf: [] };

/**
 * Reads what changed since the last call. A write of this process shows at once (its change
 * counter, `total_changes()`, moves); another process's commit is noticed once per turn of the
 * event loop (`data_version`, which costs more to read), as requests answered in one turn are not
 * ordered against that commit anyway. Only when either moved are the change tables read.
 */
export function catalogueChangeReader(db: Database.Database): () => CatalogueChanges {
  const changes = db.prepare('SELECT total_changes()').pluck();
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const version = db.prepare('SELECT n FROM catalogue_version').pluck();
  const stock = db.prepare<[number], { seq: number; product_id: number }>('SELECT seq, product_id FROM stock_changes WHERE seq > ? ORDER BY seq');
  const lastSeq = db.prepare('SELECT COALESCE(MAX(seq), 0) FROM stock_changes').pluck();
  let seenChanges = changes.get() as number;
  let seenVersion = version.get() as number;
  let seenSeq = lastSeq.get() as number;
  let seenOthers: number | undefined = dataVersion.get() as number;
  let turn: number | undefined;
  const nextTurn = () => {
    turn = undefined;
  };
  return () => {
    let moved = false;
    const own = changes.get() as number;
    if (own !== seenChanges) {
      seenChanges = own;
      moved = true;
    }
    if (turn === undefined) {
      turn = dataVersion.get() as number;
      setImmediate(nextTurn);
      if (turn !== seenOthers) {
        seenOthers = turn;
        moved = true;
      }
    }
    if (!moved) return NOTHING;
    const n = version.get() as number;
    const rows = stock.all(seenSeq);
    // Rows cut off before this process read them: what they named is unknown.
    const missed = rows.length > 0 && rows[0]!.seq !== seenSeq + 1;
    if (rows.length) seenSeq = rows[rows.length - 1]!.seq;
    if (n !== seenVersion || missed) {
      seenVersion = n;
      return { all: true, stockOf: [] };
    }
    return rows.length ? { all: false, stockOf: [...new Set(rows.map((r) => r.product_id))] } : NOTHING;
  };
}

/** Drops stock changes every process has long read. */
export function trimStockChanges(db: Database.Database): void {
  db.prepare('DELETE FROM stock_changes WHERE seq <= (SELECT MAX(seq) FROM stock_changes) - ?').run(STOCK_CHANGES_KEPT);
}
