import { searchPlan, typedReading } from './search.js';

/**
 * What the background fill of the common words reads, worked out from the index's vocabulary
 * (each word of the index with the number of products holding it). Pure: the fill runs it on the
 * vocabulary a search thread read, and tests on vocabularies of their own.
 */

/** An index word and the number of products holding it. */
export type VocabularyRow = readonly [term: string, docs: number];

/** Shortest start of a word filled, in letters as typed: two letters are hardly a search of their own, and match the most. */
export const FILL_MIN_PREFIX = 3;

/** What a shopper's key reaches on the way to the common words, as searchPlan reads it. */
export interface FillForms {
  /** The words of at least the fewest matches, the most matched first. */
  words: string[];
  /** Their starts of FILL_MIN_PREFIX letters or more as typed, that are not such words themselves. */
  starts: string[];
}

/**
 * The forms a shopper's key reaches on the way to each word of at least `minMatches` products,
 * as searchPlan reads them: the word, and each of its starts of FILL_MIN_PREFIX letters or more as
 * typed. The vocabulary holds an Arabic word both with its article and without, so the starts of
 * "الأولى" include "الأو", which searchPlan reads as "او".
 */
export function fillForms(vocabulary: readonly VocabularyRow[], minMatches: number): FillForms {
  const words = new Map<string, number>();
  const starts = new Set<string>();
  for (const [term, docs] of vocabulary) {
    if (docs < minMatches) continue;
    for (const word of searchPlan(term).terms) words.set(word, Math.max(words.get(word) ?? 0, docs));
    const letters = [...term];
    for (let n = FILL_MIN_PREFIX; n < letters.length; n++) {
      for (const start of searchPlan(letters.slice(0, n).join('')).terms) starts.add(start);
    }
  }
  return {
    words: [...words].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([word]) => word),
    starts: [...starts].filter((start) => !words.has(start)),
  };
}

/** Forms whose readings find the same products with the same columns and scores: read once, kept under each. */
export interface FillRead {
  forms: string[];
  /** Products they may match: the documents of the index words they start, added up (at most every product). */
  matches: number;
}

/** Index of the first of `sorted` from `from` on for which `before` is false (`before` holds for a leading run of them). */
function firstNotBefore(sorted: readonly VocabularyRow[], from: number, before: (term: string) => boolean): number {
  let lo = from;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (before(sorted[mid]![0])) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * `forms` grouped into reads: those holding a whole word first (shoppers finish the words they
 * type more often than they stop on the way), then the starts, each the most matched first. A
 * form's reading matches each of its words as the start of an index word (and as a stem): two
 * forms whose words start exactly the same index words, in the same order, and none of which is a
 * stem the stemmed index holds (`stemmed`), have the same products, columns and bm25 (bm25 counts
 * a phrase's products and their occurrences, the same for both). So "cla", "clas" and "classi" are
 * one read where the index has no other word starting so. Any other form is a read of its own.
 */
export function fillReads(vocabulary: readonly VocabularyRow[], forms: FillForms, products: number, stemmed: ReadonlySet<string>): FillRead[] {
  // Sorted as JavaScript compares strings: the words starting with any one string are then a run.
  const sorted = [...vocabulary].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const docsBefore = new Float64Array(sorted.length + 1);
  sorted.forEach(([, docs], i) => (docsBefore[i + 1] = docsBefore[i]! + docs));
  const reads = new Map<string, FillRead & { word: boolean }>();
  const words = new Set(forms.words);
  for (const form of [...forms.words, ...forms.starts]) {
    const typed = typedReading(form)[0]!.words;
    const runs = typed.map((word) => {
      const start = firstNotBefore(sorted, 0, (term) => term < word);
      return [start, firstNotBefore(sorted, start, (term) => term.startsWith(word))] as const;
    });
    // A form that starts no word of the index is read as a typo when asked, not as typed.
    if (runs[0]![1] === runs[0]![0]) continue;
    const matches = Math.min(products, runs.reduce((sum, [start, end]) => sum + docsBefore[end]! - docsBefore[start]!, 0));
    const shared = runs.every(([start, end]) => end > start) && !typed.some((word) => stemmed.has(word));
    // NUL never starts an index word, so a form of its own never meets a shared key.
    const key = shared ? runs.map(([start, end]) => `${start}-${end}`).join(' ') : `\0${form}`;
    const read = reads.get(key);
    if (read) {
      read.forms.push(form);
      read.word ||= words.has(form);
    } else {
      reads.set(key, { forms: [form], matches, word: words.has(form) });
    }
  }
  return [...reads.values()]
    .sort((a, b) => Number(b.word) - Number(a.word) || b.matches - a.matches || (a.forms[0]! < b.forms[0]! ? -1 : 1))
    .map(({ forms: same, matches }) => ({ forms: same, matches }));
}
