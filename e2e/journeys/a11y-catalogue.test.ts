// Accessibility of the onboarding and catalogue screens, in English and in Arabic (see e2e/a11yAudit.ts).
// The first-run choices, Home, search, the shop's categories, a category with its sort and filter
// sheets, the product page and its zoom viewer.
import { auditScreens, tab, openCategory, openProduct, openFilterRow } from '../a11yAudit.js';
import { openSheet } from '../harness.js';

// Each `reach` ends by waiting for an element of its target screen, since a click resolves before
// the next screen is drawn. Ending on the click could let the previous screen be measured instead.
auditScreens('onboarding and catalogue', [
  { name: 'country choice', start: 'first-run', reach: (v) => v.page.getByTestId('screen-SelectCountry').getByRole('button').first().waitFor() },
  {
    name: 'language choice',
    start: 'first-run',
    langs: ['en'],
    reach: async (v) => {
      // The country comes from the shop's own root reply, so the test id follows whatever the shop
      // lists first.
      await v.page.getByTestId(`country-${v.root.countries[0]!.id}`).click();
      await v.page.getByTestId('screen-LanguageSelection').waitFor();
    },
  },
  {
    name: 'home',
    reach: async (v) => {
      await v.page.getByTestId('home-slider').waitFor();
      // Playwright refuses to wait on a locator that matches several elements, so `first()`
      // settles for one strip when Home draws more than one.
      await v.page.getByTestId('product-strip').first().waitFor();
    },
  },
  {
    name: 'search before typing',
    reach: async (v) => {
      await v.page.getByTestId('home-search').click();
      await v.page.getByTestId('search-input').waitFor();
    },
  },
  {
    name: 'search results',
    reach: async (v) => {
      await v.page.getByTestId('home-search').click();
      // The query is written in the language being visited: `ar` types the Arabic word, any other
      // language types "abaya". The wait below needs at least one hit, so the word must match a
      // product in that language.
      await v.page.getByTestId('search-input').fill(v.lang === 'ar' ? 'عباية' : 'abaya');
      await v.page.getByTestId('search-grid').locator('[data-testid^="product-display-"]').first().waitFor();
    },
  },
  { name: 'shop categories', reach: async (v) => { await tab(v, 'Shop'); await v.page.getByTestId('shop-categories').waitFor(); } },
  { name: 'category list', reach: openCategory },
  {
    name: 'sort sheet',
    reach: async (v) => {
      await openCategory(v);
      // `openSheet` returns once the sheet's transform is none or identity, so the sheet is
      // measured at rest. The content is awaited separately, because a still sheet does not prove
      // that its content is visible.
      await openSheet(v.page, 'open-sort', 'sort-sheet');
      await v.page.getByTestId('sort-sheet-content').waitFor();
    },
  },
  {
    name: 'filter sheet',
    reach: async (v) => {
      await openCategory(v);
      await openSheet(v.page, 'open-filter', 'filter-sheet');
      await v.page.getByTestId('filter-sheet-content').waitFor();
    },
  },
  { name: 'size filter', reach: (v) => openFilterRow(v, '1', 'filter-list-submit') },
  { name: 'colour filter', reach: (v) => openFilterRow(v, '2', 'filter-list-submit') },
  { name: 'price filter', reach: (v) => openFilterRow(v, '3', 'price-submit') },
  { name: 'product page', reach: openProduct },
  {
    name: 'zoom viewer',
    reach: async (v) => {
      await openProduct(v);
      // The active gallery picture doubles as the button that opens the viewer.
      await v.page.getByTestId('gallery-picture-active').click();
      await v.page.getByTestId('zoom-done').waitFor();
    },
  },
]);
