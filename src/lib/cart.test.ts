/*
 * Exercises the bag rules with Jest, mostly as tables whose rows give a bag, an input and the
 * expected outcome. A small factory builds complete bag lines, so a row states just the fields its
 * rule looks at. The list a rule returns is usually reduced to a few compared fields, which keeps
 * filler out of the expectations. The size list and one small bag are shared between cases without
 * a reset, which works because the rules return new lists and leave their input alone.
 */
import type { CartItem } from '@/store/types';
import { addLine, cartWeight, hasColour, knownStock, makeUniqueId, readQuantity, removeLine, replaceLine, roomFor } from './cart';

/**
 * Lines built by the factory point at this one list. Its being non-empty matters: with no colour
 * id, addLine treats a known uniqueId as a quantity change if the item has sizes, so a row that
 * passes an empty list is appended instead.
 */
const SIZES = [
  { id: '11', price: 10, size_name: 'S', size_name_ar: 'S', qty: 4, label: 'S', value: 's', weight: 0.5 },
  { id: '12', price: 10, size_name: 'M', size_name_ar: 'M', qty: 4, label: 'M', value: 'm', weight: 0.5 },
];

/** A bag line with only what the rules look at; the rest is filler. */
function line(fields: Partial<CartItem> & Pick<CartItem, 'uniqueId'>): CartItem {
  // The defaults choose the path through addLine. Colour '7' counts as a colour id, so a row must
  // override it with '' or 0 to reach the other rules, and no available_quantity is set, so
  // nothing is capped unless a row gives stock. The overrides are spread last, so even an explicit
  // undefined replaces a default.
  return {
    title: 'Dress',
    title_ar: 'فستان',
    id: '11',
    price: 10,
    quantity: 1,
    total_price: 10,
    image: 'https://shop.example/dress.jpg',
    color: '7',
    size_value: 's',
    all_sizes: SIZES,
    weight: 0.5,
    ...fields,
  };
}

/** The lines reduced to what the merge rules change. */
const shape = (lines: CartItem[]) => lines.map((l) => [l.uniqueId, l.id, l.size_value, l.quantity]);

// No line here tells its stock, so roomFor gives null and quantities are added in full. The rows
// cover the three outcomes: a merge into lines of the same size, a quantity change on a known
// uniqueId, and a new line at the end.
describe('addLine', () => {
  // Columns are the case name, the bag, the added line and the expected lines as uniqueId, id,
  // size value and quantity. In a quantity change the new figure is added to the other matching
  // lines, not the difference: with _a at 2 and _b going from 3 to '5', _a becomes 2 + 5 = 7.
  test.each<[string, CartItem[], CartItem, unknown[][]]>([
    ['an empty bag gets the line', [], line({ uniqueId: '_n' }), [['_n', '11', 's', 1]]],
    [
      'the same size with a colour id merges into the existing line',
      [line({ uniqueId: '_a' })],
      line({ uniqueId: '_n' }),
      [['_a', '11', 's', 2]],
    ],
    [
      'a merge reads text quantities as whole numbers',
      [line({ uniqueId: '_a', quantity: '3' })],
      line({ uniqueId: '_n', quantity: '2' }),
      [['_a', '11', 's', 5]],
    ],
    [
      'the same size without a colour id becomes a second line',
      [line({ uniqueId: '_a', color: '' })],
      line({ uniqueId: '_n', color: '' }),
      [
        ['_a', '11', 's', 1],
        ['_n', '11', 's', 1],
      ],
    ],
    [
      'a colour id of 0 counts as none',
      [line({ uniqueId: '_a', color: 0 })],
      line({ uniqueId: '_n', color: 0 }),
      [
        ['_a', '11', 's', 1],
        ['_n', '11', 's', 1],
      ],
    ],
    [
      'another size of the product becomes a second line',
      [line({ uniqueId: '_a' })],
      line({ uniqueId: '_n', id: '12', size_value: 'm' }),
      [
        ['_a', '11', 's', 1],
        ['_n', '12', 'm', 1],
      ],
    ],
    [
      'the same id with another size value is not merged',
      [line({ uniqueId: '_a' })],
      line({ uniqueId: '_n', size_value: 'm' }),
      [
        ['_a', '11', 's', 1],
        ['_n', '11', 'm', 1],
      ],
    ],
    [
      'a quantity change from the bag (with colour id) sets the quantity as chosen',
      [line({ uniqueId: '_a', quantity: 2 }), line({ uniqueId: '_b', id: '99' })],
      line({ uniqueId: '_a', quantity: '4' }),
      [
        ['_a', '11', 's', '4'],
        ['_b', '99', 's', 1],
      ],
    ],
    [
      'a quantity change from the bag (without colour id) sets the quantity as chosen',
      [line({ uniqueId: '_a', color: '', quantity: 2 })],
      line({ uniqueId: '_a', color: '', quantity: '4' }),
      [['_a', '11', 's', '4']],
    ],
    [
      'a quantity change adds the new quantity to the other line of the same size',
      [line({ uniqueId: '_a', quantity: 2 }), line({ uniqueId: '_b', quantity: 3 })],
      line({ uniqueId: '_b', quantity: '5' }),
      [
        ['_a', '11', 's', 7],
        ['_b', '11', 's', '5'],
      ],
    ],
    [
      'without a colour id, a quantity change adds to every other line of the same id',
      [
        line({ uniqueId: '_a', color: '', quantity: 1 }),
        line({ uniqueId: '_b', color: '', quantity: 1, size_value: 'm' }),
        line({ uniqueId: '_c', color: '', id: '99' }),
      ],
      line({ uniqueId: '_a', color: '', quantity: '3' }),
      [
        ['_a', '11', 's', '3'],
        ['_b', '11', 'm', 4],
        ['_c', '99', 's', 1],
      ],
    ],
    [
      'without a colour id and without sizes, a known uniqueId is still appended',
      [line({ uniqueId: '_a', color: '', all_sizes: [] })],
      line({ uniqueId: '_a', color: '', all_sizes: [], quantity: '3' }),
      [
        ['_a', '11', 's', 1],
        ['_a', '11', 's', '3'],
      ],
    ],
  ])('%s', (_case, bag, added, expected) => {
    // The comparison tells '4' from 4, and the tables rely on that: a merge goes through
    // readQuantity and gives a number, while a quantity change stores the chosen value as it came.
    expect(shape(addLine(bag, added))).toEqual(expected);
  });

  // A merge spreads the existing line first and then overwrites just its quantity and, when the
  // added record tells it, its stock. The added title is therefore lost, and a field that only the
  // old line has survives.
  test('leaves the given bag untouched and keeps the other fields of a merged line', () => {
    const bag = [line({ uniqueId: '_a', title: 'Old title', quantity_array: [{ label: '1', value: '1' }] })];
    // A deep copy is needed here, since comparing the bag with itself would pass even if addLine
    // had changed a line in place.
    const snapshot = structuredClone(bag);
    const [merged] = addLine(bag, line({ uniqueId: '_n', title: 'New title' }));
    expect(bag).toEqual(snapshot);
    expect(merged).toMatchObject({ uniqueId: '_a', title: 'Old title', quantity: 2 });
    expect(merged?.quantity_array).toEqual([{ label: '1', value: '1' }]);
  });
});

// Merges, appends and quantity changes share one limit: the stock of the size minus the pieces
// held by the lines of that id. Stock comes from the added record first and from the bag's lines
// if the record tells none.
describe('adding never takes the bag past the stock', () => {
  /** The lines reduced to what the stock rules change. */
  const held = (lines: CartItem[]) => lines.map((l) => [l.uniqueId, l.quantity, l.available_quantity]);

  // The last column is the room in the bag before the addition; null means the stock is unknown. A
  // quantity change works the room out again after the new quantity is set. With stock 4 and two
  // lines of 1, the room starts at 2; raising _b to '2' leaves 4 - 3 = 1, so _a grows by 1 instead
  // of 2.
  test.each<[string, CartItem[], CartItem, unknown[][], number | null]>([
    [
      'a line that holds all its stock stays as it is',
      [line({ uniqueId: '_a', available_quantity: 1 })],
      line({ uniqueId: '_n', available_quantity: 1 }),
      [['_a', 1, 1]],
      0,
    ],
    [
      'a line with room left grows by one',
      [line({ uniqueId: '_a', quantity: 2, available_quantity: 3 })],
      line({ uniqueId: '_n', available_quantity: 3 }),
      [['_a', 3, 3]],
      1,
    ],
    [
      'stock given as text counts the same',
      [line({ uniqueId: '_a', quantity: '2', available_quantity: '2' })],
      line({ uniqueId: '_n', available_quantity: '2' }),
      [['_a', 2, '2']],
      0,
    ],
    [
      'stock that fell since the line was added: the fresher stock is kept, the line not grown',
      [line({ uniqueId: '_a', quantity: 3, available_quantity: 5 })],
      line({ uniqueId: '_n', available_quantity: 2 }),
      [['_a', 3, 2]],
      0,
    ],
    [
      'stock that rose since: the line grows and learns it',
      [line({ uniqueId: '_a', quantity: 1, available_quantity: 1 })],
      line({ uniqueId: '_n', available_quantity: 4 }),
      [['_a', 2, 4]],
      3,
    ],
    [
      'a merge of several pieces is cut to what is left',
      [line({ uniqueId: '_a', quantity: 1, available_quantity: 3 })],
      line({ uniqueId: '_n', quantity: 5, available_quantity: 3 }),
      [['_a', 3, 3]],
      2,
    ],
    [
      'without a colour id a second line is not added once the bag holds all the stock',
      [line({ uniqueId: '_a', color: '', available_quantity: 1 })],
      line({ uniqueId: '_n', color: '', available_quantity: 1 }),
      [['_a', 1, 1]],
      0,
    ],
    [
      'without a colour id a second line is added while stock is left',
      [line({ uniqueId: '_a', color: '', available_quantity: 2 })],
      line({ uniqueId: '_n', color: '', available_quantity: 2 }),
      [
        ['_a', 1, 2],
        ['_n', 1, 2],
      ],
      1,
    ],
    [
      'two lines of one size (after a size change) share the stock',
      [line({ uniqueId: '_a', quantity: 1, available_quantity: 3 }), line({ uniqueId: '_b', quantity: 1, available_quantity: 3 })],
      line({ uniqueId: '_n', quantity: 2, available_quantity: 3 }),
      [
        ['_a', 2, 3],
        ['_b', 1, 3],
      ],
      1,
    ],
    [
      'a quantity change adds to the other line of the size only what the stock leaves',
      [line({ uniqueId: '_a', quantity: 1, available_quantity: 4 }), line({ uniqueId: '_b', quantity: 1, available_quantity: 4 })],
      line({ uniqueId: '_b', quantity: '2', available_quantity: 4 }),
      [
        ['_a', 2, 4],
        ['_b', '2', 4],
      ],
      2,
    ],
    [
      'lowering a line above its stock is taken as chosen',
      [line({ uniqueId: '_a', quantity: 3, available_quantity: 1 })],
      line({ uniqueId: '_a', quantity: '1', available_quantity: 1 }),
      [['_a', '1', 1]],
      0,
    ],
    [
      'a stock that tells nothing caps nothing',
      [line({ uniqueId: '_a', quantity: 9, available_quantity: 'n/a' })],
      line({ uniqueId: '_n', available_quantity: '' }),
      [['_a', 10, 'n/a']],
      null,
    ],
    [
      'another size of the product has stock of its own',
      [line({ uniqueId: '_a', available_quantity: 1 })],
      line({ uniqueId: '_n', id: '12', size_value: 'm', available_quantity: 1 }),
      [
        ['_a', 1, 1],
        ['_n', 1, 1],
      ],
      1,
    ],
  ])('%s', (_case, bag, added, expected, room) => {
    // The room the product page asks about before it adds (what the toast is drawn from).
    expect(roomFor(bag, added)).toBe(room);
    // Stock is compared in the form it was given, so a merge that brings '2' must leave the text
    // '2' on the line, while the merged quantity becomes a number.
    expect(held(addLine(bag, added))).toEqual(expected);
  });

  // Zero and null must stay apart: 0 blocks further additions, null lifts the cap. Empty text
  // needs its own check in knownStock, because Number('') is 0 and would read as sold out.
  test.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [0, 0],
    [-1, 0],
    ['2.7', 2],
    ['', null],
    ['n/a', null],
    [undefined, null],
    [null, null],
  ])('stock %p reads as %p', (value, expected) => {
    expect(knownStock(value)).toBe(expected);
  });
});

describe('colour ids and quantities', () => {
  // Only the number 0 means no colour; the text '0' is a real id. The answer decides whether
  // addLine merges by size or falls through to the rules for lines without a colour id.
  test.each([
    ['7', true],
    [7, true],
    ['0', true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('colour id %p counts as a colour: %p', (color, expected) => {
    expect(hasColour(color)).toBe(expected);
  });

  // Quantities are read more loosely than stock: parseFloat accepts a leading number, so '5 pcs'
  // gives 5, whereas knownStock would give null for the same text. Fractions are cut, not rounded,
  // and negatives become 0.
  test.each([
    [1, 1],
    ['3', 3],
    [' 4 ', 4],
    ['2.9', 2],
    [2.9, 2],
    ['5 pcs', 5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [-2, 0],
    [{}, 0],
  ])('quantity %p reads as %p', (value, expected) => {
    expect(readQuantity(value)).toBe(expected);
  });
});

// The expected sums are exact, which plain floating point would miss: 0.1 * 3 gives
// 0.30000000000000004. Summing in millionths gives 500000 × 2 + 1200000 = 2200000, and one
// division at the end makes 2.2.
describe('cartWeight', () => {
  test.each<[string, Array<Partial<CartItem>>, number]>([
    ['an empty bag weighs nothing', [], 0],
    ['0.5 × 2 + 1.2 × 1 is exactly 2.2', [{ weight: 0.5, quantity: 2 }, { weight: 1.2, quantity: 1 }], 2.2],
    ['0.1 × 3 is exactly 0.3', [{ weight: 0.1, quantity: 3 }], 0.3],
    ['a weightless line adds nothing', [{ weight: 0, quantity: 5 }, { weight: 1.2, quantity: 1 }], 1.2],
    ['a missing weight adds nothing', [{ weight: undefined, quantity: 5 }, { weight: null, quantity: 1 }], 0],
    ['text weights and quantities are read', [{ weight: '0.25', quantity: '4' }, { weight: '1.5kg', quantity: 1 }], 2.5],
    ['an unreadable quantity counts as none', [{ weight: 2, quantity: 'many' }], 0],
  ])('%s', (_case, fields, expected) => {
    // Spreading the row's fields keeps an explicit undefined, so the missing-weight case really
    // reaches cartWeight without a weight instead of with the default 0.5.
    const lines = fields.map((f, i) => line({ uniqueId: `_${i}`, ...f }));
    expect(cartWeight(lines)).toBe(expected);
  });
});

describe('replaceLine and removeLine', () => {
  // _a and _b share id '11' and have no colour id, a pair addLine itself can produce. Matching by
  // id would hit both, so this bag shows that uniqueId is what counts.
  const bag = [
    line({ uniqueId: '_a', color: '' }),
    line({ uniqueId: '_b', color: '' }),
    line({ uniqueId: '_c', id: '99' }),
  ];

  test('removal takes only the line with that uniqueId, even when another has the same id', () => {
    expect(removeLine(bag, line({ uniqueId: '_a' })).map((l) => l.uniqueId)).toEqual(['_b', '_c']);
    // An unknown uniqueId is not an error; the result simply has the same lines.
    expect(removeLine(bag, line({ uniqueId: '_zz' }))).toEqual(bag);
  });

  test('a replacement takes the old line’s place and keeps its own uniqueId', () => {
    const replacement = line({ uniqueId: '_new', id: '12', size_value: 'm', weight: 0.7 });
    // The old line is passed as a fresh object with another colour than the one in the bag, so the
    // match can rest on neither object identity nor the other fields.
    const result = replaceLine(bag, line({ uniqueId: '_b' }), replacement);
    expect(result.map((l) => l.uniqueId)).toEqual(['_a', '_new', '_c']);
    // The replacement goes in as the same object, not as a copy or a blend with the old line.
    expect(result[1]).toBe(replacement);
  });
});

describe('makeUniqueId', () => {
  test('is "_" and nine characters from 0-9 and a-z, also at the ends of the random range', () => {
    const pattern = /^_[0-9a-z]{9}$/;
    expect(makeUniqueId(() => 0)).toBe('_000000000');
    // At this value the index is floor(0.9999999999 × 36) = 35, the last character, so the upper
    // end stays inside the alphabet.
    expect(makeUniqueId(() => 0.9999999999)).toBe('_zzzzzzzzz');
    const ids = new Set(Array.from({ length: 200 }, () => makeUniqueId()));
    for (const id of ids) expect(id).toMatch(pattern);
    // These ids use the real Math.random. With 36^9, about 10^14, possible ids, a repeat among 200
    // is far too unlikely to disturb the test.
    expect(ids.size).toBe(200);
  });
});
