// The account tab as a shopper walks it: becoming a member, signing out and in, the profile,
// the language, notifications and the shop's information pages, in English and in Arabic.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, shopJson, startShop, type JourneyPage, type Shop } from '../harness.js';

type Lang = 'en' | 'ar';
interface Country { id: string; title: string; title_ar: string; code: string }
interface Root { countries: Country[]; words: Record<Lang, Record<string, string>> }
interface PageItem { id: string; title: string; title_ar: string; description: string }

let shop: Shop;
let root: Root;
let pages: PageItem[];
let serial = 0;

before(async () => {
  shop = await startShop();
  root = await shopJson<Root>(shop);
  pages = await shopJson<PageItem[]>(shop, 'pages');
});
after(async () => {
  await shop.close();
  await closeBrowser();
});

const word = (lang: Lang, key: string) => root.words[lang][key]!;

function storedCountry(lang: Lang) {
  const c = root.countries[0]!;
  return JSON.stringify({ ...c, label: lang === 'ar' ? c.title_ar : c.title, value: c.id });
}

/** A member made straight through the shop's API. */
async function newMember(name = 'Noor Salem') {
  serial += 1;
  const email = `member${serial}.${Date.now()}@kavo.example`;
  const password = `secret-${serial}`;
  const reply = (await (
    await fetch(`${shop.apiUrl}register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fname: name, lname: '', email, phone: `${root.countries[0]!.code}5550${String(1000 + serial)}`, password }),
    })
  ).json()) as { status: string; member_id: string };
  assert.equal(reply.status, 'Success');
  return { email, password, id: String(reply.member_id), name };
}

interface Start {
  lang?: Lang;
  storage?: Record<string, string>;
  pushSubscription?: { userId: string; pushToken: string };
}

/** The app opened on the account tab for a shopper who has chosen a country and a language. */
async function openHub(start: Start = {}): Promise<JourneyPage & { lang: Lang; w(key: string): string }> {
  const lang = start.lang ?? 'en';
  const j = await openApp(shop, {
    storage: { language: lang === 'ar' ? 'arabic' : 'english', CountryDetails: storedCountry(lang), ...start.storage },
    pushSubscription: start.pushSubscription,
  });
  await j.page.goto(shop.url);
  await j.page.getByRole('tab', { name: word(lang, 'My Kavo') }).click();
  await j.page.getByTestId('screen-MyAccount').waitFor();
  return { ...j, lang, w: (key: string) => word(lang, key) };
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function until(check: () => Promise<boolean> | boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function field(page: Page, label: string, value: string) {
  await page.getByRole('textbox', { name: label, exact: true }).last().fill(value);
}

async function signInThroughHub(j: Awaited<ReturnType<typeof openHub>>, email: string, password: string) {
  await j.page.getByTestId('hub-sign-in').click();
  await j.page.getByTestId('screen-SignIn').waitFor();
  await field(j.page, j.w('Email or Phone number'), email);
  await field(j.page, j.w('Password'), password);
  await j.page.getByRole('button', { name: j.w('LOGIN'), exact: true }).click();
}

const headerTitle = (page: Page) => page.getByTestId('screen-MyAccount').getByRole('heading').first();

describe('account', () => {
  test('a new shopper registers from the hub and is signed in at once', async () => {
    const j = await openHub();
    await j.page.getByTestId('hub-sign-up').click();
    await j.page.getByTestId('screen-SignUp').waitFor();
    const email = `new.${Date.now()}@kavo.example`;
    await field(j.page, j.w('Full Name'), 'Huda Karim');
    await field(j.page, j.w('Email Address'), email);
    await field(j.page, j.w('Phone Number'), '55501234');
    await field(j.page, j.w('Password'), 'pw');
    await field(j.page, j.w('Confirm Password'), 'pw');
    await j.page.getByRole('button', { name: j.w('REGISTER'), exact: true }).click();
    await j.page.getByTestId('hub-member').waitFor();
    assert.match((await headerTitle(j.page).textContent()) ?? '', /HUDA KARIM/i);
    assert.ok(await stored(j.page, 'userDetails'));
    const sent = j.apiRequests.find((r) => r.path === 'register');
    assert.deepEqual(JSON.parse(sent!.body!), { fname: 'Huda Karim', lname: '', email, phone: `${root.countries[0]!.code}55501234`, password: 'pw' });
    await j.context.close();
  });
});
