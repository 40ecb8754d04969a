// Accessibility of the bag and saves screens, in English and in Arabic (see e2e/a11yAudit.ts).
// The bag and the saves, empty and filled, with their removal cards.
import { auditScreens, tab } from '../a11yAudit.js';

auditScreens('bag and saves', [
  { name: 'empty bag', reach: async (v) => { await tab(v, 'Bag'); await v.page.getByTestId('bag-empty').waitFor(); } },
  { name: 'bag', start: 'with-bag', reach: async (v) => { await tab(v, 'Bag'); await v.page.getByTestId('bag-lines').waitFor(); } },
  {
    name: 'bag removal card',
    start: 'with-bag',
    reach: async (v) => {
      await tab(v, 'Bag');
      await v.page.locator('[data-testid^="bag-remove-"]').first().click();
      await v.page.getByTestId('modal-alert-close').waitFor();
    },
  },
  { name: 'empty saves', reach: async (v) => { await tab(v, 'Saves'); await v.page.getByTestId('saves-empty').waitFor(); } },
  { name: 'saves', start: 'with-bag', reach: async (v) => { await tab(v, 'Saves'); await v.page.getByTestId('saves-grid').waitFor(); } },
  {
    name: 'saves removal card',
    start: 'with-bag',
    reach: async (v) => {
      await tab(v, 'Saves');
      await v.page.locator('[data-testid^="product-heart-"]').first().click();
      await v.page.getByTestId('modal-alert-close').waitFor();
    },
  },
]);
