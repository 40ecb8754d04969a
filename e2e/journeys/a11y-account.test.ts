// Accessibility of the account screens, in English and in Arabic (see e2e/a11yAudit.ts).
// The account hub for guests and members, sign-in, registration, password recovery, profile,
// information pages and the sign-out card.
import { auditScreens, openHub } from '../a11yAudit.js';

// Entries without a `start` open the guest view of the hub, and those with `start: 'member'` open
// the member view, so the view passed to `openHub` must match the entry's start.
auditScreens('account', [
  { name: 'account hub', reach: (v) => openHub(v, 'hub-guest') },
  { name: 'member hub', start: 'member', reach: (v) => openHub(v, 'hub-member') },
  {
    name: 'sign-in',
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.getByTestId('hub-sign-in').click();
      await v.page.getByTestId('screen-SignIn').waitFor();
    },
  },
  {
    name: 'sign-in refused',
    langs: ['en'],
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.getByTestId('hub-sign-in').click();
      // Nothing is typed before the press, so the form is submitted with its fields as they
      // opened. `exact` keeps a longer label that merely contains the word from matching.
      await v.page.getByRole('button', { name: v.word('LOGIN'), exact: true }).click();
      await v.page.getByRole('textbox', { name: v.word('Password'), exact: true }).waitFor();
    },
  },
  {
    name: 'registration',
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.getByTestId('hub-sign-up').click();
      await v.page.getByTestId('screen-SignUp').waitFor();
    },
  },
  {
    name: 'password recovery',
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.getByTestId('hub-sign-in').click();
      // The recovery screen is reached by a link on the sign-in screen, so sign-in has to be
      // opened first.
      await v.page.getByTestId('sign-in-to-forgot').click();
      await v.page.getByTestId('screen-ForgotPassword').waitFor();
    },
  },
  {
    name: 'profile',
    start: 'member',
    reach: async (v) => {
      await openHub(v, 'hub-member');
      await v.page.getByTestId('hub-profile').click();
      await v.page.getByTestId('screen-Profile').waitFor();
    },
  },
  {
    name: 'information page',
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      // The prefix match takes whichever information page is listed first, so the entry depends on
      // no particular page id.
      await v.page.locator('[data-testid^="hub-page-"]').first().click();
      await v.page.getByTestId('screen-Pages').waitFor();
    },
  },
  {
    name: 'sign-out card',
    start: 'member',
    reach: async (v) => {
      await openHub(v, 'hub-member');
      // The tap only opens the card. It is left unanswered, because the card itself is what gets
      // audited.
      await v.page.getByTestId('hub-sign-out').click();
      await v.page.getByTestId('modal-alert-close').waitFor();
    },
  },
]);
