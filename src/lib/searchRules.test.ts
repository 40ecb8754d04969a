import { searchable } from './searchRules';

test.each([
  ['', false],
  ['dr', false],
  ['dre', true],
  ['فس', false],
  ['فست', true],
  ['a&', false],
  ['a&b', true],
  // two emoji are two characters, though four code units
  ['👗👗', false],
])('%j searchable: %s', (text, expected) => {
  expect(searchable(text)).toBe(expected);
});

