// Accessibility of the checkout and orders screens, in English and in Arabic (see e2e/a11yAudit.ts).
// Checkout with its address book, address form and area picker, the payment page, thank-you,
// the guest form and guest checkout, order history and an order's summary.
import { auditScreens, openGuestForm, openMyOrders, openCheckout, placeOrder } from '../a11yAudit.js';

// The start state decides which checkout controls appear: the entries starting as `buyer` use a
// saved address, while `buyer-without-address` ones go through the button for choosing a first
// address.
auditScreens('checkout and orders', [
  { name: 'checkout', start: 'buyer', reach: async (v) => { await openCheckout(v); await v.page.getByTestId('payment-method-cod').waitFor(); } },
  {
    name: 'address book',
    start: 'buyer',
    reach: async (v) => {
      await openCheckout(v);
      // This button belongs to a checkout that already has an address. The entries without one tap
      // `checkout-select-address` instead.
      await v.page.getByTestId('checkout-change-address').click();
      await v.page.getByTestId('address-list').waitFor();
    },
  },
  {
    name: 'address form',
    start: 'buyer-without-address',
    reach: async (v) => {
      await openCheckout(v);
      await v.page.getByTestId('checkout-select-address').click();
      await v.page.getByTestId('address-submit').waitFor();
    },
  },
  {
    name: 'area picker',
    start: 'buyer-without-address',
    reach: async (v) => {
      await openCheckout(v);
      await v.page.getByTestId('checkout-select-address').click();
      // The picker opens from a field of the address form, so the form has to be opened first.
      await v.page.getByTestId('address-area').click();
      await v.page.getByTestId('area-groups').waitFor();
    },
  },
  {
    name: 'payment page',
    start: 'buyer',
    reach: async (v) => {
      await placeOrder(v, 'visa');
      // The card fields live in a separate document inside the iframe, which page-level locators
      // do not search, so the wait goes through `frameLocator`.
      await v.page.frameLocator('iframe[title="Payment"]').locator('input[name="card_number"]').waitFor();
    },
  },
  {
    name: 'thank-you',
    start: 'buyer',
    reach: async (v) => {
      await placeOrder(v, 'cod');
      await v.page.getByTestId('thankyou-home').waitFor();
      // The confirmation fades in: the audit reads its colours once it is fully shown, not half way.
      await v.page.waitForFunction(() => {
        // Opacity is not inherited in computed style: a button reading 1 inside a parent at 0.5
        // still looks half faded. The walk therefore checks each ancestor up to the root element.
        // With no button in the page the loop would not run and the result would be true, which is
        // why the button is awaited first.
        for (let e: Element | null = document.querySelector('[data-testid="thankyou-home"]'); e; e = e.parentElement) {
          // Computed opacity is a string, so it is compared with '1'. A value such as '0.98'
          // returns false and the check runs again.
          if (getComputedStyle(e).opacity !== '1') return false;
        }
        return true;
      });
    },
  },
  { name: 'guest form', start: 'with-bag', reach: openGuestForm },
  {
    name: 'guest checkout',
    start: 'with-bag',
    reach: async (v) => {
      await openGuestForm(v);
      await v.page.getByTestId('guest-fname').fill('Sara Ali');
      await v.page.getByTestId('guest-email').fill('sara@example.com');
      await v.page.getByTestId('guest-phonenumber').fill('55512345');
      // `count()` answers at once without waiting. The fills above have already waited for the
      // form, so a zero here means that this country's form has no area field and takes the
      // free-text address instead.
      if (await v.page.getByTestId('guest-area').count()) {
        await v.page.getByTestId('guest-area').click();
        await v.page.getByTestId('area-groups').getByRole('button').first().click();
        await v.page.getByTestId('guest-block').fill('4');
        await v.page.getByTestId('guest-street').fill('12');
        await v.page.getByTestId('guest-houseno').fill('7');
      } else {
        for (const field of ['state', 'city', 'address', 'address2']) await v.page.getByTestId(`guest-${field}`).fill('Somewhere 1');
      }
      await v.page.getByTestId('guest-continue').click();
      // The number and kind of payment methods are left open: one visible method is enough to show
      // that the guest checkout is drawn.
      await v.page.getByTestId('screen-GuestCheckOut').locator('[data-testid^="payment-method-"]').first().waitFor();
    },
  },
  { name: 'order history', start: 'member-with-orders', reach: openMyOrders },
  {
    name: 'order summary',
    start: 'member-with-orders',
    reach: async (v) => {
      await openMyOrders(v);
      // The role narrows the match to order rows that can be tapped, because other ids, such as
      // `order-details`, share the prefix.
      await v.page.locator('[data-testid^="order-"][role="button"]').first().click();
      await v.page.getByTestId('order-details').waitFor();
    },
  },
]);
