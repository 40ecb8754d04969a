// The phone builds, checked as far as this machine allows: each platform's production export
// compiles to Hermes bytecode and, run in a Node VM against a stubbed host (e2e/native/host.ts),
// starts against the shop server to the first-run country screen, to Home for a returning
// shopper, and in Arabic right to left, with the header clear of the status bar.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../../server/src/app.js';
import { compileHermes, exportNative, nativePlatforms, tempDir, type NativePlatform } from './exportNative.js';
import { allViews, bootBundle, findByTestID, textsOf, until, type Host, type HostView } from './host.js';

// The bundle is built for a shop at this address; its requests go to the test's server instead.
const BUILT_ORIGIN = 'http://127.0.0.1:9';
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
// Exports and the VM start take their time on a busy machine. A wait gives up (saying what it
// saw) before the test's own time-out.
const LOADING = 90_000;
const WAIT = LOADING - 15_000;

interface Settings {
  countries: Array<{ id: string; title: string; title_ar: string; [k: string]: unknown }>;
  words: { en: Record<string, string>; ar: Record<string, string> };
}
interface HomeSection {
  type: string;
  banners?: Array<{ id: string | number; image: string }>;
}

let shop: { origin: string; close(): Promise<void> };
let settings: Settings;
let home: HomeSection[];
const bundles = new Map<NativePlatform, string>();
const hosts: Host[] = [];
let work: string;

before(async () => {
  work = tempDir('kavo-native-');
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-native-db-'));
  // The app's bundles run in this very process, and evaluating one holds the event loop for a
  // second or more on a busy machine: the overload guard would take that for a flood and refuse
  // the app's first request, so it only steps in here for a loop held far longer.
  const { app } = await buildServer({
    dbPath: path.join(dbDir, 'shop.db'),
    rateLimit: { max: 10_000, windowMs: 60_000 },
    pressure: { maxEventLoopDelayMs: 60_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the shop server has no port');
  shop = {
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      await app.close();
      fs.rmSync(dbDir, { recursive: true, force: true });
    },
  };
  settings = (await (await fetch(`${shop.origin}/app/`)).json()) as Settings;
  home = (await (await fetch(`${shop.origin}/app/home`)).json()) as HomeSection[];

});

after(async () => {
  for (const host of hosts) host.dispose();
  await shop?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

test('each platform exports in production and its JavaScript compiles to Hermes bytecode', { timeout: 600_000 }, async () => {
  // Both platforms at once.
  await Promise.all(
    nativePlatforms.map(async (platform) => {
      const js = await exportNative(platform, path.join(work, platform), { bytecode: false, env: { EXPO_PUBLIC_API_BASE_URL: `${BUILT_ORIGIN}/app/` } });
      const hbc = await compileHermes(js, path.join(work, `${platform}.hbc`));
      // A Hermes bytecode file starts with its magic number.
      assert.equal(fs.readFileSync(hbc).readBigUInt64LE(0), 0x1f1903c103bc1fc6n, `${platform}: hermesc wrote no bytecode`);
      bundles.set(platform, js);
    }),
  );
});

function boot(platform: NativePlatform, storage: Record<string, string>, rtl = false): Host {
  if (!bundles.has(platform)) throw new Error(`no ${platform} bundle: its export failed`);
  const host = bootBundle(bundles.get(platform)!, { platform, storage, rtl, insets: INSETS, rewrite: { fromOrigin: BUILT_ORIGIN, toOrigin: shop.origin } });
  hosts.push(host);
  return host;
}

/** What a start must never report: the app's own exceptions and failed native calls. */
function assertCleanStart(host: Host) {
  assert.deepEqual(host.errors, [], 'the start reported errors');
}

function storedCountry() {
  const country = settings.countries[0]!;
  return JSON.stringify({ ...country, label: country.title, value: country.id });
}

/** The views from the root down to the one with `testID`. */
function pathTo(views: HostView[], testID: string): HostView[] | null {
  for (const view of views) {
    if (view.props.testID === testID) return [view];
    const below = pathTo(view.children, testID);
    if (below) return [view, ...below];
  }
  return null;
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0);
/** How far a view's content starts below its own top edge, by the styles it was given. */
const topOffset = (v: HostView) =>
  num(v.props.marginTop ?? v.props.marginVertical ?? v.props.margin) +
  num(v.props.paddingTop ?? v.props.paddingVertical ?? v.props.padding) +
  num(v.props.borderTopWidth ?? v.props.borderWidth) +
  num(v.props.top);

for (const platform of nativePlatforms) {
  describe(`${platform} build`, () => {
    test('a first run draws the country screen with every country of the shop', { timeout: LOADING }, async () => {
      const host = boot(platform, {});
      const screen = await until(host, (h) => findByTestID(h.tree(), 'screen-SelectCountry'), 'the country screen', WAIT);
      for (const country of settings.countries) {
        const row = await until(host, (h) => findByTestID(h.tree(), `country-${country.id}`), `the row of ${country.title}`, WAIT);
        assert.ok(textsOf([row]).includes(country.title), `the row of ${country.id} reads ${textsOf([row]).join(' ')}`);
      }
      assert.ok(textsOf([screen]).includes('Select your country'));
      assertCleanStart(host);
    });

    const returning = [
      { name: 'English', language: 'english', rtl: false, words: () => settings.words.en },
      { name: 'Arabic', language: 'arabic', rtl: true, words: () => settings.words.ar },
    ];
    for (const c of returning) {
      test(`a returning shopper in ${c.name} gets Home with its banners`, { timeout: LOADING }, async () => {
        const host = boot(platform, { CountryDetails: storedCountry(), language: c.language }, c.rtl);
        await until(host, (h) => findByTestID(h.tree(), 'screen-Home'), 'Home', WAIT);
        const bannerSections = home.filter((s) => s.type === 'banner' && (s.banners?.length ?? 0) > 0);
        assert.ok(bannerSections.length > 0, 'the demo shop has banner sections');
        for (const section of bannerSections) {
          const first = section.banners![0]!;
          const banner = await until(host, (h) => findByTestID(h.tree(), `banner-${first.id}`), `banner ${first.id}`, WAIT);
          const sources = allViews([banner]).flatMap((v) => (Array.isArray(v.props.source) ? (v.props.source as Array<{ uri?: string }>) : []));
          // The picture is asked for at the width it is drawn (a query the shop's media answer).
          assert.ok(sources.some((s) => s.uri?.split('?')[0] === first.image), `banner ${first.id} shows ${first.image}; it has ${JSON.stringify(sources)}`);
        }
        // The five tabs, labelled from the words table of the language, Home chosen.
        const tabs = allViews(host.tree()).filter((v) => v.props.accessibilityRole === 'tab');
        assert.deepEqual(
          tabs.map((t) => t.props.accessibilityLabel),
          ['Home', 'Shop', 'Bag', 'Saves', 'My Kavo'].map((key) => c.words()[key]),
        );
        assert.deepEqual(tabs.map((t) => (t.props.accessibilityState as { selected?: boolean } | undefined)?.selected), [true, false, false, false, false]);
        assert.ok(textsOf([findByTestID(host.tree(), 'home-search')!]).includes(c.words().Search!), 'the search entry reads the words table');
        // The start forced the system's layout direction to the language's.
        assert.equal(host.forcedRTL.at(-1), c.rtl);
        const directions = new Set(allViews(host.tree()).map((v) => v.props.writingDirection).filter((d) => d !== undefined));
        assert.deepEqual([...directions].filter((d) => d !== (c.rtl ? 'rtl' : 'ltr')), [], 'texts written against the layout');
        assertCleanStart(host);
      });
    }

    test('the header starts below the status bar and the notch', { timeout: LOADING }, async () => {
      const host = boot(platform, { CountryDetails: storedCountry(), language: 'english' });
      await until(host, (h) => findByTestID(h.tree(), 'header'), 'the header of Home', WAIT);
      const chain = pathTo(host.tree(), 'header')!;
      // A native safe-area view pads its content by the insets of the edges it is given.
      const safeArea = chain.some((v) => v.viewName === 'RNCSafeAreaView' && (!Array.isArray(v.props.edges) ? true : (v.props.edges as string[]).includes('top')));
      const offset = chain.reduce((sum, v) => sum + topOffset(v), 0) + (safeArea ? INSETS.top : 0);
      assert.ok(offset >= INSETS.top, `the header's controls start ${offset} points from the top, under a ${INSETS.top}-point inset`);
      assertCleanStart(host);
    });
  });
}
