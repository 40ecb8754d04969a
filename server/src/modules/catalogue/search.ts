import type Database from 'better-sqlite3';
import { statement } from '../../util/statements.js';
import { containsPattern } from './listing.js';

/**
 * Full-text search over the articles: both languages' titles and the category names. Two FTS5
 * indexes hold the same text: one reduced to English stems (porter), so "dresses" finds "Dress",
 * and one of whole words, for prefixes as the shopper types ("aba" finds "Abaya"), since the
 * stemmer also stems a prefix ("abay" becomes "abai"). Arabic is folded the same way on both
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

/** The article and category texts, then each view of the chain folding the Arabic ones a few folds further. */
const foldViews = [
  `CREATE VIEW IF NOT EXISTS ${foldView(0)} AS
    SELECT a.id, a.title, a.title_ar AS ar, c.title AS category, c.title_ar AS category_ar
    FROM articles a JOIN categories c ON c.id = a.category_id;`,
  ...FOLD_STEPS.map(
    (folds, i) => `CREATE VIEW IF NOT EXISTS ${foldView(i + 1)} AS
    SELECT id, title, ${foldSql('ar', folds)} AS ar, category, ${foldSql('category_ar', folds)} AS category_ar FROM ${foldView(i)};`,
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


export const searchSchema = `
  CREATE VIRTUAL TABLE IF NOT EXISTS search_stems USING fts5(title, title_ar, category, tokenize = 'porter unicode61 remove_diacritics 2');
  CREATE VIRTUAL TABLE IF NOT EXISTS search_words USING fts5(title, title_ar, category, tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3');
  ${foldViews}
  CREATE VIEW IF NOT EXISTS search_documents AS
    SELECT id, title, ${withoutArticleSql('ar')} AS title_ar, category || ' ' || ${withoutArticleSql('category_ar')} AS category
    FROM ${foldView(FOLD_STEPS.length)};
  ${['INSERT', 'UPDATE', 'DELETE']
    .map((event) => {
      const remove = event === 'INSERT' ? '' : INDEXES.map((t) => `DELETE FROM ${t} WHERE rowid = old.id;`).join(' ');
      const add =
        event === 'DELETE'
          ? ''
          : INDEXES.map((t) => `INSERT INTO ${t} (rowid, title, title_ar, category) SELECT id, title, title_ar, category FROM search_documents WHERE id = new.id;`).join(' ');
      const on = event === 'UPDATE' ? 'UPDATE OF title, title_ar, category_id' : event;
      return `CREATE TRIGGER IF NOT EXISTS articles_search_${event.toLowerCase()} AFTER ${on} ON articles BEGIN ${remove} ${add} END;`;
    })
    .join('\n  ')}
  CREATE TRIGGER IF NOT EXISTS categories_search_update AFTER UPDATE OF title, title_ar ON categories BEGIN
    ${INDEXES.map(
      (t) => `DELETE FROM ${t} WHERE rowid IN (SELECT id FROM articles WHERE category_id = new.id);
    INSERT INTO ${t} (rowid, title, title_ar, category) SELECT d.id, d.title, d.title_ar, d.category FROM search_documents d JOIN articles a ON a.id = d.id WHERE a.category_id = new.id;`,
    ).join('\n    ')}
  END;
`;

/** Fills the indexes of a database made before they existed (the triggers keep them current after). */
export function ensureSearchIndex(db: Database.Database): void {
  const count = (table: string) => db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;
  if (INDEXES.every((t) => count(t) === count('articles'))) return;
  db.transaction(() => {
    for (const t of INDEXES) {
      db.exec(`DELETE FROM ${t}`);
      db.exec(`INSERT INTO ${t} (rowid, title, title_ar, category) SELECT id, title, title_ar, category FROM search_documents`);
    }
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

/**
 * The search as one statement of named steps, each computed once (MATERIALIZED) rather than
 * again for every product row:
 *
 * - `term_<n>`: the articles matching the n-th word, as a stem or as the start of a word;
 * - `matches`: the articles matching every word (and every literal piece);
 * - `scores`: relevance of each article for any of the words, both indexes' bm25 added up
 *   (lower is better; titles weigh more than category names);
 * - the products of the matching articles, best first, ties by id.
 *
 * Further ways of matching a word belong in its `term_<n>` step.
 */
export function searchStatement(plan: SearchPlan, limit: number): { sql: string; params: string[] } {
  const steps: string[] = [];
  const params: string[] = [];
  plan.terms.forEach((term, n) => {
    steps.push(`term_${n} AS MATERIALIZED (
      SELECT rowid AS id FROM search_stems WHERE search_stems MATCH ?
      UNION SELECT rowid AS id FROM search_words WHERE search_words MATCH ?)`);
    params.push(quoted(term), `${quoted(term)}*`);
  });
  const literal = "(a.title_lc LIKE ? ESCAPE '\\' OR a.title_ar LIKE ? ESCAPE '\\')";
  if (plan.terms.length) {
    const all = plan.terms.map((_, n) => `SELECT id FROM term_${n}`).join(' INTERSECT ');
    if (plan.literals.length) {
      steps.push(`matches AS MATERIALIZED (SELECT a.id FROM articles a WHERE a.id IN (${all}) AND ${plan.literals.map(() => literal).join(' AND ')})`);
      for (const piece of plan.literals) params.push(containsPattern(piece), containsPattern(piece));
    } else {
      steps.push(`matches AS MATERIALIZED (${all})`);
    }
    // Scored on their own and joined to the matches afterwards: a filter by id inside would be
    // handed to the full-text index as a rowid look-up, running the whole MATCH again per id.
    steps.push(`scores AS MATERIALIZED (
      SELECT id, SUM(score) AS score FROM (
        SELECT rowid AS id, bm25(search_stems, 10.0, 10.0, 2.0) AS score FROM search_stems WHERE search_stems MATCH ?
        UNION ALL SELECT rowid AS id, bm25(search_words, 10.0, 10.0, 2.0) AS score FROM search_words WHERE search_words MATCH ?)
      GROUP BY id)`);
    params.push(plan.terms.map(quoted).join(' OR '), plan.terms.map((t) => `${quoted(t)}*`).join(' OR '));
    return {
      sql: `WITH ${steps.join(',\n    ')}
    SELECT p.id FROM matches JOIN scores ON scores.id = matches.id JOIN products p ON p.article_id = matches.id
    ORDER BY scores.score, p.id LIMIT ${Number(limit)}`,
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
 * Product ids for a key, the most relevant first, at most `limit`. Each colour of a matching
 * article is a product of its own.
 */
export function searchProducts(db: Database.Database, key: string, limit: number): number[] {
  const plan = searchPlan(key);
  if (plan.terms.length === 0 && plan.literals.length === 0) return [];
  const { sql, params } = searchStatement(plan, limit);
  return statement<{ id: number }>(db, sql)
    .all(...params)
    .map((r) => r.id);
}
