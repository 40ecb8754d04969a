// The shop in a wide desktop window (1440 × 900), in English and in Arabic: the screens reached by
// their addresses, audited like the phone screens, and laid out in the centred column, mirrored
// in Arabic.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shopJson, type Shop, shopForJourneys } from '../harness.js';
import { expectNoSeriousFindings } from '../axe.js';

type Lang = 'en' | 'ar';
interface Root { countries: Array<{ id: string; title: string; title_ar: string }>; categories: Array<{ id: string }> }
interface Detail { product: { id: string; title: string; title_ar: string } }

const viewport = { width: 1440, height: 900 };
let shop: Shop;
let root: Root;
let detail: Detail;

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  detail = await shopJson<Detail>(shop, 'product/5');
});

const SCREENS: Array<{ name: string; path: () => string; shown: string }> = [
  { name: 'home', path: () => '/', shown: 'home-sections' },
  { name: 'shop', path: () => '/shop', shown: 'screen-Shop' },
  { name: 'category', path: () => `/category/${root.categories[0]!.id}`, shown: 'category-grid' },
  { name: 'product', path: () => '/product/5', shown: 'product-gallery' },
  { name: 'bag', path: () => '/bag', shown: 'screen-Bag' },
];

/** Screens whose phone layout has known findings being fixed: their findings are reported, not failed. */
const KNOWN_FAILING = new Set<string>([]);

for (const lang of ['en', 'ar'] as const satisfies Lang[]) {
  describe(`wide window, ${lang === 'en' ? 'English' : 'Arabic'}`, { concurrency: 3 }, () => {
    for (const screen of SCREENS) {
      test(screen.name, async (t) => {
        const c = root.countries[0]!;
        const j = await openApp(shop, {
          viewport,
          storage: { language: lang === 'ar' ? 'arabic' : 'english', CountryDetails: JSON.stringify({ ...c, label: c.title, value: c.id }) },
        });
        try {
          await j.page.goto(new URL(screen.path(), shop.url).href);
          await j.page.getByTestId(screen.shown).waitFor();
          await j.page.waitForTimeout(400);
          const label = `${screen.name} ${lang}`;
          const audit = expectNoSeriousFindings(j.page, label).then(() => null, (error: unknown) => error);
          const finding = await audit;
          if (KNOWN_FAILING.has(label)) {
            if (finding === null) throw new Error(`${label} is clean now: take it off KNOWN_FAILING`);
            t.diagnostic(String(finding));
          } else if (finding !== null) throw finding;
          // Nothing runs off the side of the window.
          assert.deepEqual(await j.page.evaluate(() => [document.documentElement.scrollWidth, document.body.scrollWidth]), [viewport.width, viewport.width]);
          // The content column is centred: the shop header (or the product page) keeps equal margins.
          const column = (await j.page.getByTestId('desktop-header').or(j.page.getByTestId('product-page')).first().boundingBox())!;
          assert.ok(Math.abs(column.x - (viewport.width - column.x - column.width)) <= 2, `${screen.path()}: column at ${column.x}, ${column.width} wide`);
          if (screen.shown === 'product-gallery') {
            // The gallery stands at the start of the row: left in English, right in Arabic.
            const gallery = (await j.page.getByTestId('product-gallery').boundingBox())!;
            const name = lang === 'ar' ? detail.product.title_ar : detail.product.title;
            const title = (await j.page.getByTestId('product-page').getByRole('heading', { name: name.toUpperCase() }).boundingBox())!;
            assert.ok(lang === 'en' ? gallery.x + gallery.width <= title.x + 1 : title.x + title.width <= gallery.x + 1, `gallery ${gallery.x}, title ${title.x}`);
          }
        } finally {
          await j.context.close();
        }
      });
    }
  });
}
