/*
 * Checks the theme tables against the things they depend on: the picture files on disk, contrast
 * between colours, and the font families for each layout direction. Modules that settle their
 * values on import are loaded again inside jest.isolateModules, after the mocks or properties they
 * read are in place. Such a copy has its own state, apart from the modules imported at the top, so
 * a test must change the copy it is checking.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { Colors } from './colors';
import { Fonts, fontsFor, setFontDirection, type FontRole } from './fonts';
import type { loadFonts as LoadFonts } from './loadFonts';

const IMAGES_DIR = path.join(__dirname, '..', '..', 'assets', 'images');

/** Pictures drawn on a background of their own; every other one must be tintable. */
const OPAQUE = new Set(['splash.png']);
/** Drawn once for the largest screens, so no density variants. */
const SINGLE_SCALE = new Set(['splash.png']);

/**
 * Loads images.ts with every picture replaced by its file name, so the test sees
 * which file each key points at (the test transform turns all pictures into `1`).
 * doMock also fails when a required file does not exist.
 */
function imagesByFile(): Record<string, unknown> {
  // The isolateModules callback runs synchronously, so this is filled before the return; the empty
  // object only satisfies the compiler.
  let images: Record<string, unknown> = {};
  jest.isolateModules(() => {
    // Names containing @ are left out, so only the 1x files are mocked; those are the paths
    // images.ts requires.
    for (const file of fs.readdirSync(IMAGES_DIR).filter((name) => /^[^@]+\.png$/.test(name))) {
      // doMock is not hoisted like jest.mock, so the factory can close over the current file name.
      jest.doMock(path.join(IMAGES_DIR, file), () => ({ file }));
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    images = require('./images').Images;
  });
  return images;
}

// The rows are built while the describe body is collected, because test.each needs its table
// before any test runs.
describe('Images', () => {
  // Every key with the shipped file it points at (requiring a missing file fails here).
  const IMAGE_FILES = Object.entries(imagesByFile()).map(([key, value]) => [key, (value as { file: string }).file] as const);

  test.each(IMAGE_FILES.filter(([, file]) => !SINGLE_SCALE.has(file)))(
    '%s (%s) has @2x and @3x variants at twice and three times its size',
    async (_key, file) => {
      const stem = file.replace(/\.png$/, '');
      const base = await sharp(path.join(IMAGES_DIR, file)).metadata();
      for (const scale of [2, 3]) {
        const variant = await sharp(path.join(IMAGES_DIR, `${stem}@${scale}x.png`)).metadata();
        expect([variant.width, variant.height]).toEqual([base.width * scale, base.height * scale]);
      }
    },
  );

  test.each(IMAGE_FILES.filter(([, file]) => !OPAQUE.has(file)))(
    '%s (%s) is drawn on transparency so it can be tinted',
    async (_key, file) => {
      // isOpaque is false once the picture has some transparency; tintColor recolours whatever is
      // drawn, so a fully opaque file would turn into a solid block.
      const stats = await sharp(path.join(IMAGES_DIR, file)).stats();
      expect(stats.isOpaque).toBe(false);
    },
  );

  test('the splash is an opaque portrait picture large enough for any phone', async () => {
    const file = path.join(IMAGES_DIR, 'splash.png');
    const { width, height } = await sharp(file).metadata();
    expect(height).toBeGreaterThan(width);
    expect(width).toBeGreaterThanOrEqual(1242);
    expect((await sharp(file).stats()).isOpaque).toBe(true);
  });
});

describe('Colors', () => {
  // WCAG relative luminance of a #rrggbb colour.
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the # and take one channel each, which is scaled to 0–1 and made
    // linear. For #595959 each channel is 89 / 255 ≈ 0.349, giving a luminance of about 0.1.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour on top, so argument order does not matter. Grey on white
    // gives 1.05 / 0.15, about 7.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  test.each([
    ['grey', Colors.grey, Colors.white],
    ['grey', Colors.grey, Colors.greyalter],
    ['grey', Colors.grey, Colors.e4e4e4],
    ['white', Colors.white, Colors.checkout],
    ['white', Colors.white, Colors.fbcolor],
  ])('%s text on %s reads at 4.5 : 1 or more', (_name, text, background) => {
    // Keeps only #rrggbb, since luminance has no use for an alpha pair.
    expect(contrast(text, background.slice(0, 7))).toBeGreaterThanOrEqual(4.5);
  });
});

const FAMILIES: ReadonlyArray<readonly [FontRole, string, string]> = [
  // role, right-to-left, left-to-right
  ['textfont', 'Cairo-Regular', 'Inter-Regular'],
  ['textbold', 'Cairo-Semibold', 'Inter-Semibold'],
  ['textlight', 'Cairo-Regular', 'Inter-Light'],
  ['textmedium', 'Cairo-Regular', 'Inter-Medium'],
];

describe('Fonts', () => {
  // Fonts is one object shared by these tests, so each must hand it back in the left-to-right
  // state.
  afterEach(() => setFontDirection(false));

  test.each(FAMILIES)('%s is %s right to left and %s left to right', (role, rtl, ltr) => {
    expect(fontsFor(true)[role]).toBe(rtl);
    expect(fontsFor(false)[role]).toBe(ltr);
  });

  test('setFontDirection switches the shared table in place, both ways', () => {
    // Holds the reference from before the switch: if setFontDirection built a new object instead
    // of updating this one, the checks below would fail.
    const table = Fonts;
    setFontDirection(true);
    expect(table).toEqual(fontsFor(true));
    setFontDirection(false);
    expect(table).toEqual(fontsFor(false));
  });

  test.each([true, false])('with the layout right to left = %s at start, Fonts starts in that direction', (rtl) => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { I18nManager } = require('react-native') as typeof import('react-native');
      // Must come before ./fonts is required, because that module reads isRTL once while it is
      // evaluated. Both requires share the isolated registry, so they see the same I18nManager.
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./fonts') = require('./fonts');
      expect(fresh.Fonts).toEqual(fontsFor(rtl));
      expect(fresh.fontDirectionIsRtl()).toBe(rtl);
    });
  });
});

describe('loadFonts', () => {
  /** Family → the font package export that must serve it. */
  const FILES: ReadonlyArray<readonly [string, string, string]> = [
    ['Cairo-Regular', '@expo-google-fonts/cairo/400Regular', 'Cairo_400Regular'],
    ['Cairo-Semibold', '@expo-google-fonts/cairo/600SemiBold', 'Cairo_600SemiBold'],
    ['Inter-Light', '@expo-google-fonts/inter/300Light', 'Inter_300Light'],
    ['Inter-Regular', '@expo-google-fonts/inter/400Regular', 'Inter_400Regular'],
    ['Inter-Medium', '@expo-google-fonts/inter/500Medium', 'Inter_500Medium'],
    ['Inter-Semibold', '@expo-google-fonts/inter/600SemiBold', 'Inter_600SemiBold'],
  ];

  let loadAsync: jest.Mock<Promise<void>, [Record<string, unknown>]>;
  let loadFonts: typeof LoadFonts;
  /** The direction setter of the same module copy that loadFonts reads. */
  let setDirection: (rtl: boolean) => void;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // A fresh mock for each test keeps the recorded calls of one test out of the next.
    loadAsync = jest.fn((_map: Record<string, unknown>) => Promise.resolve());
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => ({ loadAsync }));
      for (const [, moduleName, exportName] of FILES) {
        // Each font export is replaced by its own name, so a family wired to the wrong weight
        // shows up as a wrong string.
        jest.doMock(moduleName, () => ({ [exportName]: exportName }));
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loadFonts = require('./loadFonts').loadFonts;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      setDirection = require('./fonts').setFontDirection;
    });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    warn.mockRestore();
    jest.useRealTimers();
  });

  /** Every family passed to loadAsync, with the file it was given. */
  function loaded(): Record<string, unknown> {
    // loadFonts calls loadAsync once per family with a one-entry map; merging the maps gives the
    // whole registration.
    return Object.assign({}, ...loadAsync.mock.calls.map(([map]) => map));
  }

  test.each([true, false])(
    'registers each family of the table for right to left = %s under its own name, with its weight',
    async (rtl) => {
      await loadFonts({ rtl });
      // Roles may share a family: right to left, four roles come down to two families.
      const families = new Set(Object.values(fontsFor(rtl)));
      const expected = Object.fromEntries(
        FILES.filter(([family]) => families.has(family)).map(([family, , exportName]) => [family, exportName]),
      );
      expect(loaded()).toEqual(expected);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  test('loads the direction Fonts is set up for when none is given', async () => {
    // This is the setter of the isolated copy; the setFontDirection imported at the top would
    // change a different module's state.
    setDirection(true);
    await loadFonts();
    expect(Object.keys(loaded()).sort()).toEqual(['Cairo-Regular', 'Cairo-Semibold']);
  });

  test('a font that fails is logged and the others still load', async () => {
    loadAsync.mockImplementation((map) =>
      'Inter-Medium' in map ? Promise.reject(new Error('bad file')) : Promise.resolve(),
    );
    await expect(loadFonts({ rtl: false })).resolves.toBeUndefined();
    // Counts attempts, not successes: the rejected Inter-Medium call is recorded too, making four.
    expect(Object.keys(loaded())).toHaveLength(4);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Inter-Medium'), expect.any(Error));
  });

  test('a font that never finishes does not hold start-up past the time limit', async () => {
    // Fake timers must be in place before loadFonts starts its timeout, or the clock below would
    // not move it.
    jest.useFakeTimers();
    // These promises never settle, so only the timeout can win the race.
    loadAsync.mockImplementation(() => new Promise<void>(() => undefined));
    let done = false;
    const pending = loadFonts({ rtl: false, timeoutMs: 1000 }).then(() => {
      done = true;
    });
    // At 999 ms the limit is still 1 ms away; the next step reaches exactly 1000. The async
    // variant also lets promise callbacks run, so done would show an early finish.
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(done).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('1000 ms'));
  });
});
