/*
 * Checks which keys set off each kind of control, and where the arrow, Home and End keys move the
 * choice in a radio group.
 */
import { activates, radioMove, type KeyRole } from './keyRoles';

describe('the keys a control answers', () => {
  // Enter acts for every role and only a link refuses Space; some older browsers report that key
  // as "Spacebar".
  test.each<[KeyRole, string, boolean]>([
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['button', 'Enter', true],
    ['button', ' ', true],
    ['radio', ' ', true],
    ['radio', 'Spacebar', true],
    ['radio', 'Enter', true],
    ['checkbox', ' ', true],
    ['switch', ' ', true],
    ['tab', ' ', true],
    ['button', 'a', false],
    ['radio', 'Tab', false],
  ])('%s on %p acts: %p', (role, key, acts) => {
    expect(activates(role, key)).toBe(acts);
  });
});

describe('arrows in a radio group', () => {
  // The columns after the name are key, current index, count, right to left and expected index.
  // Adding the count before the remainder keeps the result from going negative: ArrowUp from 0 of
  // 3 is (0 - 1 + 3) % 3 = 2. From -1 the same sum would give 1, so having no choice is handled
  // apart and lands on 2.
  test.each<[string, string, number, number, boolean, number | null]>([
    ['down goes to the next', 'ArrowDown', 0, 3, false, 1],
    ['right goes to the next', 'ArrowRight', 1, 3, false, 2],
    ['up goes to the previous', 'ArrowUp', 2, 3, false, 1],
    ['left goes to the previous', 'ArrowLeft', 1, 3, false, 0],
    ['past the last comes round to the first', 'ArrowDown', 2, 3, false, 0],
    ['before the first comes round to the last', 'ArrowUp', 0, 3, false, 2],
    ['right to left: left goes forward', 'ArrowLeft', 0, 3, true, 1],
    ['right to left: right goes back', 'ArrowRight', 0, 3, true, 2],
    ['right to left: down still goes forward', 'ArrowDown', 0, 3, true, 1],
    ['none chosen: forward starts at the first', 'ArrowDown', -1, 3, false, 0],
    ['none chosen: back starts at the last', 'ArrowUp', -1, 3, false, 2],
    ['Home is the first', 'Home', 2, 3, false, 0],
    ['End is the last', 'End', 0, 3, false, 2],
    ['a single radio stays', 'ArrowDown', 0, 1, false, 0],
    ['another key moves nothing', 'a', 0, 3, false, null],
    ['an empty group has nothing to move to', 'ArrowDown', -1, 0, false, null],
  ])('%s', (_case, key, current, count, rtl, expected) => {
    expect(radioMove(key, current, count, rtl)).toBe(expected);
  });
});
