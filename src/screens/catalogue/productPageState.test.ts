/*
 * Checks the product page's state without rendering: sequences of actions go through the reducer,
 * and the resulting state is compared directly or passed to addToBagForm to see whether ADD TO BAG
 * would open the picker or act as a plain button. The last table covers videoControl. Chosen sizes
 * are often compared with toBe, because the state keeps the very size object from the action or
 * the reply.
 */
import {
  addToBagForm,
  initialProductPageState as initial,
  productPageReducer as reduce,
  videoControl,
  type ProductPageAction,
  type ProductPageState,
} from './productPageState';
import { detail, size } from './testFixtures';

/**
 * Folds the actions from left to right over a starting state; Array.reduce also passes an index
 * and the array, which the two-argument reducer ignores.
 */
const run = (actions: ProductPageAction[], from: ProductPageState = initial) => actions.reduce(reduce, from);
const loaded = (id: string, d = detail(id)): ProductPageAction => ({ type: 'loaded', id, detail: d });

describe('loading a product into the page', () => {
  test('the first reply shows the product with its colour ringed and no size chosen', () => {
    const s = run([loaded('4', detail('4'))]);
    expect(s).toMatchObject({ loading: false, shownId: '4', selectedColourId: '4', selectedSize: null, highlightedSize: null });
    expect(addToBagForm(s)).toBe('picker');
  });

  test('a product with one size has it chosen at once (plain button) without filling its circle', () => {
    const only = size('one');
    const s = run([loaded('4', detail('4', { all_sizes: [only] }))]);
    expect(s.selectedSize).toBe(only);
    expect(s.highlightedSize).toBeNull();
    expect(addToBagForm(s)).toBe('button');
  });

  test('a product whose one size is sold out chooses nothing: the picker shows the size marked', () => {
    const s = run([loaded('4', detail('4', { all_sizes: [{ ...size('one'), qty: 0 }] }))]);
    expect(s.selectedSize).toBeNull();
    expect(addToBagForm(s)).toBe('picker');
  });

  test.each([
    ['several sizes', [size('a'), size('b')], null, 'picker'],
    ['one size', [size('one')], 'one', 'button'],
  ])('switching colour after choosing a size clears the choice; the new colour has %s', (_n, sizes, chosen, form) => {
    // The second size is tapped below, so this fixture must hold at least two.
    const first = detail('4');
    const s = run([
      loaded('4', first),
      { type: 'sizeTapped', size: first.all_sizes[1]! },
      { type: 'colourTapped', id: '9' },
    ]);
    // the old product stays until the reply comes, with the new colour ringed
    expect(s).toMatchObject({ shownId: '4', selectedColourId: '9', selectedSize: first.all_sizes[1] });
    // Id 9 differs from shownId 4, so the reply first drops the old choice; a single size in stock
    // is then chosen, which is why the one-size row ends in 'button'.
    const after = reduce(s, loaded('9', detail('9', { all_sizes: sizes })));
    expect(after.selectedSize?.id ?? null).toBe(chosen);
    expect(after.highlightedSize).toBeNull();
    expect(addToBagForm(after)).toBe(form);
  });

  test('a reply for the product already shown keeps the chosen size', () => {
    const d = detail('4');
    // The id equals shownId here, so the reducer keeps both size fields instead of clearing them.
    const s = run([loaded('4', d), { type: 'sizeTapped', size: d.all_sizes[0]! }, loaded('4', d)]);
    expect(s.selectedSize).toBe(d.all_sizes[0]);
    expect(s.highlightedSize).toBe(d.all_sizes[0]);
  });

  test('no reply: the first load ends with no detail; a later one keeps the product on screen', () => {
    expect(run([{ type: 'loadFailed' }])).toMatchObject({ loading: false, detail: null });
    const d = detail('4');
    // relatedLoadStarted only raises loading and leaves detail in place, so the failure has a
    // product to fall back to.
    const s = run([loaded('4', d), { type: 'relatedLoadStarted' }, { type: 'loadFailed' }]);
    expect(s).toMatchObject({ loading: false, detail: d, shownId: '4' });
  });
});

describe('choosing sizes', () => {
  const d = detail('4');
  // The last two columns are the expected form of ADD TO BAG and whether the circle is filled. The
  // fourth row has a tap override an armed pick: it replaces the size and sets pickerArmed back to
  // false.
  test.each([
    ['a tap on a circle', [{ type: 'sizeTapped', size: d.all_sizes[0]! }], 'button', true],
    ['a choice in a picker that adds at once', [{ type: 'sizePicked', size: d.all_sizes[0]!, armed: false }], 'button', false],
    ['a choice in a picker waiting for Done', [{ type: 'sizePicked', size: d.all_sizes[0]!, armed: true }], 'picker', false],
    [
      'a circle tapped while the picker waits',
      [{ type: 'sizePicked', size: d.all_sizes[1]!, armed: true }, { type: 'sizeTapped', size: d.all_sizes[0]! }],
      'button',
      true,
    ],
  ] as const)('%s selects the size; ADD TO BAG is then the %s', (_n, actions, form, filled) => {
    const s = run([loaded('4', d), ...actions]);
    expect(s.selectedSize).toBe(d.all_sizes[0]);
    expect(addToBagForm(s)).toBe(form);
    expect(s.highlightedSize === d.all_sizes[0]).toBe(filled);
  });
});

// Two spaces count as no video because the text is trimmed, and video mode makes no difference
// then.
test.each([
  ['', false, 'none'],
  ['  ', true, 'none'],
  ['https://shop.example/v.mp4', false, 'video'],
  ['https://shop.example/v.mp4', true, 'gallery'],
] as const)('video %p in video mode %p offers %s', (video, mode, offered) => {
  expect(videoControl(detail('1', { product: { video } }), mode)).toBe(offered);
});
