/*
 * Checks the rules that decide what the home page draws, when it draws it and what a tap opens.
 * Sections go through sectionLayout, gateAtReply makes the first gate from them, and gatePicture
 * carries that gate through loading events. A local helper then applies sectionShown to list the
 * visible sections. The link tests stand apart and use no gate.
 */
import {
  bannerAction,
  gateAtReply,
  gatePicture,
  productTileTarget,
  sectionLayout,
  sectionShown,
  type BannerGate,
  type BannerLayout,
} from './homeSections';
import { banner, section, summary } from './testFixtures';

const banners = (n: number) => Array.from({ length: n }, (_, i) => banner(String(i + 1)));
/**
 * Returns the types of the visible sections in page order, so one comparison covers both selection
 * and order.
 */
const shown = (sections: ReturnType<typeof section>[], gate: BannerGate) =>
  sections.filter((s) => sectionShown(sectionLayout(s), gate)).map((s) => s.type);

// The banner count matters only to the banner type: 3 and 8 both give a strip, and a product
// section with no banners is still drawn. An unknown type gives none.
test.each([
  ['banner', 0, 'none'],
  ['banner', 1, 'single'],
  ['banner', 2, 'pair'],
  ['banner', 3, 'strip'],
  ['banner', 8, 'strip'],
  ['product', 0, 'products'],
  ['slider', 3, 'slider'],
  ['carousel', 3, 'none'],
])('a %s section with %i banners is drawn as %s', (type, n, layout) => {
  expect(sectionLayout(section(type, { banners: banners(n) }))).toBe(layout);
});

describe('banner gating', () => {
  // The banner counts 1, 2 and 4 give one section of each banner layout, alongside a slider, a
  // product strip and an unknown type.
  const page = [
    section('slider', { banners: banners(3) }),
    section('banner', { banners: banners(1) }),
    section('product', { products: [summary('1')] }),
    section('banner', { banners: banners(2) }),
    section('mystery'),
    section('banner', { banners: banners(4) }),
  ];

  test('the reply raises the flag of every banner layout present; strips and sliders wait', () => {
    const gate = gateAtReply(page);
    expect(gate).toEqual({ loading: { single: true, pair: true, strip: true }, settled: false });
    // Only the three banner sections show: the slider and products wait for the gate, and the
    // unknown type has no layout.
    expect(shown(page, gate)).toEqual(['banner', 'banner', 'banner']);
  });

  test('once every layout has finished loading, strips and sliders show; the unknown section never does', () => {
    let gate = gateAtReply(page);
    // The opening true events change nothing, as the reply has already raised those flags. After
    // single and pair come down, strip alone keeps the gate closed.
    const events: Array<[BannerLayout, boolean]> = [
      ['single', true], ['pair', true], ['strip', true], ['single', false], ['pair', false],
    ];
    for (const [layout, loading] of events) gate = gatePicture(gate, layout, loading);
    expect(gate.settled).toBe(false);
    gate = gatePicture(gate, 'strip', false);
    expect(gate.settled).toBe(true);
    expect(shown(page, gate)).toEqual(['slider', 'banner', 'product', 'banner', 'banner']);
  });

  test('the last event of a layout decides its flag', () => {
    // A layout has one flag and not a count of its pictures, so with two single sections one
    // finished event is enough to settle the gate.
    let gate = gateAtReply([section('banner', { banners: banners(1) }), section('banner', { banners: banners(1) })]);
    gate = gatePicture(gate, 'single', false);
    expect(gate.settled).toBe(true);
    gate = gateAtReply([section('banner', { banners: banners(1) })]);
    // The second finished event meets a settled gate and gets it back unchanged, so repeated
    // events do no harm.
    gate = gatePicture(gatePicture(gate, 'single', false), 'single', false);
    expect(gate.settled).toBe(true);
  });

  test('after the page is in, a picture that starts loading later does not hide the strips again', () => {
    let gate = gatePicture(gateAtReply([section('banner', { banners: banners(7) })]), 'strip', false);
    // Settling is one-way: gatePicture returns a settled gate as it is, so the strip flag isn't
    // raised again.
    gate = gatePicture(gate, 'strip', true);
    expect(gate.settled).toBe(true);
  });

  // An empty banner section has the layout none and raises no flag, so the gate is settled from
  // the start.
  test.each([
    ['no banner sections', [section('product', { products: [summary('1')] }), section('slider', { banners: banners(2) })]],
    ['only an empty banner section', [section('banner'), section('product', { products: [summary('1')] })]],
    ['an empty page', []],
  ])('with %s no flag is raised and everything shows at once', (_name, sections) => {
    const gate = gateAtReply(sections);
    expect(gate.settled).toBe(true);
    // Every section with a layout is expected, which leaves out the empty banner section.
    expect(shown(sections, gate)).toEqual(sections.filter((s) => sectionLayout(s) !== 'none').map((s) => s.type));
  });
});

describe('links', () => {
  // A list action carries only the kind of list and drops the type_id. A product banner without a
  // type_id has nothing to open and gives none.
  test.each([
    [banner('1', { type: 'product', type_id: '458' }), { kind: 'product', id: '458' }],
    [banner('1', { type: 'category', type_id: '2' }), { kind: 'list', api: 'category' }],
    [banner('1', { type: 'occasion', type_id: '3' }), { kind: 'list', api: 'occasion' }],
    [banner('1', { type: undefined }), { kind: 'none' }],
    [banner('1', { type: 'product', type_id: undefined }), { kind: 'none' }],
  ])('banner %#: %p', (b, action) => {
    expect(bannerAction(b)).toEqual(action);
  });

  test('a product tile opens its own id unless it stands for another product', () => {
    expect(productTileTarget(summary('12'))).toBe('12');
    // Only the type product redirects the tile, here from 12 to 99; with category the type_id is
    // ignored and the tile keeps its own id.
    expect(productTileTarget({ ...summary('12'), type: 'product', type_id: '99' } as ReturnType<typeof summary>)).toBe('99');
    expect(productTileTarget({ ...summary('12'), type: 'category', type_id: '99' } as ReturnType<typeof summary>)).toBe('12');
  });
});
