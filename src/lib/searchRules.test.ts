import { createLatestOnly, searchable } from './searchRules';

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

test('only the reply to the latest request is current', () => {
  const gate = createLatestOnly();
  const first = gate.next();
  const second = gate.next();
  expect(gate.isLatest(first)).toBe(false);
  expect(gate.isLatest(second)).toBe(true);
  const third = gate.next();
  expect([first, second, third].map(gate.isLatest)).toEqual([false, false, true]);
});
