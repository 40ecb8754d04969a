// The account tab as a shopper walks it: becoming a member, signing out and in, the profile,
// the language, notifications and the shop's information pages, in English and in Arabic.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, shopJson, type JourneyPage, type Shop, shopForJourneys } from '../harness.js';

type Lang = 'en' | 'ar';
interface Country { id: string; title: string; title_ar: string; code: string }
interface Root { countries: Country[]; words: Record<Lang, Record<string, string>> }
interface PageItem { id: string; title: string; title_ar: string; description: string }

/**
 * These three stay unset until the shopForJourneys callback has filled them, so anything that
 * reads them, such as word, storedCountry and newMember, may only be called from inside a running
 * test, not while the suite is being declared.
 */
let shop: Shop;
let root: Root;
let pages: PageItem[];
/**
 * Counts the members made in this run; it keeps their emails, passwords and phone numbers apart.
 */
let serial = 0;

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  pages = await shopJson<PageItem[]>(shop, 'pages');
});

/**
 * The key must exist in the shop's word list. The `!` only quiets the type checker: a mistyped key
 * comes out as undefined, and a role locator given an undefined name is not narrowed by name at
 * all.
 */
const word = (lang: Lang, key: string) => root.words[lang][key]!;

function storedCountry(lang: Lang) {
  // The first country is the fixed starting point of this suite: newMember builds phones from its
  // code, and the country and profile tests compare against it.
  const c = root.countries[0]!;
  return JSON.stringify({ ...c, label: lang === 'ar' ? c.title_ar : c.title, value: c.id });
}

/** A member made straight through the shop's API, with the session its registration opened. */
async function newMember(fname = 'Noor', lname = '') {
  // Raised before the first await, so two overlapping calls still get different numbers.
  serial += 1;
  const email = `member${serial}.${Date.now()}@kavo.example`;
  const password = `secret-${serial}`;
  // Code, then 5550, then 1000 + serial: the seventh member gets the code followed by 55501007.
  // The part after the code stays eight digits long up to serial 8999. The profile test relies on
  // the code being the exact prefix.
  const phone = `${root.countries[0]!.code}5550${String(1000 + serial)}`;
  const reply = (await (
    await fetch(`${shop.apiUrl}register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fname, lname, email, phone, password }),
    })
  ).json()) as { status: string; member_id: string; token?: string };
  // Success is read from the status in the body, not from the HTTP code.
  assert.equal(reply.status, 'Success');
  // A last name is written by a second request, authorised with the token the registration
  // returned. With the default empty lname that request is skipped.
  if (lname) {
    const update = await fetch(`${shop.apiUrl}update_member`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${reply.token}` },
      body: JSON.stringify({ member_id: reply.member_id, fname, lname, phone }),
    });
    assert.equal(((await update.json()) as { status: string }).status, 'Success');
  }
  // Made a string because the tests compare it strictly with localStorage values, which are
  // strings.
  const id = String(reply.member_id);
  // The keys of signedIn are the storage keys themselves, so passing it as openHub's storage
  // starts the app with this member's session.
  return { email, password, id, fname, lname, phone, signedIn: { userDetails: id, sessionToken: reply.token ?? '' } };
}

interface Start {
  lang?: Lang;
  storage?: Record<string, string>;
  pushSubscription?: { userId: string; pushToken: string };
}

/** The app opened on the account tab for a shopper who has chosen a country and a language. */
async function openHub(start: Start = {}): Promise<JourneyPage & { lang: Lang; w(key: string): string }> {
  const lang = start.lang ?? 'en';
  // start.storage is spread last, so a test's own entries win over the language and country set
  // here. A test that wants another language should pass lang instead, because the tab below and w
  // look up their words by lang.
  const j = await openApp(shop, {
    storage: { language: lang === 'ar' ? 'arabic' : 'english', CountryDetails: storedCountry(lang), ...start.storage },
    pushSubscription: start.pushSubscription,
  });
  await j.page.goto(shop.url);
  await j.page.getByRole('tab', { name: word(lang, 'My Kavo') }).click();
  await j.page.getByTestId('screen-MyAccount').waitFor();
  // Keeps everything openApp returned and adds w, which is bound to the language the app was
  // opened in. After a language switch it still gives words of the first language.
  return { ...j, lang, w: (key: string) => word(lang, key) };
}

/**
 * The callback runs in the browser and can't see variables of the test, so the key is handed over
 * as an argument. The result is null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function until(check: () => Promise<boolean> | boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  // The check runs before the clock is looked at, so it runs at least once and a condition that
  // already holds returns without waiting. A check that throws ends the wait at once, and one that
  // never settles is not cut short by the deadline.
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function field(page: Page, label: string, value: string) {
  // Without exact, 'Password' would also match 'Confirm Password'. If several boxes carry the same
  // label, the last in document order is filled. fill replaces what the box held, so a second
  // attempt needs no clearing.
  await page.getByRole('textbox', { name: label, exact: true }).last().fill(value);
}

async function signInThroughHub(j: Awaited<ReturnType<typeof openHub>>, email: string, password: string) {
  await j.page.getByTestId('hub-sign-in').click();
  await j.page.getByTestId('screen-SignIn').waitFor();
  await field(j.page, j.w('Email or Phone number'), email);
  await field(j.page, j.w('Password'), password);
  // Returns right after the click, without waiting for an outcome: the caller waits for the member
  // hub or for the refusal alert.
  await j.page.getByRole('button', { name: j.w('LOGIN'), exact: true }).click();
}

/**
 * A locator, not an element: it is looked up anew at each use, so it can be polled while the name
 * changes.
 */
const headerTitle = (page: Page) => page.getByTestId('screen-MyAccount').getByRole('heading').first();

/** The reset link of the newest mail to `to` in the shop's outbox, or null while none has come. */
function newestResetLink(to: string): string | null {
  // The folder is read afresh on each call, newest file first, which lets until poll this function
  // for a mail still on its way.
  const mails = fs
    .readdirSync(shop.outboxDir)
    .filter((f) => f.endsWith('.eml'))
    .map((f) => path.join(shop.outboxDir, f))
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  // Soft line breaks must go before the hex pairs are decoded: a line ending in "=3D" would
  // otherwise turn into "=" plus a line break and be swallowed as a soft one. Decoded,
  // "token=3Dabc" reads "token=abc", which the link pattern needs. Bytes become single characters,
  // so non-ASCII text comes out garbled, but the address and the link are ASCII.
  for (const mail of mails) {
    // Undo the quoted-printable encoding of the mail's text.
    const text = fs
      .readFileSync(mail, 'utf8')
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    // The address may stand anywhere in the file, headers included.
    if (!text.includes(to)) continue;
    const link = /https?:\/\/\S+?\/app\/reset\?token=[A-Za-z0-9%_-]+/.exec(text)?.[0];
    // A mail that names the address but holds no reset link is passed over, and the search goes on
    // to older ones.
    if (link) return link;
  }
  return null;
}

/** Presses the button of the alert that shows `title` (or any alert) and waits until it is gone. */
async function answerAlert(page: Page, button: string, title?: string) {
  // A title matches as part of the alert's accessible name. Without one, exactly one alert may be
  // open, since Playwright refuses to act on a locator that matches several elements.
  const dialog = title ? page.getByRole('alertdialog', { name: title }) : page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the alert to leave keeps a following step from taking this one for the next.
  await dialog.waitFor({ state: 'detached' });
}

/** The on-screen extent of a text itself (not of the box that holds it). */
async function glyphBox(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The whole trimmed text node has to equal the wanted text, so a phrase split over several
      // elements is not found.
      if (node.textContent?.trim() === wanted) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        // A copy that isn't laid out measures zero wide and is skipped, and the walk goes on to a
        // later one. Plain numbers are returned because the result has to be serialised on its way
        // out of the browser.
        if (r.width > 0) return { x: r.x, width: r.width };
      }
    }
    return null;
  }, text);
}

describe('account', () => {
  test('a new shopper registers from the hub and is signed in at once', async () => {
    const j = await openHub();
    await j.page.getByTestId('hub-sign-up').click();
    await j.page.getByTestId('screen-SignUp').waitFor();
    const email = `new.${Date.now()}@kavo.example`;
    await field(j.page, j.w('Full Name'), 'Huda Karim');
    await field(j.page, j.w('Email Address'), email);
    // Typed without the country code; the request checked below must carry the code in front of
    // it.
    await field(j.page, j.w('Phone Number'), '55501234');
    await field(j.page, j.w('Password'), 'pw-long-enough');
    await field(j.page, j.w('Confirm Password'), 'pw-long-enough');
    await j.page.getByRole('button', { name: j.w('REGISTER'), exact: true }).click();
    await j.page.getByTestId('hub-member').waitFor();
    assert.match((await headerTitle(j.page).textContent()) ?? '', /HUDA KARIM/i);
    assert.ok(await stored(j.page, 'userDetails'));
    const sent = j.apiRequests.find((r) => r.path === 'register');
    // The strict comparison also fails on an extra field, so the repeated password must not be
    // sent along.
    assert.deepEqual(JSON.parse(sent!.body!), { fname: 'Huda Karim', lname: '', email, phone: `${root.countries[0]!.code}55501234`, password: 'pw-long-enough' });
    await j.context.close();
  });

  test('a wrong password is refused with the shop\'s message; the right one signs in; signing out empties bag and saves', async () => {
    const member = await newMember('Rana', 'Haddad');
    const item = { id: '1', title: 'Dress', title_ar: 'فستان', image: '', price: '10', all_colors: [] };
    // The saved list starts with one item, so finding it empty after the sign-out is a real
    // change. The key names, spelled as here, are the ones read back at the end.
    const j = await openHub({ storage: { root: JSON.stringify({ v: 1, cart: { cartItems: [], weight: 0 }, whishlist: { whishlistItems: [item] } }) } });

    await signInThroughHub(j, member.email, 'not-the-password');
    const refusal = j.page.getByRole('alertdialog');
    await refusal.waitFor();
    // The alert's text includes its button, and "OK" alone is two characters, so more than two
    // means there is a message besides it.
    assert.ok(((await refusal.textContent()) ?? '').length > 2, 'the refusal names its reason');
    await answerAlert(j.page, 'OK');
    assert.equal(await stored(j.page, 'userDetails'), null);

    // The sign-in screen is still open with the email filled in, so only the password is typed
    // again.
    await field(j.page, j.w('Password'), member.password);
    await j.page.getByRole('button', { name: j.w('LOGIN'), exact: true }).click();
    await j.page.getByTestId('screen-SignIn').waitFor({ state: 'detached' });
    await j.page.getByTestId('hub-member').waitFor();
    assert.match((await headerTitle(j.page).textContent()) ?? '', /RANA HADDAD/i);
    assert.equal(await stored(j.page, 'userDetails'), member.id);

    await j.page.getByTestId('hub-sign-out').click();
    // Signing out asks first; this confirms it.
    await j.page.getByRole('button', { name: j.w('OK'), exact: true }).click();
    await j.page.getByTestId('hub-guest').waitFor();
    // The guest hub may show before the storage is cleared and the server told, so both are polled
    // for instead of being read once.
    await until(async () => (await stored(j.page, 'userDetails')) === null, '"userDetails" to go');
    await until(() => j.apiRequests.some((r) => r.path === 'logout'), 'the session to end on the server');
    const logout = j.apiRequests.find((r) => r.path === 'logout')!;
    assert.match(logout.headers.authorization ?? '', /^Bearer \S+/);
    assert.equal(await stored(j.page, 'sessionToken'), null);
    // With no stored root the fallback gives undefined, which is not 0, so the wait goes on rather
    // than throwing or passing too early.
    await until(async () => JSON.parse((await stored(j.page, 'root')) ?? '{}').whishlist?.whishlistItems?.length === 0, 'the saves to empty');
    // The last device registration counts: after the sign-out the device must be registered to
    // member '0', the id the notification test also expects for a guest.
    const device = j.apiRequests.filter((r) => r.path === 'member_device_token').at(-1);
    assert.equal(JSON.parse(device!.body!).member_id, '0');
    await j.context.close();
  });

  test('a sign-out in one tab signs the other tab out too, and a sign-in there signs it in with the new session', async () => {
    const member = await newMember('Lina', 'Saleh');
    const j = await openHub({ storage: member.signedIn });
    await j.page.getByTestId('hub-member').waitFor();
    // Pages of one browser context share localStorage, which is what makes this a second tab of
    // the same shopper.
    const second = await j.context.newPage();
    await second.goto(shop.url);
    await second.getByRole('tab', { name: j.w('My Kavo') }).click();
    await second.getByTestId('hub-member').waitFor();

    await second.getByTestId('hub-sign-out').click();
    await second.getByRole('button', { name: j.w('OK'), exact: true }).click();
    await second.getByTestId('hub-guest').waitFor();
    // Nothing is clicked in the first tab here or after the new sign-in; it has to follow by
    // itself.
    await j.page.getByTestId('hub-guest').waitFor();

    // The same steps are aimed at the second tab by replacing page; the words stay those of j.
    await signInThroughHub({ ...j, page: second }, member.email, member.password);
    await second.getByTestId('hub-member').waitFor();
    await j.page.getByTestId('hub-member').waitFor();
    assert.match((await headerTitle(j.page).textContent()) ?? '', /LINA SALEH/i);
    // The first tab asked for the member with the session the second one opened, not the ended one.
    const token = await stored(second, 'sessionToken');
    // The two tokens must differ, or the header check below could not tell the new session from
    // the ended one.
    assert.ok(token && token !== member.signedIn.sessionToken, 'the new sign-in stored a new session');
    const asked = j.apiRequests.filter((r) => r.path === `members/${member.id}`).at(-1);
    assert.equal(asked?.headers.authorization, `Bearer ${token}`);
    await j.context.close();
  });

  test('a country chosen in one tab becomes the other tab\'s', async () => {
    const j = await openHub();
    const other = root.countries[1]!;
    // Pins the starting country, so that the later change can't be something the first tab showed
    // all along.
    assert.match((await j.page.getByTestId('hub-country').textContent()) ?? '', new RegExp(root.countries[0]!.title));
    const second = await j.context.newPage();
    await second.goto(shop.url);
    await second.getByRole('tab', { name: j.w('My Kavo') }).click();
    await second.getByTestId('hub-country').click();
    await second.getByTestId(`countries-row-${other.id}`).click();
    await second.getByTestId('countries-picker').waitFor({ state: 'detached' });
    await until(async () => ((await j.page.getByTestId('hub-country').textContent()) ?? '').includes(other.title), 'the first tab to follow the country');
    await j.context.close();
  });

  test('a sign-out the shop never heard (no connection to it) ends the session once the shop answers again', async () => {
    const member = await newMember('Maha', 'Nasser');
    const j = await openHub({ storage: member.signedIn });
    await j.page.getByTestId('hub-member').waitFor();
    // Asks the shop straight from the test process, so the route that blocks the page's logout
    // does not touch it.
    const sessionWorks = async () =>
      (await fetch(`${shop.apiUrl}members/${member.id}`, { headers: { Authorization: `Bearer ${member.signedIn.sessionToken}` } })).status === 200;
    assert.equal(await sessionWorks(), true);

    // Has to be in place before the sign-out is clicked. It aborts only this page's logout calls;
    // the rest of the shop stays reachable.
    await j.page.route('**/app/logout', (route) => route.abort('internetdisconnected'));
    await j.page.getByTestId('hub-sign-out').click();
    await j.page.getByRole('button', { name: j.w('OK'), exact: true }).click();
    await j.page.getByTestId('hub-guest').waitFor();
    await until(async () => (await stored(j.page, 'pendingLogouts')) !== null, 'the session to be kept to end');
    assert.equal(await stored(j.page, 'sessionToken'), null);
    assert.equal(await sessionWorks(), true, 'the shop never heard the sign-out');

    // Lifted before the reload, or the app's new attempt to end the session would be aborted as
    // well.
    await j.page.unroute('**/app/logout');
    await j.page.reload();
    await until(async () => (await stored(j.page, 'pendingLogouts')) === null, 'the kept session to be ended');
    // Checked once, without polling: the kept entry may disappear only after the shop has really
    // ended the session.
    assert.equal(await sessionWorks(), false);
    await j.context.close();
  });

  test('a forgotten password is recovered through the mailed link, and the new one signs in', async () => {
    const member = await newMember('Dana', 'Fares');
    const j = await openHub();
    await j.page.getByTestId('hub-sign-in').click();
    await j.page.getByTestId('sign-in-to-forgot').click();
    await j.page.getByTestId('screen-ForgotPassword').waitFor();
    await field(j.page, j.w('Email Address'), member.email);
    await j.page.getByRole('button', { name: j.w('Submit'), exact: true }).click();
    await answerAlert(j.page, j.w('OK'), j.w('Forgot Password'));
    // Recovery pushed the sign-in screen for the list: it offers the guest checkout too.
    await j.page.getByTestId('express-checkout').waitFor();
    // The recorded path includes the query string, hence startsWith in the search. The address
    // must arrive encoded, with its @ as %40.
    assert.equal(j.apiRequests.find((r) => r.path.startsWith('recovery'))!.path, `recovery?email=${encodeURIComponent(member.email)}`);

    // The shop answers before it mails the link: the mail is waited for.
    await until(() => newestResetLink(member.email) !== null, 'the reset mail', 15_000);
    const reset = await j.context.newPage();
    await reset.goto(newestResetLink(member.email)!);
    // Names match by substring and without regard to case, so without exact this would also find
    // 'Repeat the new password'.
    await reset.getByLabel('New password', { exact: true }).fill('a-new-secret');
    await reset.getByLabel('Repeat the new password').fill('a-new-secret');
    await reset.getByRole('button', { name: 'Save the new password' }).click();
    await reset.getByRole('heading', { name: 'Password changed' }).waitFor();
    await reset.close();

    await field(j.page, j.w('Email or Phone number'), member.email);
    // The old password is tried first and must be refused, which shows that the reset replaced it
    // rather than adding a second one.
    await field(j.page, j.w('Password'), member.password);
    await j.page.getByRole('button', { name: j.w('LOGIN'), exact: true }).click();
    await answerAlert(j.page, 'OK');
    await field(j.page, j.w('Password'), 'a-new-secret');
    await j.page.getByRole('button', { name: j.w('LOGIN'), exact: true }).click();
    // Signed in, the screen goes back to where it was opened: the recovery screen.
    await j.page.getByTestId('screen-ForgotPassword').waitFor();
    await until(async () => (await stored(j.page, 'userDetails')) === member.id, 'the member to be kept');
    await j.context.close();
  });

  test('editing the profile shows the new name in the hub; the phone starts without its country code', async () => {
    const member = await newMember('Maha', 'Yousef');
    const j = await openHub({ storage: member.signedIn });
    await j.page.getByTestId('hub-member').waitFor();
    await j.page.getByTestId('hub-profile').click();
    await j.page.getByTestId('screen-Profile').waitFor();
    const phone = j.page.getByRole('textbox', { name: j.w('Phone Number'), exact: true });
    // For a member with serial 7 the box must read 55501007, while member.phone has the country
    // code in front.
    assert.equal(await phone.inputValue(), member.phone.slice(root.countries[0]!.code.length));
    await field(j.page, j.w('First Name'), 'Mariam');
    // This screen's button carries the word in capitals, and the exact match is case-sensitive.
    await j.page.getByRole('button', { name: j.w('Submit').toUpperCase(), exact: true }).click();
    await answerAlert(j.page, 'OK');
    await j.page.getByTestId('screen-Profile').waitFor({ state: 'detached' });
    await until(async () => /MARIAM YOUSEF/i.test((await headerTitle(j.page).textContent()) ?? ''), 'the new name in the hub');
    const sent = JSON.parse(j.apiRequests.find((r) => r.path === 'update_member')!.body!);
    // The phone was left alone and shown without its code, yet it must go back with the code,
    // equal to what was registered. The unchanged last name is sent too.
    assert.deepEqual(sent, { member_id: member.id, fname: 'Mariam', lname: 'Yousef', phone: member.phone });
    await j.context.close();
  });

  test('the language switches to Arabic and back, each time through a restart', async () => {
    const j = await openHub();
    await j.page.getByTestId('hub-language').click();
    // The question still comes in the language being left, so its text and its OK button are
    // looked up in English here and in Arabic on the way back.
    await j.page.getByText(word('en', 'Do you want to change your Language to Arabic?')).waitFor();
    await j.page.getByRole('button', { name: word('en', 'OK'), exact: true }).click();
    // The tab's Arabic name appearing is the sign that the restart is over; direction and storage
    // are read only after it.
    await j.page.getByRole('tab', { name: word('ar', 'My Kavo') }).waitFor();
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await stored(j.page, 'language'), 'arabic');

    await j.page.getByRole('tab', { name: word('ar', 'My Kavo') }).click();
    await j.page.getByTestId('hub-language').click();
    await j.page.getByText(word('ar', 'Do you want to change your language to English?')).waitFor();
    await j.page.getByRole('button', { name: word('ar', 'OK'), exact: true }).click();
    await j.page.getByRole('tab', { name: word('en', 'My Kavo') }).waitFor();
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await stored(j.page, 'language'), 'english');
    await j.context.close();
  });

  test('notifications switch off for this device and stay off', async () => {
    const push = { userId: `player-${Date.now()}`, pushToken: 'push-token' };
    const j = await openHub({ pushSubscription: push });
    const toggle = j.page.getByRole('switch', { name: j.w('Notification') });
    // Both conditions are needed: the switch must show on, and the busy overlay must be gone
    // before it is clicked.
    await until(async () => (await toggle.isChecked()) && !(await j.page.getByTestId('busy-overlay').isVisible()), 'the switch to show on');
    await toggle.click();
    // Looks for the status as the quoted string "0" in the raw body, so a registration sent
    // earlier with another status does not end the wait.
    await until(() => j.apiRequests.some((r) => r.path === 'member_device_token' && r.body?.includes('"status":"0"')), 'the switch to reach the shop');
    const sent = JSON.parse(j.apiRequests.filter((r) => r.path === 'member_device_token').at(-1)!.body!);
    assert.deepEqual(sent, { member_id: '0', player_id: push.userId, device_token: push.pushToken, status: '0' });
    await j.page.reload();
    await j.page.getByRole('tab', { name: j.w('My Kavo') }).click();
    // An unchecked switch under the busy overlay is not accepted, since its state may not have
    // settled yet.
    await until(async () => !(await j.page.getByRole('switch', { name: j.w('Notification') }).isChecked()) && !(await j.page.getByTestId('busy-overlay').isVisible()), 'the switch to come back off');
    await j.context.close();
  });

  test('an information page opens from the hub', async () => {
    const j = await openHub();
    const page = pages[0]!;
    await j.page.getByTestId(`hub-page-${page.id}`).click();
    await j.page.getByTestId('screen-Pages').waitFor();
    assert.match((await j.page.getByTestId('screen-Pages').getByRole('heading').first().textContent()) ?? '', new RegExp(page.title, 'i'));
    const body = (await j.page.getByTestId('page-body').textContent()) ?? '';
    // Takes the text from the first plain <p> up to the next tag, then its first four words:
    // "<p>We ship to all of it</p>" gives "We ship to all". A short piece is enough to show that
    // this page's own text was rendered.
    const paragraph = /<p>([^<]+)/.exec(page.description)?.[1] ?? '';
    const firstWords = paragraph.split(/\s+/).slice(0, 4).join(' ');
    assert.ok(body.includes(firstWords), `the page body shows (${firstWords})`);
    await j.context.close();
  });

  test('in Arabic the hub is mirrored: icons at the right, texts running from the right, pages by their Arabic titles', async () => {
    const j = await openHub({ lang: 'ar' });
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'rtl');
    const row = await j.page.getByTestId('hub-language').boundingBox();
    // Measures the text itself, because the element around it may fill the whole row and would say
    // nothing about the side the text sits on.
    const text = await glyphBox(j.page, word('ar', 'Change Language'));
    assert.ok(row && text, 'the language row shows');
    // In a row from 0 to 400 with text from 250 to 350, the gap at the right is 400 - 350 = 50 and
    // the gap at the left is 250, so the text counts as starting from the right.
    const fromStart = row.x + row.width - (text.x + text.width);
    const fromEnd = text.x - row.x;
    assert.ok(fromStart < fromEnd, `the text sits at the right-hand side (${fromStart} < ${fromEnd})`);
    await j.page.getByText(pages[0]!.title_ar, { exact: true }).waitFor();
    await j.page.getByText(word('ar', 'Contact Information')).waitFor();
    await j.context.close();
  });
});
