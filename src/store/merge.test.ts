/*
 * Tables of three-way merges: each row gives the base both windows started from, our list, their
 * list and the result expected, first for bag lines and then for the wish list. Results are
 * reduced to short strings or ids, so a row shows content and order together.
 */
import { mergeLines, mergeWishlist } from './merge';
import type { CartItem, WishlistItem } from './types';

/** A bag line with what the merge looks at; `q` its quantity, `id` its size variant. */
function line(uniqueId: string, fields: Partial<CartItem> = {}): CartItem {
  return {
    title: 'Kaftan',
    title_ar: 'قفطان',
    id: '21',
    price: 30,
    quantity: 1,
    total_price: 30,
    image: 'https://shop.example/kaftan.jpg',
    color: '5',
    size_value: '21',
    available_quantity: 5,
    uniqueId,
    ...fields,
  };
}

/**
 * Each of these has its own size, so the joining of equal sizes is left to the rows that build
 * their own lines.
 */
const A = line('_a');
const B = line('_b', { id: '22', size_value: '22' });
const C = line('_c', { id: '23', size_value: '23' });
const X = line('_x', { id: '24', size_value: '24' });

/**
 * Quantities may be numbers or strings, and both print alike: the row that sets '3' expects _a×3.
 */
const shape = (lines: CartItem[]) => lines.map((l) => `${l.uniqueId}×${String(l.quantity)}`);

describe('two windows that changed the bag apart', () => {
  // The base decides whether a missing line was removed or never seen. When they emptied the bag,
  // A and B are in the base and count as removed there, while X is not in it and counts as our
  // addition, which leaves _x×1.
  test.each<[string, CartItem[], CartItem[], CartItem[], string[]]>([
    // [case, base, ours, theirs, merged]
    ['nothing changed here: theirs as it is', [A], [A], [A, X], ['_a×1', '_x×1']],
    ['nothing changed there: ours as it is', [A], [A, B], [A], ['_a×1', '_b×1']],
    ['they added a line while we changed a quantity: both kept', [A], [{ ...A, quantity: '3' }], [A, X], ['_a×3', '_x×1']],
    ['each added a line: both kept', [A], [A, B], [A, X], ['_a×1', '_b×1', '_x×1']],
    ['we removed a line they left alone: it goes', [A, B], [B], [A, B, X], ['_b×1', '_x×1']],
    ['they removed a line we left alone: it goes', [A, B], [A, B], [B], ['_b×1']],
    ['they removed a line we changed: our change stays', [A, B], [{ ...A, quantity: 2 }, B], [B], ['_a×2', '_b×1']],
    ['we removed a line they changed: their change stays', [A, B], [B], [{ ...A, quantity: 4 }, B], ['_a×4', '_b×1']],
    ['both changed one line: ours, the one on screen here', [A], [{ ...A, quantity: 2 }], [{ ...A, quantity: 4 }], ['_a×2']],
    [
      'our size change keeps its place beside their addition',
      [A, B, C],
      [A, line('_b2', { id: '25', size_value: '25' }), C],
      [A, B, C, X],
      ['_a×1', '_b2×1', '_c×1', '_x×1'],
    ],
    ['a size change of the first line stays first', [A, B], [line('_a2', { id: '25', size_value: '25' }), B], [A, B, X], ['_a2×1', '_b×1', '_x×1']],
    ['they emptied the bag (an order placed there) while we added: our addition stays', [A, B], [A, B, X], [], ['_x×1']],
    ['we emptied it while they added: their addition stays', [A], [], [A, X], ['_x×1']],
    [
      'both added the same size of a product with a colour: one line, as two additions would make',
      [],
      [line('_o')],
      [line('_t')],
      ['_t×2'],
    ],
    [
      'and within its stock',
      [],
      [line('_o', { available_quantity: 1 })],
      [line('_t', { available_quantity: 1 })],
      ['_t×1'],
    ],
    [
      'without a colour every addition is a line of its own',
      [],
      [line('_o', { color: '' })],
      [line('_t', { color: '' })],
      ['_t×1', '_o×1'],
    ],
  ])('%s', (_case, base, ours, theirs, merged) => {
    // Compared as a whole list, so a line out of place fails too. Where both sides add one size, 1
    // and 1 give _t×2 with 5 available, but _t×1 with 1 available.
    expect(shape(mergeLines(base, ours, theirs))).toEqual(merged);
  });

  test('leaves all three bags as they were', () => {
    const base = [A, B];
    const ours = [{ ...A, quantity: 2 }, C];
    const theirs = [A, B, X];
    // A deep copy, since a shallow one would share the line objects and hide a change made inside
    // them.
    const before = structuredClone([base, ours, theirs]);
    mergeLines(base, ours, theirs);
    expect([base, ours, theirs]).toEqual(before);
  });
});

describe('two windows that changed the wish list apart', () => {
  const saved = (id: string): WishlistItem => ({ id, title: `Product ${id}`, whishlist: true });
  const ids = (items: WishlistItem[]) => items.map((item) => item.id);

  // Entries have no quantity, so only presence is merged. With base 1, 2, ours 2 and theirs 1, 2,
  // 3, product 1 goes as removed here and 3 stays as added there.
  test.each<[string, string[], string[], string[], string[]]>([
    ['each saved a product: both kept', ['1'], ['1', '2'], ['1', '3'], ['1', '3', '2']],
    ['we unsaved one they kept: it goes', ['1', '2'], ['2'], ['1', '2', '3'], ['2', '3']],
    ['they unsaved one we kept: it goes', ['1', '2'], ['1', '2'], ['2'], ['2']],
    ['both saved the same product: saved once', ['1'], ['1', '2'], ['1', '2'], ['1', '2']],
    ['they emptied it (signed out) while we saved: ours stays', ['1'], ['1', '2'], [], ['2']],
  ])('%s', (_case, base, ours, theirs, merged) => {
    // Each list gets objects of its own, so the same product has to be recognised by its content,
    // not by identity.
    expect(ids(mergeWishlist(base.map(saved), ours.map(saved), theirs.map(saved)))).toEqual(merged);
  });
});
