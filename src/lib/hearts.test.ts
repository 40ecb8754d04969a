/*
 * Checks the two heart helpers against one shared list whose flags are true, absent and a stray
 * text.
 */
import { flipHeart, withSavedFlags } from './hearts';

const records = [{ id: '1', whishlist: true }, { id: '2' }, { id: '3', whishlist: 'yes' }];

test('flags follow the wish list by id, whatever the records carried', () => {
  // Id 1 loses its true flag because the wish list lacks it, and the unknown id 9 adds no record.
  expect(withSavedFlags(records, [{ id: '2' }, { id: '9' }]).map((r) => r.whishlist)).toEqual([false, true, false]);
  expect(withSavedFlags(records, []).map((r) => r.whishlist)).toEqual([false, false, false]);
});

test('a heart tap flips only that record and says whether to save or unsave', () => {
  const saved = flipHeart(records, 1)!;
  expect(saved.save).toBe(true);
  expect(saved.records.map((r) => r.whishlist)).toEqual([true, true, 'yes']);
  // The list passed in must stay untouched, since later lines reuse it.
  expect(records[1]).toEqual({ id: '2' });
  expect(flipHeart(records, 0)!.save).toBe(false);
  // a flag that is not exactly true is not saved: the tap saves
  expect(flipHeart(records, 2)!.save).toBe(true);
  expect(flipHeart(records, 5)).toBeNull();
});
