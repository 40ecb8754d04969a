import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { searchSynonyms } from '../../content/boutique.js';
import { statement } from '../../util/statements.js';
import { containsPattern } from './listing.js';

/**
 * Full-text search over the products: both languages' titles, category and subcategory names and
 * each product's own colour names. Two FTS5 indexes hold the same text: one reduced to English
 * stems (porter), so "dresses" finds "Dress", and one of whole words, for prefixes as the shopper
 * types ("aba" finds "Abaya"), since the stemmer also stems a prefix ("abay" becomes "abai"); its
 * vocabulary gives the words a misspelt word may stand for. Arabic is folded the same way on both
 * sides: no diacritics or tatweel, one form of alef, and each word is also kept without "ال" or "بال".
 */

/** Arabic letters folded to one form, and the marks and tatweel that go. */
const ARABIC_FOLDS: ReadonlyArray<readonly [from: number, to: string]> = [
  ...Array.from({ length: 0x065f - 0x064b + 1 }, (_, i) => [0x064b + i, ''] as const),
  [0x0670, ''],
  [0x0640, ''],
  [0x0623, 'ا'],
  [0x0625, 'ا'],
  [0x0622, 'ا'],
  [0x0671, 'ا'],
  [0x0649, 'ي'],
  [0x0629, 'ه'],
];

/**
 * Folds per view: the folds are applied over a chain of views, a few in each, because an
 * expression nesting all of them is deeper than older SQLite parsers (the sqlite3 shell of
 * Debian 12 among them) can read, and a schema they cannot parse makes the whole file unreadable.
 */
const FOLDS_PER_VIEW = 8;
const FOLD_STEPS: ReadonlyArray<ReadonlyArray<readonly [number, string]>> = Array.from(
  { length: Math.ceil(ARABIC_FOLDS.length / FOLDS_PER_VIEW) },
  (_, i) => ARABIC_FOLDS.slice(i * FOLDS_PER_VIEW, (i + 1) * FOLDS_PER_VIEW),
);

/** The SQL expression applying `folds` to `expr`. */
function foldSql(expr: string, folds: ReadonlyArray<readonly [number, string]>): string {
  return folds.reduce((inner, [from, to]) => `replace(${inner}, char(${from}), '${to}')`, expr);
}

/** Arabic text with its words also given without the article, so "حرير" finds "الحرير". */
function withoutArticleSql(expr: string): string {
  return `${expr} || ' ' || replace(replace(' ' || ${expr}, ' ال', ' '), ' بال', ' ')`;
}

const foldView = (step: number) => `search_fold_${step}`;

/** Each product's article, category, subcategory and colour texts, then each view of the chain folding the Arabic ones a few folds further. */
const foldViews = [
  `CREATE VIEW IF NOT EXISTS ${foldView(0)} AS
    SELECT p.id, a.title, a.title_ar AS ar, c.title || ' ' || s.title AS category, c.title_ar || ' ' || s.title_ar AS category_ar,
      k.title AS colour, k.title_ar AS colour_ar
    FROM products p JOIN articles a ON a.id = p.article_id JOIN categories c ON c.id = a.category_id
      JOIN subcategories s ON s.id = a.subcategory_id JOIN colours k ON k.id = p.colour_id;`,
  ...FOLD_STEPS.map(
    (folds, i) => `CREATE VIEW IF NOT EXISTS ${foldView(i + 1)} AS
    SELECT id, title, ${foldSql('ar', folds)} AS ar, category, ${foldSql('category_ar', folds)} AS category_ar,
      colour, ${foldSql('colour_ar', folds)} AS colour_ar FROM ${foldView(i)};`,
  ),
].join('\n  ');

/**
 * Drops a search view written as one deeply nested expression, by a version that had no chain of
 * folding views; the schema then writes it anew. The indexes and their triggers stay as they are.
 */
export function upgradeSearchViews(db: Database.Database): void {
  const has = (name: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'view' AND name = ?").get(name) !== undefined;
  if (has('search_documents') && !has(foldView(0))) db.exec('DROP VIEW search_documents');
}

export function foldArabic(text: string): string {
  let out = text;
  for (const [from, to] of ARABIC_FOLDS) out = out.replaceAll(String.fromCharCode(from), to);
  return out;
}

const INDEXES = ['search_stems', 'search_words'] as const;
const COLUMNS = 'title, title_ar, category, colour';


/** Rows of the index for the products chosen by `where` (over products `p`). */
const documents = (where: string) => `SELECT id, title, title_ar, category, colour FROM search_documents WHERE id IN (SELECT p.id FROM products p WHERE ${where})`;

/** Statements keeping both indexes' rows of the products chosen by `where` as the catalogue has them. */
const reindex = (where: string) =>
  INDEXES.map((t) => `DELETE FROM ${t} WHERE rowid IN (SELECT p.id FROM products p WHERE ${where}); INSERT INTO ${t} (rowid, ${COLUMNS}) ${documents(where)};`).join(' ');

/**
 * One row per product (a colour of an article): its titles, its category's and subcategory's names
 * and its own colour's names, each in both languages, so "black dress" finds the black dresses only.
 */
export const searchSchema = `
  CREATE VIRTUAL TABLE IF NOT EXISTS search_stems USING fts5(${COLUMNS}, tokenize = 'porter unicode61 remove_diacritics 2');
  CREATE VIRTUAL TABLE IF NOT EXISTS search_words USING fts5(${COLUMNS}, tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3');
  CREATE VIRTUAL TABLE IF NOT EXISTS search_vocabulary USING fts5vocab(search_words, 'row');
  CREATE INDEX IF NOT EXISTS articles_by_subcategory ON articles (subcategory_id);
  ${foldViews}
  CREATE VIEW IF NOT EXISTS search_documents AS
    SELECT id, title, ${withoutArticleSql('ar')} AS title_ar, category || ' ' || ${withoutArticleSql('category_ar')} AS category,
      colour || ' ' || ${withoutArticleSql('colour_ar')} AS colour
    FROM ${foldView(FOLD_STEPS.length)};
  CREATE TRIGGER IF NOT EXISTS search_products_insert AFTER INSERT ON products BEGIN ${reindex('p.id = new.id')} END;
  CREATE TRIGGER IF NOT EXISTS search_products_update AFTER UPDATE OF article_id, colour_id ON products BEGIN ${reindex('p.id = new.id')} END;
  CREATE TRIGGER IF NOT EXISTS search_products_delete AFTER DELETE ON products BEGIN ${INDEXES.map((t) => `DELETE FROM ${t} WHERE rowid = old.id;`).join(' ')} END;
  CREATE TRIGGER IF NOT EXISTS search_articles_update AFTER UPDATE OF title, title_ar, category_id, subcategory_id ON articles BEGIN ${reindex('p.article_id = new.id')} END;
  CREATE TRIGGER IF NOT EXISTS search_articles_delete AFTER DELETE ON articles BEGIN ${reindex('p.article_id = old.id')} END;
  CREATE TRIGGER IF NOT EXISTS search_categories_update AFTER UPDATE OF title, title_ar ON categories BEGIN
    ${reindex('p.article_id IN (SELECT id FROM articles WHERE category_id = new.id)')}
  END;
  CREATE TRIGGER IF NOT EXISTS search_subcategories_update AFTER UPDATE OF title, title_ar ON subcategories BEGIN
    ${reindex('p.article_id IN (SELECT id FROM articles WHERE subcategory_id = new.id)')}
  END;
  CREATE TRIGGER IF NOT EXISTS search_colours_update AFTER UPDATE OF title, title_ar ON colours BEGIN ${reindex('p.colour_id = new.id')} END;
`;

/** Names of the index's tables, view and triggers in every shape it has had. */
const SEARCH_OBJECTS = [
  ['TRIGGER', 'articles_search_insert'], ['TRIGGER', 'articles_search_update'], ['TRIGGER', 'articles_search_delete'], ['TRIGGER', 'categories_search_update'],
  ...[...searchSchema.matchAll(/CREATE (TRIGGER|VIEW) IF NOT EXISTS (\w+)/g)].map((m) => [m[1], m[2]]),
  ['TABLE', 'search_vocabulary'], ['TABLE', 'search_stems'], ['TABLE', 'search_words'],
] as const;

/** Tells one shape of the index from another, so that a database made with another is rebuilt. */
const SHAPE = createHash('sha256').update(searchSchema).digest('hex').slice(0, 16);

/**
 * Drops an index of another shape than this one (the schema then makes it anew, and
 * `ensureSearchIndex` fills it). Runs before the schema.
 */
export function upgradeSearchIndex(db: Database.Database): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'search_stems'").get();
  if (!exists) return;
  const shape = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'search_index'").get()?.value;
  if (shape === SHAPE) return;
  db.transaction(() => {
    for (const [kind, name] of SEARCH_OBJECTS) db.exec(`DROP ${kind} IF EXISTS ${name}`);
    db.prepare("DELETE FROM meta WHERE key = 'search_index'").run();
  })();
}

/** Fills the indexes of a database made before they existed or in another shape (the triggers keep them current after). */
export function ensureSearchIndex(db: Database.Database): void {
  const count = (table: string) => db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;
  const shape = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'search_index'").get()?.value;
  if (shape === SHAPE && INDEXES.every((t) => count(t) === count('products'))) return;
  db.transaction(() => {
    for (const t of INDEXES) {
      db.exec(`DELETE FROM ${t}`);
      db.exec(`INSERT INTO ${t} (rowid, ${COLUMNS}) SELECT id, title, title_ar, category, colour FROM search_documents`);
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('search_index', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(SHAPE);
  })();
}

const MAX_TERMS = 10;

export interface SearchPlan {
  /** Words of letters and digits, folded: each must match, as a stem or as the start of a word. */
  terms: string[];
  /** Pieces of the key holding "%" or "_", which the index does not keep: each must appear in a title as typed. */
  literals: string[];
}

/** Reads a search key: every word counts, in any order; "%" and "_" are plain characters. */
export function searchPlan(key: string): SearchPlan {
  const terms: string[] = [];
  const literals: string[] = [];
  for (const word of key.toLowerCase().split(/\s+/).filter(Boolean)) {
    if (/[%_]/.test(word)) literals.push(word);
    for (const token of foldArabic(word).match(/[\p{L}\p{N}]+/gu) ?? []) {
      const bare = /^(ال|بال)(.{2,})$/u.exec(token)?.[2] ?? token;
      if (!terms.includes(bare)) terms.push(bare);
    }
  }
  return { terms: terms.slice(0, MAX_TERMS), literals };
}

const quoted = (term: string) => `"${term.replace(/"/g, '""')}"`;

/** One way a word of the key is matched: as typed (or a synonym), or a word of the index a few edits away. */
export interface Alternatives {
  /** Letters changed, added, dropped or swapped to reach these words; 0 for the word as typed. */
  edits: number;
  words: string[];
}

/** A key read against the index: for each word, the words of the index it stands for. */
export interface ResolvedPlan {
  terms: Alternatives[][];
  literals: string[];
}

/** Shortest word looked up for typos: a word of two letters is one edit away from too many. */
const TYPO_MIN_LENGTH = 3;
/** From this length on, a word may be two edits away from what was meant. */
const TWO_EDITS_FROM = 8;
/** Most words of the index one misspelt word stands for, the closest first. */
const MAX_CANDIDATES = 16;
/** Most words of the index looked at for one misspelt word. */
const MAX_VOCABULARY = 5000;

/**
 * Edits (a letter changed, added, dropped, or two neighbours swapped) between `a` and `b`, or
 * `limit + 1` once it is sure to be more than `limit`.
 */
export function editDistance(a: string, b: string, limit: number): number {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > limit) return limit + 1;
  let before = new Array<number>(y.length + 1).fill(0);
  let previous = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      let d = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) d = Math.min(d, before[j - 2]! + 1);
      current.push(d);
      best = Math.min(best, d);
    }
    if (best > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return Math.min(previous[y.length]!, limit + 1);
}

/** Words of the index whose first letter is `first` and whose length is within `edits` of `length`, at most MAX_VOCABULARY, in order. */
export type Vocabulary = (first: string, length: number, edits: number) => string[];

const nextLetter = (first: string) => String.fromCodePoint(first.codePointAt(0)! + 1);

/** The vocabulary as the index holds it now. */
export const vocabularyOf = (db: Database.Database): Vocabulary => (first, length, edits) =>
  db
    .prepare<[string, string, number, number], { term: string }>(
      `SELECT term FROM search_vocabulary WHERE term >= ? AND term < ? AND length(term) BETWEEN ? AND ? LIMIT ${MAX_VOCABULARY}`,
    )
    .all(first, nextLetter(first), length - edits, length + edits)
    .map((r) => r.term);

/**
 * The vocabulary read a first letter at a time and kept (until `forget`): the vocabulary table
 * counts each word's documents as it lists it, which costs milliseconds per letter on a large shop.
 */
export function keptVocabulary(db: Database.Database): { vocabulary: Vocabulary; forget(): void } {
  const letters = new Map<string, string[]>();
  const read = db.prepare<[string, string], string>('SELECT term FROM search_vocabulary WHERE term >= ? AND term < ?').pluck();
  return {
    vocabulary(first, length, edits) {
      let terms = letters.get(first);
      if (!terms) letters.set(first, (terms = read.all(first, nextLetter(first))));
      const out: string[] = [];
      for (const term of terms) {
        if (out.length >= MAX_VOCABULARY) break;
        // SQL's length() counts characters, as the spread does.
        const n = [...term].length;
        if (n >= length - edits && n <= length + edits) out.push(term);
      }
      return out;
    },
    forget: () => letters.clear(),
  };
}

/**
 * Words of the index within one edit of `word` (two for a long word), closest first. They are
 * looked for among the words starting with its first or its second letter, which finds a typo
 * anywhere but in the first letter, and the first two letters swapped or the first doubled.
 */
export function typoCandidates(db: Database.Database, word: string, vocabulary: Vocabulary = vocabularyOf(db)): Alternatives[] {
  const letters = [...word];
  if (letters.length < TYPO_MIN_LENGTH) return [];
  const limit = letters.length >= TWO_EDITS_FROM ? 2 : 1;
  const firsts = [...new Set(letters.slice(0, 2))];
  const found = new Map<string, number>();
  for (const first of firsts) {
    for (const term of vocabulary(first, letters.length, limit)) {
      const edits = editDistance(word, term, limit);
      if (edits >= 1 && edits <= limit) found.set(term, edits);
    }
  }
  const closest = [...found].sort((a, b) => a[1] - b[1] || a[0].localeCompare(b[0])).slice(0, MAX_CANDIDATES);
  const byEdits = new Map<number, string[]>();
  for (const [term, edits] of closest) byEdits.set(edits, [...(byEdits.get(edits) ?? []), term]);
  return [...byEdits].sort((a, b) => a[0] - b[0]).map(([edits, words]) => ({ edits, words }));
}

/** Whether any product holds `words` (as stems or as the start of a word). */
function anyMatch(db: Database.Database, words: readonly string[]): boolean {
  const stems = words.map(quoted).join(' OR ');
  const starts = words.map((w) => `${quoted(w)}*`).join(' OR ');
  return Boolean(
    db.prepare('SELECT 1 FROM search_stems WHERE search_stems MATCH ? LIMIT 1').get(stems) ??
      db.prepare('SELECT 1 FROM search_words WHERE search_words MATCH ? LIMIT 1').get(starts),
  );
}

/**
 * Reads each word of the plan against the index: the word as typed and its synonyms when any
 * product holds them, otherwise the index's own words a typo away. A word that is neither has
 * no alternatives, and the search finds nothing.
 */
export function resolvePlan(db: Database.Database, plan: SearchPlan): ResolvedPlan {
  return { literals: plan.literals, terms: plan.terms.map((term) => resolveTerm(db, term)) };
}

/** A word of a plan read as typed: the word and its synonyms, each matched as a stem or as the start of a word. */
export function typedReading(term: string): Alternatives[] {
  return [{ edits: 0, words: [term, ...(searchSynonyms[term] ?? []).filter((w) => w !== term)] }];
}

/** One word of a plan read against the index (see {@link resolvePlan}). */
export function resolveTerm(db: Database.Database, term: string, vocabulary?: Vocabulary): Alternatives[] {
  const typed = typedReading(term);
  return anyMatch(db, typed[0]!.words) ? typed : typoCandidates(db, term, vocabulary);
}

/** The columns a match counts for, the most telling first. */
const FIELDS: ReadonlyArray<[weight: number, filter: string]> = [
  [3, '{title title_ar}'],
  [2, '{category}'],
  [1, '{colour}'],
];

/**
 * The products matching one word of a key, each with the fewest edits it took (0 for the word as
 * typed) and the most telling column it was found in (title 3, category 2, colour 1); the word as
 * typed matches as a stem or as the start of a word, a typo's stand-ins as whole words. Also the
 * word's full-text expressions for each index, which score it.
 */
function termLookups(alternatives: readonly Alternatives[]): { sql: string; params: string[]; stems: string[]; words: string[] } {
  const lookups: string[] = [];
  const params: string[] = [];
  const stems: string[] = [];
  const words: string[] = [];
  for (const alternative of alternatives) {
    const asTyped = alternative.edits === 0;
    const starts = alternative.words.map((w) => (asTyped ? `${quoted(w)}*` : quoted(w))).join(' OR ');
    words.push(starts);
    const byIndex: Array<[string, string]> = [['search_words', starts]];
    // A typo's stand-ins are words of the index as they stand; they are scored by their stems too.
    const stemmed = alternative.words.map(quoted).join(' OR ');
    stems.push(stemmed);
    if (asTyped) byIndex.push(['search_stems', stemmed]);
    for (const [index, expression] of byIndex) {
      for (const [weight, filter] of FIELDS) {
        lookups.push(`SELECT rowid AS id, ${Number(alternative.edits)} AS edits, ${weight} AS field FROM ${index} WHERE ${index} MATCH ?`);
        params.push(`${filter} : (${expression})`);
      }
    }
  }
  if (lookups.length === 0) lookups.push('SELECT NULL AS id, 0 AS edits, 0 AS field WHERE 0');
  return {
    sql: `SELECT id, MIN(edits) AS edits, MAX(field) AS field FROM (${lookups.join('\n        UNION ALL ')}) GROUP BY id`,
    params,
    stems,
    words,
  };
}

/** Both indexes' bm25 of each product matching any of `expressions` (lower is better), summed. */
function scoreLookups(stems: readonly string[], words: readonly string[]): { sql: string; params: string[] } {
  const ranked: string[] = [];
  const params: string[] = [];
  // Both ranked look-ups always: one alone would be merged into the step around it, where bm25 cannot run.
  for (const [index, expressions] of [['search_stems', stems], ['search_words', words]] as const) {
    ranked.push(`SELECT rowid AS id, bm25(${index}, 10.0, 10.0, 4.0, 1.0) AS score FROM ${index} WHERE ${index} MATCH ?`);
    params.push(expressions.map((e) => `(${e})`).join(' OR '));
  }
  return { sql: `SELECT id, SUM(score) AS score FROM (${ranked.join('\n        UNION ALL ')}) GROUP BY id`, params };
}

/**
 * One word's products with their edits, column and score: `term` and `scores` of
 * {@link searchStatement} for this word alone. bm25 adds up over the words of a query (each word
 * is its own phrases, each phrase scored on its own), so a key's score is the sum of its words'.
 */
export function termStatement(alternatives: readonly Alternatives[]): { sql: string; params: string[] } {
  const term = termLookups(alternatives);
  const scores = scoreLookups(term.stems, term.words);
  return {
    sql: `WITH term AS MATERIALIZED (${term.sql}),
    scores AS MATERIALIZED (${scores.sql})
    SELECT t.id, t.edits, t.field, s.score FROM term t JOIN scores s ON s.id = t.id`,
    params: [...term.params, ...scores.params],
  };
}

/**
 * The two halves of {@link termStatement}, to be read apart (on two threads at once): the word's
 * products with their edits and column, and the scores of every product its expressions match
 * (a superset of those products). Joined by id they are the statement's rows.
 */
export function termParts(alternatives: readonly Alternatives[]): { term: { sql: string; params: string[] }; scores: { sql: string; params: string[] } } {
  const term = termLookups(alternatives);
  return { term: { sql: term.sql, params: term.params }, scores: scoreLookups(term.stems, term.words) };
}

/**
 * The search as one statement of named steps, each computed once (MATERIALIZED) rather than
 * again for every product row:
 *
 * - `term_<n>`: the products matching the n-th word, each with the fewest edits it took (0 for the
 *   word as typed) and the most telling column it was found in (title 3, category 2, colour 1);
 *   the word as typed matches as a stem or as the start of a word, a typo's stand-ins as whole words;
 * - `matches`: the products matching every word (and every literal piece), with the edits and
 *   columns added up;
 * - `stocked`: those of them with a size in stock;
 * - `scores`: relevance of each product for any of the words, both indexes' bm25 added up
 *   (lower is better), which orders the ties;
 * - the products, fewest edits first, then the most telling columns, in stock before sold out,
 *   then by score, ties by id.
 */
export function searchStatement(plan: ResolvedPlan, limit: number): { sql: string; params: Array<string | number> } {
  const steps: string[] = [];
  const params: Array<string | number> = [];
  const stemsAny: string[] = [];
  const wordsAny: string[] = [];
  plan.terms.forEach((alternatives, n) => {
    const term = termLookups(alternatives);
    params.push(...term.params);
    stemsAny.push(...term.stems);
    wordsAny.push(...term.words);
    steps.push(`term_${n} AS MATERIALIZED (${term.sql})`);
  });
  const literal = "(a.title_lc LIKE ? ESCAPE '\\' OR a.title_ar LIKE ? ESCAPE '\\')";
  if (plan.terms.length) {
    const every = `SELECT id, SUM(edits) AS edits, SUM(field) AS field FROM (${plan.terms.map((_, n) => `SELECT id, edits, field FROM term_${n}`).join(' UNION ALL ')})
      GROUP BY id HAVING COUNT(*) = ${plan.terms.length}`;
    if (plan.literals.length) {
      steps.push(`matches AS MATERIALIZED (SELECT m.id, m.edits, m.field FROM (${every}) m JOIN products p ON p.id = m.id JOIN articles a ON a.id = p.article_id
      WHERE ${plan.literals.map(() => literal).join(' AND ')})`);
      for (const piece of plan.literals) params.push(containsPattern(piece), containsPattern(piece));
    } else {
      steps.push(`matches AS MATERIALIZED (${every})`);
    }
    steps.push(`stocked AS MATERIALIZED (SELECT DISTINCT product_id AS id FROM product_sizes WHERE product_id IN (SELECT id FROM matches) AND qty > 0)`);
    // Stock is asked as one list (IN builds its look-up once); a join to the step would walk it for every match.
    // Scored on their own and joined to the matches afterwards: a filter by id inside would be
    // handed to the full-text index as a rowid look-up, running the whole MATCH again per id.
    const scores = scoreLookups(stemsAny, wordsAny);
    params.push(...scores.params);
    steps.push(`scores AS MATERIALIZED (${scores.sql})`);
    return {
      sql: `WITH ${steps.join(',\n    ')}
    SELECT m.id FROM matches m JOIN scores s ON s.id = m.id
    ORDER BY m.edits, m.field DESC, m.id NOT IN (SELECT id FROM stocked), s.score, m.id LIMIT ${Number(limit)}`,
      params,
    };
  }
  // Only pieces the index does not hold: every title is looked at.
  for (const piece of plan.literals) params.push(containsPattern(piece), containsPattern(piece));
  return {
    sql: `SELECT p.id FROM articles a JOIN products p ON p.article_id = a.id
    WHERE ${plan.literals.map(() => literal).join(' AND ')} ORDER BY p.id LIMIT ${Number(limit)}`,
    params,
  };
}

/**
 * Product ids for a key, the most relevant first, at most `limit`. Each colour of an article is a
 * product of its own, found by its own colour's names.
 */
export function searchProducts(db: Database.Database, key: string, limit: number): number[] {
  const plan = searchPlan(key);
  if (plan.terms.length === 0 && plan.literals.length === 0) return [];
  const resolved = resolvePlan(db, plan);
  if (resolved.terms.some((alternatives) => alternatives.length === 0)) return [];
  const { sql, params } = searchStatement(resolved, limit);
  return statement<{ id: number }>(db, sql)
    .all(...params)
    .map((r) => r.id);
}
