/*
 * Saved text is read into a list, a new search is put at its front, and one can be taken out
 * again. Reading and adding apply the same minimum length and the same cap.
 */
import { RECENT_LIMIT, parseRecent, withSearch, withoutSearch } from './recentSearches';

test.each<[string, string | null, string[]]>([
  ['nothing saved', null, []],
  ['a corrupt save', '{"not":', []],
  ['not a list', '{"a":1}', []],
  ['entries of other kinds and too short are dropped', JSON.stringify(['silk', 3, null, 'ab', '  navy  ']), ['silk', 'navy']],
  ['a list longer than kept is cut', JSON.stringify(Array.from({ length: 20 }, (_, i) => `word${i}`)), Array.from({ length: RECENT_LIMIT }, (_, i) => `word${i}`)],
])('reading %s', (_name, saved, expected) => {
  expect(parseRecent(saved)).toEqual(expected);
});

// In the repeated row, "navy " is trimmed first and then pushes out "Navy", so the new spelling
// stays.
test.each<[string, string[], string, string[]]>([
  ['a new search goes first', ['silk'], 'navy', ['navy', 'silk']],
  ['a repeated one moves up, whatever its case, kept as last typed', ['silk', 'Navy'], 'navy ', ['navy', 'silk']],
  ['inner spaces are tidied', [], 'black   dress', ['black dress']],
  ['too short to search is not kept', ['silk'], 'ab', ['silk']],
  ['the oldest goes past the limit', Array.from({ length: RECENT_LIMIT }, (_, i) => `word${i}`), 'new one', ['new one', ...Array.from({ length: RECENT_LIMIT - 1 }, (_, i) => `word${i}`)]],
])('adding: %s', (_name, list, query, expected) => {
  expect(withSearch(list, query)).toEqual(expected);
});

// Removal compares whole texts apart from case and trims nothing, so the query must match an entry
// as listed.
test('removing takes out that search only, whatever its case', () => {
  expect(withoutSearch(['navy', 'silk', 'Abaya'], 'abaya')).toEqual(['navy', 'silk']);
});
