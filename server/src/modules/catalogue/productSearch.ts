import type Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { statement } from '../../util/statements.js';
import { catalogueChangeReader, type CatalogueChanges } from './changes.js';
import { fillForms, fillReads, type VocabularyRow } from './commonWords.js';
import { KeptWords } from './keptWords.js';
import { keptVocabulary, resolveTerm, searchPlan, searchStatement, termParts, termStatement, typedReading, type Alternatives } from './search.js';

/**
 * Search that keeps what each word found. A common word of a large shop matches thousands of
 * products, and finding them, their best column and their bm25 is most of a search's time; what
 * a word finds changes only with the catalogue's texts, so it is kept per word until the catalogue
 * changes (any process's change, read from the same change tables as the kept replies). A key is
 * then its words' products put together, and only the products that can reach the first page
 * have their stock read, as it stands now. The order is the one statement's of `searchStatement`:
 * fewest edits, most telling columns, in stock before sold out, bm25 (summed over the words, as
 * bm25 adds up over a query's phrases), id.
 */

/** What one word (its alternatives) found: one entry per product, in the order the word alone ranks them (stock aside). */
interface WordHits {
  ids: Int32Array;
  edits: Uint8Array;
  fields: Uint8Array;
  scores: Float64Array;
}

/** Products kept over all words (14 bytes each); past it the words least recently asked for are dropped. */
const MAX_KEPT_PRODUCTS = 3_500_000;
/** Words whose reading (as typed, synonyms or typo stand-ins) is kept. */
const MAX_KEPT_READINGS = 10_000;
/** Products whose being in stock is kept (until their stock changes). */
const MAX_KEPT_STOCK = 200_000;
/** Products whose stock is read in one statement. */
const STOCK_BATCH = 128;
/**
 * Products the fill keeps at most, over all the words it reads: three quarters of the cap, so
 * the words shoppers ask that the fill did not foresee still have room.
 */
export const FILL_PRODUCTS = 2_600_000;
/**
 * Fewest matches (as the vocabulary counts them) for a word to be filled, with its starts: a
 * rarer word's own look-up is only a few milliseconds, and is left to its first search.
 */
export const FILL_MIN_MATCHES = 500;

/** Of the words in the JSON list, those the stemmed index holds as a stem of some product's text. */
const STEMMED_SQL = `SELECT value FROM json_each(?) WHERE EXISTS (SELECT 1 FROM search_stems WHERE search_stems MATCH '"' || replace(value, '"', '""') || '"')`;

/**
 * Of the products in the JSON list, those with a size in stock. Named index: without statistics
 * the planner may take the size-name index, walking every size name for each product.
 */
export const IN_STOCK_SQL = 'SELECT DISTINCT product_id AS id FROM product_sizes INDEXED BY product_sizes_by_product WHERE product_id IN (SELECT value FROM json_each(?)) AND qty > 0';

export interface ProductSearch {
  /** Product ids for `key`, the most relevant first, at most `limit`. */
  search(key: string, limit: number): number[];
  /**
   * Finds what the words of `key` find and keeps it, on the search threads when there are any,
   * so that `search` after it has only to put them together and the event loop (and an order
   * placed meanwhile) never waits for a common word's thousands of products. Nothing when there
   * is nothing to read (every word kept, or no threads): `search` can be called at once.
   */
  prepare(key: string): Promise<void> | undefined;
  /** Settles once the background fill of the common words (the latest one, after a change) has ended. */
  filled(): Promise<void>;
  close(): Promise<void>;
}

export interface ProductSearchOptions {
  /** The database file the threads read (each with a read-only connection of its own); none for one in memory. */
  file?: string;
  /** Threads reading words' products; 0 reads them on the calling thread. */
  threads?: number;
  changes?: () => CatalogueChanges;
  /**
   * Whether the common words are read in the background (on the threads) after start and after
   * each catalogue change, so that their first search is as quick as the next; on by default
   * when there are threads.
   */
  fill?: boolean;
  /** Fewest matches of a form the fill reads; FILL_MIN_MATCHES unless told. */
  fillMinMatches?: number;
  /** Told each time the fill has kept a word (for tests that change the catalogue meanwhile). */
  onFilled?: (kept: number) => void;
}

export const DEFAULT_SEARCH_THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));

export function productSearch(db: Database.Database, options: ProductSearchOptions = {}): ProductSearch {
  const changes = options.changes ?? catalogueChangeReader(db);
  const threads = options.file && options.file !== ':memory:' ? new WordThreads(options.file, options.threads ?? DEFAULT_SEARCH_THREADS) : undefined;
  /** Moves on each time what is kept is dropped: words read before it are not kept after. */
  let generation = 0;
  const reading = new Map<string, Promise<void>>();
  const kept = new KeptWords<WordHits>(MAX_KEPT_PRODUCTS);
  const readings = new Map<string, Alternatives[]>();
  const vocabulary = keptVocabulary(db);
  const inStock = db.prepare<[string], number>(IN_STOCK_SQL).pluck();
  const filling = Boolean(threads) && options.fill !== false;
  let fill: Promise<void> = Promise.resolve();
  let fillTimer: NodeJS.Immediate | undefined;
  let closed = false;

  /** Whether each product read lately has a size in stock; a product's entry goes when its stock changes. */
  const stock = new Map<number, boolean>();

  /** Drops what the changes since the last call make out of date. */
  const notice = () => {
    const changed = changes();
    if (changed.all) forget();
    else for (const id of changed.stockOf) stock.delete(id);
  };

  const forget = () => {
    stock.clear();
    kept.clear();
    readings.clear();
    vocabulary.forget();
    generation++;
    scheduleFill();
  };

  /** Starts a fill on a later turn (never delaying the request that noticed the change). */
  function scheduleFill(): void {
    if (!filling || closed || fillTimer) return;
    let done!: () => void;
    fill = new Promise<void>((resolve) => (done = resolve));
    fillTimer = setImmediate(() => {
      fillTimer = undefined;
      fillCommonWords(generation).then(done, done);
    });
  }

  /**
   * Reads the forms of the index's most frequent words into the kept words, on the threads, until
   * FILL_PRODUCTS: the words as a shopper types them, then their starts as typed (see fillForms;
   * forms that find the same products are read once and kept under each), each the most matched
   * first, then each word as the one stand-in of a typo. Forms are kept under what a lookup keys
   * by (the word's reading), so a search finds them kept. Stops when the catalogue changes (the
   * next fill starts over), and leaves a thread free for the words shoppers ask meanwhile, which
   * also go ahead of it.
   */
  async function fillCommonWords(since: number): Promise<void> {
    const pool = threads!;
    const current = () => !closed && generation === since;
    const minMatches = options.fillMinMatches ?? FILL_MIN_MATCHES;
    let reads: Array<{ forms: string[]; reading: Alternatives[] }>;
    try {
      const vocabulary = await pool.rows<VocabularyRow>('SELECT term, doc FROM search_vocabulary', []);
      if (!current()) return;
      const forms = fillForms(vocabulary, minMatches);
      // Words the stemmed index holds as stems read more than the starts of words: never shared.
      const words = [...new Set([...forms.words, ...forms.starts].flatMap((form) => typedReading(form)[0]!.words))];
      const stemmed = new Set((await pool.rows<[string]>(STEMMED_SQL, [JSON.stringify(words)])).map(([word]) => word));
      if (!current()) return;
      const products = Number(db.prepare('SELECT COUNT(*) FROM products').pluck().get());
      reads = [
        // Every form here starts a word of the index, so it is read as typed (as resolveTerm finds).
        ...fillReads(vocabulary, forms, products, stemmed).map(({ forms: same }) => ({ forms: same, reading: typedReading(same[0]!) })),
        ...forms.words.map((word) => ({ forms: [], reading: [{ edits: 1, words: [word] }] })),
      ];
    } catch {
      return;
    }
    let filledProducts = 0;
    let next = 0;
    const worker = async () => {
      while (current() && next < reads.length && filledProducts < FILL_PRODUCTS) {
        const { forms, reading } = reads[next++]!;
        const typed = forms.map(typedReading);
        const names = (forms.length ? typed : [reading]).map((alternatives) => JSON.stringify(alternatives));
        if (names.every((name) => kept.has(name))) continue;
        let hits = names.map((name) => kept.peek(name)).find(Boolean);
        if (!hits) {
          await readOnThread(pool, reading, true);
          hits = kept.peek(names[0]!);
          if (!hits || !current()) continue;
          filledProducts += hits.ids.length;
        }
        for (const name of names) if (!kept.has(name)) kept.set(name, hits);
        forms.forEach((form, i) => remember(form, typed[i]!));
        options.onFilled?.(kept.size);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, pool.size - 1) }, worker));
  }

  /** How the index reads `word`; kept, as it changes only with the catalogue's texts. */
  const readingOf = (word: string): Alternatives[] => readings.get(word) ?? remember(word, resolveTerm(db, word, vocabulary.vocabulary));
  const remember = (word: string, reading: Alternatives[]): Alternatives[] => {
    if (readings.size >= MAX_KEPT_READINGS && !readings.has(word)) readings.delete(readings.keys().next().value!);
    readings.set(word, reading);
    return reading;
  };

  const hitsOf = (alternatives: Alternatives[]): WordHits => {
    const name = JSON.stringify(alternatives);
    const found = kept.get(name);
    if (found) return found;
    const { sql, params } = termStatement(alternatives);
    const hits = wordHits(statement<unknown[]>(db, sql).raw().all(...params) as HitRow[]);
    kept.set(name, hits);
    return hits;
  };

  /** Reads a word's products on a thread and keeps them, unless the catalogue changed meanwhile. */
  const readOnThread = (pool: WordThreads, alternatives: Alternatives[], background = false): Promise<void> => {
    const name = JSON.stringify(alternatives);
    let pending = reading.get(name);
    if (!pending) {
      const since = generation;
      let read: Promise<WordHits>;
      if (pool.size >= 2) {
        const parts = termParts(alternatives);
        // Its products and their scores are read at once on two threads, and joined on a third turn of one (a common word's sort would hold the event loop).
        read = Promise.all([pool.columns(parts.term.sql, parts.term.params, background), pool.columns(parts.scores.sql, parts.scores.params, background)]).then(
          ([term, scores]) => pool.join(term, scores, background),
        );
      } else {
        const { sql, params } = termStatement(alternatives);
        read = pool.read(sql, params, background);
      }
      pending = read
        .then((hits) => {
          notice();
          if (generation === since && !kept.has(name)) kept.set(name, hits);
        })
        // A thread that fails leaves the word to be read on this thread by `search`.
        .catch(() => undefined)
        .finally(() => reading.delete(name));
      reading.set(name, pending);
    }
    return pending;
  };

  /** Of `ids` (in order), those in stock as they stand now (kept from an earlier read unless their stock changed since). */
  const stocked = (ids: readonly number[]): Set<number> => {
    const unread = ids.filter((id) => !stock.has(id));
    if (unread.length) {
      if (stock.size + unread.length > MAX_KEPT_STOCK) stock.clear();
      const have = new Set(inStock.all(JSON.stringify(unread)));
      for (const id of unread) stock.set(id, have.has(id));
    }
    return new Set(ids.filter((id) => stock.get(id)));
  };

  const search: ProductSearch = {
    search(key, limit) {
      notice();
      const plan = searchPlan(key);
      if (plan.terms.length === 0 && plan.literals.length === 0) return [];
      const resolved = { literals: plan.literals, terms: plan.terms.map(readingOf) };
      if (resolved.terms.some((alternatives) => alternatives.length === 0)) return [];
      // Pieces the index does not hold are looked for in the titles by the one statement.
      if (plan.literals.length) {
        const { sql, params } = searchStatement(resolved, limit);
        return statement<{ id: number }>(db, sql).all(...params).map((r) => r.id);
      }
      const words = resolved.terms.map(hitsOf).sort((a, b) => a.ids.length - b.ids.length);
      return rank(words, limit, stocked);
    },
    prepare(key) {
      if (!threads) return undefined;
      notice();
      const plan = searchPlan(key);
      if (plan.literals.length) return undefined;
      const terms = plan.terms.map(readingOf);
      if (terms.some((alternatives) => alternatives.length === 0)) return undefined;
      const unread = terms.filter((alternatives) => !kept.has(JSON.stringify(alternatives)));
      return unread.length ? Promise.all(unread.map((alternatives) => readOnThread(threads, alternatives))).then(() => undefined) : undefined;
    },
    filled: async () => {
      // A change noticed while waiting starts another fill; the wait is for the latest.
      for (let seen: Promise<void> | undefined; seen !== fill; ) await (seen = fill);
    },
    close: async () => {
      closed = true;
      if (fillTimer) clearImmediate(fillTimer);
      fillTimer = undefined;
      await threads?.close();
    },
  };
  scheduleFill();
  return search;
}

type HitRow = [id: number, edits: number, field: number, score: number];

/**
 * A word's rows as kept, in the order the word alone ranks them (so a key of one word, the most
 * asked, needs no sorting). Also run on the search threads, from its source text: it uses nothing
 * but its argument.
 */
function wordHits(rows: HitRow[]): WordHits {
  rows.sort((a, b) => a[1] - b[1] || b[2] - a[2] || a[3] - b[3] || a[0] - b[0]);
  return {
    ids: Int32Array.from(rows, (r) => r[0]),
    edits: Uint8Array.from(rows, (r) => r[1]),
    fields: Uint8Array.from(rows, (r) => r[2]),
    scores: Float64Array.from(rows, (r) => r[3]),
  };
}

/**
 * A word's products (ids in ascending order, with their edits and columns) joined to the scores
 * read apart (ids ascending), in the order the word alone ranks them: as {@link wordHits} orders
 * the rows of the one statement. Every product of the word has a score (the scores' expressions
 * match all it matches); one without would be left out, as the statement's join leaves it out.
 */
export function joinedHits(term: [ids: Int32Array, edits: Uint8Array, fields: Uint8Array], scored: [ids: Int32Array, scores: Float64Array]): WordHits {
  const [ids, edits, fields] = term;
  const [scoreIds, scores] = scored;
  const score = new Float64Array(ids.length);
  // Places of the products that have a score, in id order (so a tie on everything else is a tie of places).
  const places = new Int32Array(ids.length);
  let found = 0;
  for (let i = 0, j = 0; i < ids.length; i++) {
    while (j < scoreIds.length && scoreIds[j]! < ids[i]!) j++;
    if (j < scoreIds.length && scoreIds[j] === ids[i]) {
      score[i] = scores[j]!;
      places[found++] = i;
    }
  }
  const order = places.subarray(0, found).sort((a, b) => edits[a]! - edits[b]! || fields[b]! - fields[a]! || score[a]! - score[b]! || a - b);
  const hits = { ids: new Int32Array(found), edits: new Uint8Array(found), fields: new Uint8Array(found), scores: new Float64Array(found) };
  for (let k = 0; k < found; k++) {
    const i = order[k]!;
    hits.ids[k] = ids[i]!;
    hits.edits[k] = edits[i]!;
    hits.fields[k] = fields[i]!;
    hits.scores[k] = score[i]!;
  }
  return hits;
}

/** Rows as typed columns, by ascending first column: ids, then edits and columns (bytes), or scores. Run on the threads. */
function byIdColumns(rows: number[][]): Array<Int32Array | Uint8Array | Float64Array> {
  rows.sort((a, b) => a[0]! - b[0]!);
  const width = rows[0]?.length ?? 0;
  if (width === 2) return [Int32Array.from(rows, (r) => r[0]!), Float64Array.from(rows, (r) => r[1]!)];
  return [Int32Array.from(rows, (r) => r[0]!), Uint8Array.from(rows, (r) => r[1]!), Uint8Array.from(rows, (r) => r[2]!)];
}

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const wordHits = ${wordHits.toString()};
const byIdColumns = ${byIdColumns.toString()};
const joinedHits = ${joinedHits.toString()};
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const prepared = new Map();
parentPort.on('message', ({ id, sql, params, rows, columns, join }) => {
  try {
    if (join) {
      const hits = joinedHits(join[0], join[1]);
      return parentPort.postMessage({ id, hits }, [hits.ids.buffer, hits.edits.buffer, hits.fields.buffer, hits.scores.buffer]);
    }
    let statement = prepared.get(sql);
    if (!statement) {
      if (prepared.size >= 200) prepared.clear();
      prepared.set(sql, (statement = db.prepare(sql).raw()));
    }
    if (rows) return parentPort.postMessage({ id, rows: statement.all(...params) });
    if (columns) {
      const found = byIdColumns(statement.all(...params));
      return parentPort.postMessage({ id, rows: found }, found.map((c) => c.buffer));
    }
    const hits = wordHits(statement.all(...params));
    parentPort.postMessage({ id, hits }, [hits.ids.buffer, hits.edits.buffer, hits.fields.buffer, hits.scores.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: err && err.message ? err.message : String(err) });
  }
});`;

interface Job {
  id: number;
  sql: string;
  params: unknown[];
  /** Plain rows wanted, not a word's hits. */
  rows?: boolean;
  /** Typed columns wanted (see byIdColumns). */
  columns?: boolean;
  /** A word's two halves to join (see joinedHits), handed over. */
  join?: [unknown[], unknown[]];
  resolve(hits: WordHits | unknown[][]): void;
  reject(err: Error): void;
}

/** Threads with read-only connections of their own, each reading one word's products at a time. */
class WordThreads {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly waiting: Job[] = [];
  /** Jobs of the background fill, run only when no shopper's word waits. */
  private readonly later: Job[] = [];
  private readonly running = new Map<Worker, Job>();
  private nextId = 0;

  constructor(file: string, count: number) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    for (let i = 0; i < count; i++) {
      const worker = new Worker(WORKER, { eval: true, workerData: { file, driver } });
      worker.unref();
      worker.on('message', (reply: { id: number; hits?: WordHits; rows?: unknown[][]; error?: string }) => {
        const job = this.running.get(worker);
        this.running.delete(worker);
        if (job) {
          const result = reply.hits ?? reply.rows;
          if (result) job.resolve(result);
          else job.reject(new Error(reply.error));
        }
        this.idle.push(worker);
        this.pump();
      });
      // A thread that ends takes its job with it (the word is then read by the caller); with no thread left, every job fails so.
      worker.on('error', (err) => this.running.get(worker)?.reject(err));
      worker.on('exit', () => {
        this.running.get(worker)?.reject(new Error('search thread ended'));
        this.running.delete(worker);
        this.all.splice(this.all.indexOf(worker), 1);
        const at = this.idle.indexOf(worker);
        if (at >= 0) this.idle.splice(at, 1);
        if (this.all.length === 0) for (const job of [...this.waiting.splice(0), ...this.later.splice(0)]) job.reject(new Error('no search thread'));
      });
      this.all.push(worker);
      this.idle.push(worker);
    }
  }

  get size(): number {
    return this.all.length;
  }

  read(sql: string, params: string[], background = false): Promise<WordHits> {
    return this.enqueue({ sql, params }, background) as Promise<WordHits>;
  }

  /** A statement's rows as typed columns, by ascending first column (see byIdColumns). */
  columns(sql: string, params: string[], background = false): Promise<unknown[]> {
    return this.enqueue({ sql, params, columns: true }, background) as Promise<unknown[]>;
  }

  /** A word's products and scores (as `columns` read them) joined into its hits. */
  join(term: unknown[], scores: unknown[], background = false): Promise<WordHits> {
    return this.enqueue({ sql: '', params: [], join: [term, scores] }, background) as Promise<WordHits>;
  }

  /** A statement's rows (as arrays of its columns), read in the background. */
  rows<Row extends readonly unknown[] = unknown[]>(sql: string, params: unknown[]): Promise<Row[]> {
    return this.enqueue({ sql, params, rows: true }, true) as unknown as Promise<Row[]>;
  }

  private enqueue(job: Pick<Job, 'sql' | 'params' | 'rows' | 'columns' | 'join'>, background: boolean): Promise<WordHits | unknown[][]> {
    if (this.all.length === 0) return Promise.reject(new Error('no search thread'));
    return new Promise((resolve, reject) => {
      (background ? this.later : this.waiting).push({ ...job, id: this.nextId++, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.idle.length && (this.waiting.length || this.later.length)) {
      const worker = this.idle.shift()!;
      const job = (this.waiting.shift() ?? this.later.shift())!;
      this.running.set(worker, job);
      const handed = job.join ? [...job.join[0], ...job.join[1]].map((c) => (c as ArrayBufferView).buffer as ArrayBuffer) : [];
      worker.postMessage({ id: job.id, sql: job.sql, params: job.params, rows: job.rows, columns: job.columns, join: job.join }, handed);
    }
  }

  async close(): Promise<void> {
    for (const job of [...this.waiting.splice(0), ...this.later.splice(0)]) job.reject(new Error('search closed'));
    await Promise.all(this.all.map((w) => w.terminate()));
  }
}

/**
 * A kept word's products in id order, each with its place in the word's own arrays: made once per
 * word, as a key of several words walks them on every search.
 */
interface ByProduct {
  ids: Int32Array;
  at: Int32Array;
}
const byProduct = new WeakMap<WordHits, ByProduct>();
/** Places fit below this in the sort keys of `byProductOf`; a longer list is sorted the slow way. */
const PLACES = 2 ** 21;
function byProductOf(w: WordHits): ByProduct {
  let found = byProduct.get(w);
  if (found) return found;
  const n = w.ids.length;
  const ids = new Int32Array(n);
  const at = new Int32Array(n);
  if (n < PLACES && w.ids.every((id) => id >= 0)) {
    // Id and place in one number (exact below 2^53), sorted by the typed array's own numeric sort.
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i++) keys[i] = w.ids[i]! * PLACES + i;
    keys.sort();
    for (let i = 0; i < n; i++) {
      const place = keys[i]! % PLACES;
      at[i] = place;
      ids[i] = w.ids[place]!;
    }
  } else {
    const places = Array.from({ length: n }, (_, i) => i).sort((a, b) => w.ids[a]! - w.ids[b]!);
    for (let i = 0; i < n; i++) {
      at[i] = places[i]!;
      ids[i] = w.ids[places[i]!]!;
    }
  }
  found = { ids, at };
  byProduct.set(w, found);
  return found;
}

/**
 * The products found by every word, ordered as the one statement orders them, at most `limit`:
 * fewest edits, most telling columns, then in stock before sold out, then score, then id.
 * Stock is read group by group (products of the same edits and columns), in order, until the
 * page is full.
 */
export function rank(words: readonly WordHits[], limit: number, stocked: (ids: readonly number[]) => Set<number>): number[] {
  const [first] = words;
  if (!first || limit <= 0) return [];
  // One word: its own arrays, already in order. Several: the products found by all, sorted.
  let ids: ArrayLike<number> = first.ids;
  let edits: ArrayLike<number> = first.edits;
  let fields: ArrayLike<number> = first.fields;
  let order: ArrayLike<number> = { length: first.ids.length };
  if (words.length > 1) {
    // The products of every word, met by walking the words' lists in id order side by side; the
    // sums are added up in the words' own order, so ties fall as they always did.
    const lists = words.map(byProductOf);
    const all = { ids: [] as number[], edits: [] as number[], fields: [] as number[], scores: [] as number[] };
    const [head, ...tail] = lists;
    // Where the walk stands in each of the other words' lists.
    const next = new Array<number>(tail.length).fill(0);
    walk: for (let i = 0; i < head!.ids.length; i++) {
      const id = head!.ids[i]!;
      for (let k = 0; k < tail.length; k++) {
        const list = tail[k]!;
        let j = next[k]!;
        while (j < list.ids.length && list.ids[j]! < id) j++;
        next[k] = j;
        if (j === list.ids.length) break walk;
        if (list.ids[j] !== id) continue walk;
      }
      let e = first.edits[head!.at[i]!]!;
      let f = first.fields[head!.at[i]!]!;
      let s = first.scores[head!.at[i]!]!;
      for (let k = 0; k < tail.length; k++) {
        const w = words[k + 1]!;
        const j = tail[k]!.at[next[k]!]!;
        e += w.edits[j]!;
        f += w.fields[j]!;
        s += w.scores[j]!;
      }
      all.ids.push(id);
      all.edits.push(e);
      all.fields.push(f);
      all.scores.push(s);
    }
    ({ ids, edits, fields } = all);
    order = Array.from(all.ids, (_, i) => i).sort((a, b) => all.edits[a]! - all.edits[b]! || all.fields[b]! - all.fields[a]! || all.scores[a]! - all.scores[b]! || all.ids[a]! - all.ids[b]!);
  }
  const nth = words.length > 1 ? (k: number) => (order as number[])[k]! : (k: number) => k;
  const page: number[] = [];
  let start = 0;
  while (start < order.length && page.length < limit) {
    let end = start;
    const [e, f] = [edits[nth(start)], fields[nth(start)]];
    while (end < order.length && edits[nth(end)] === e && fields[nth(end)] === f) end++;
    // One group: its products in stock first, then the sold-out ones, each in order of score.
    const wanted = limit - page.length;
    const inStock: number[] = [];
    const soldOut: number[] = [];
    for (let at = start; at < end && inStock.length < wanted; at += STOCK_BATCH) {
      const batch: number[] = [];
      for (let k = at; k < Math.min(end, at + STOCK_BATCH); k++) batch.push(ids[nth(k)]!);
      const have = stocked(batch);
      for (const id of batch) (have.has(id) ? inStock : soldOut).push(id);
    }
    if (inStock.length >= wanted) {
      page.push(...inStock.slice(0, wanted));
      break;
    }
    // Every product of the group has had its stock read (the loop stops early only once enough are in stock).
    page.push(...inStock, ...soldOut.slice(0, wanted - inStock.length));
    start = end;
  }
  return page;
}
