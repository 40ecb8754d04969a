/*
 * Checks what the app does between launch and its first usable screen: first run, stored
 * languages, a lost and regained connection, a stored member, and an unreachable backend. Each
 * test opens the app with the storage it needs, then judges the outcome by the screen and, in some
 * tests, by the recorded `apiRequests`, where the settings request has an empty path.
 * `holdSettings` delays that same request, so it has to be installed before the load or
 * reconnection that triggers it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, type Shop, shopForJourneys } from '../harness.js';

interface Root {
  countries: Array<{ id: string; title: string; title_ar: string }>;
  words: { en: Record<string, string>; ar: Record<string, string> };
}

let shop: Shop;
let root: Root;

shopForJourneys<Root>((s, r) => {
  shop = s;
  root = r;
});

/**
 * Lookup keys into both word lists, not the labels themselves; the English and Arabic tests share
 * them.
 */
const TAB_KEYS = ['Home', 'Shop', 'Bag', 'Saves', 'My Kavo'];

function storedCountry(rtl = false) {
  const c = root.countries[0]!;
  // `label` and `value` are added to the shop's own record; only the label depends on the
  // direction.
  return JSON.stringify({ ...c, label: rtl ? c.title_ar : c.title, value: c.id });
}

/** Holds the settings reply until released, so that the splash can be seen. */
async function holdSettings(page: import('playwright-core').Page) {
  let release!: () => void;
  // The executor runs at once, so `release` is set before this function returns. Once resolved,
  // the promise stays so: later settings requests pass straight through the same route.
  const held = new Promise<void>((r) => (release = r));
  // The pattern needs the URL to end in `/app/`, so requests whose path goes on after it are not
  // held.
  await page.route(/\/app\/$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

describe('start-up', () => {
  test('first launch shows the splash, then the first-run screen in English, and registers the push subscription for member 0', async () => {
    const j = await openApp(shop, { pushSubscription: { userId: 'player-first', pushToken: 'token-first' } });
    // Installed before navigation, or the reply could arrive before the splash is looked for.
    const release = await holdSettings(j.page);
    await j.page.goto(shop.url);
    await j.page.getByTestId('splash').waitFor();
    release();
    await j.page.getByTestId('screen-SelectCountry').waitFor();
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'ltr');

    await j.page.waitForFunction(() => localStorage.getItem('@Notification') !== null);
    const saved = JSON.parse((await j.page.evaluate(() => localStorage.getItem('@Notification')))!);
    assert.equal(saved.userId, 'player-first');
    assert.equal(saved.pushToken, 'token-first');

    // `apiRequests` lives in the test process, where a page-side wait cannot see it, hence this
    // polling every 50 ms for up to 5 s. On timeout `device` is undefined and the assertion below
    // reports it.
    const deadline = Date.now() + 5000;
    while (!j.apiRequests.some((r) => r.path === 'member_device_token') && Date.now() < deadline) await j.page.waitForTimeout(50);
    const device = j.apiRequests.find((r) => r.path === 'member_device_token');
    assert.ok(device, 'the device token was sent');
    assert.equal(device.body, JSON.stringify({ member_id: '0', player_id: 'player-first', device_token: 'token-first' }));
    // The complete list is compared, so an extra or repeated request fails as well as a wrong
    // order.
    assert.deepEqual(
      j.apiRequests.map((r) => `${r.method} ${r.path}`),
      ['GET ', 'POST member_device_token'],
    );
    await j.context.close();
  });

  test('with English and a country stored, the five tabs show their English labels', async () => {
    const j = await openApp(shop, { storage: { language: 'english', CountryDetails: storedCountry() } });
    await j.page.goto(shop.url);
    for (const key of TAB_KEYS) await j.page.getByRole('tab', { name: root.words.en[key]! }).waitFor();
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'ltr');
    await j.context.close();
  });

  test('with Arabic stored, the layout runs right to left and the tabs carry the Arabic labels', async () => {
    const j = await openApp(shop, { storage: { language: 'arabic', CountryDetails: storedCountry(true) } });
    await j.page.goto(shop.url);
    for (const key of TAB_KEYS) await j.page.getByRole('tab', { name: root.words.ar[key]! }).waitFor();
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'rtl');
    // The first tab sits at the right-hand end of the bar.
    const home = await j.page.getByRole('tab', { name: root.words.ar.Home! }).boundingBox();
    const saves = await j.page.getByRole('tab', { name: root.words.ar.Saves! }).boundingBox();
    assert.ok(home && saves && home.x > saves.x, 'tabs run from right to left');
    await j.context.close();
  });

  test('losing connectivity shows the connection error; regaining it shows the splash and then the first screen', async () => {
    const j = await openApp(shop, { storage: { language: 'english', CountryDetails: storedCountry() } });
    await j.page.goto(shop.url);
    await j.page.getByRole('tab', { name: root.words.en.Home! }).waitFor();

    await j.context.setOffline(true);
    await j.page.getByText('Connection Error', { exact: true }).waitFor();
    await j.page.getByText('Please check your network connectivity and try again').waitFor();

    const before = j.apiRequests.filter((r) => r.path === '').length;
    // Set up while still offline, so that the settings request sent on reconnecting is held.
    const release = await holdSettings(j.page);
    await j.context.setOffline(false);
    await j.page.getByTestId('splash').waitFor();
    release();
    // A request that was on its way when the connection went (Home's own, say) fails and says so
    // once the page is back; the browser can also report online a moment before its network is,
    // failing the settings request and offering the start-up's retry. The shopper answers both,
    // and the first screen must follow.
    const home = j.page.getByRole('tab', { name: root.words.en.Home! });
    const retry = j.page.getByTestId('start-retry-button');
    const alertOk = j.page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
    // Each pass waits for whichever of the three appears; `first()` is needed because two may be
    // there at once and a strict locator would throw. An alert is answered before the retry
    // button. With five passes made and Home still hidden, the assertion ends the loop.
    for (let answered = 0; !(await home.isVisible()); answered++) {
      assert.ok(answered < 5, 'the first screen did not come back');
      await home.or(retry).or(alertOk).first().waitFor();
      if (await alertOk.isVisible()) await alertOk.click();
      else if (await retry.isVisible()) await retry.click();
    }
    // At least one more, not exactly one, since a retry may ask for the settings again.
    assert.ok(j.apiRequests.filter((r) => r.path === '').length >= before + 1, 'the settings were loaded again');
    await j.context.close();
  });

  test('a stored member is restored after the settings and the stored subscription is registered for that member', async () => {
    // Registers straight through the API, so the stored id and token belong to a member the shop
    // knows. The time in the email keeps repeated runs from reusing one.
    const registered = (await (
      await fetch(`${shop.apiUrl}register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fname: 'Noor Saleh', lname: '', email: `noor.${Date.now()}@example.com`, phone: '+96555501234', password: 'secret-pass-1' }),
      })
    ).json()) as { status: string; member_id: string | number; token: string };
    assert.equal(registered.status, 'Success');
    // The reply may carry a number, while the storage, the path and the request body below all
    // need text.
    const memberId = String(registered.member_id);
    const subscription = { userId: 'player-member', pushToken: 'token-member' };
    const j = await openApp(shop, {
      storage: {
        language: 'english',
        CountryDetails: storedCountry(),
        userDetails: memberId,
        sessionToken: registered.token,
        '@Notification': JSON.stringify(subscription),
      },
    });
    await j.page.goto(shop.url);
    await j.page.getByRole('tab', { name: root.words.en.Home! }).waitFor();
    // The chain's own requests, in order; the screens that appear meanwhile ask for their data too.
    const chain = () => j.apiRequests.filter((r) => r.path === '' || r.path.startsWith('members/') || r.path === 'member_device_token');
    const deadline = Date.now() + 5000;
    // `chain()` filters afresh on each call, so the loop sees requests as they arrive.
    while (chain().length < 3 && Date.now() < deadline) await j.page.waitForTimeout(50);
    const [settings, member, device] = chain();
    assert.deepEqual(
      chain().map((r) => `${r.method} ${r.path}`),
      ['GET ', `GET members/${memberId}`, 'POST member_device_token'],
    );
    assert.equal(settings!.body, null);
    assert.equal(settings!.headers['content-type'], 'application/json');
    assert.equal(member!.headers.authorization, `Bearer ${registered.token}`);
    assert.equal(device!.body, JSON.stringify({ member_id: memberId, player_id: 'player-member', device_token: 'token-member' }));
    await j.context.close();
  });

  test('an unreachable backend gives one alert, then a retry in the stored language in place of the splash', async () => {
    const j = await openApp(shop, { storage: { language: 'arabic', CountryDetails: storedCountry(true) } });
    // Fails only the settings request, in the way a refused connection would.
    await j.page.route(/\/app\/$/, (route) => route.abort('connectionrefused'));
    await j.page.goto(shop.url);
    const dialog = j.page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.match((await dialog.textContent()) ?? '', /Please check your Internet connection/);
    // Leaves a second alert time to appear; counting at once could miss it.
    await j.page.waitForTimeout(1000);
    assert.equal(await j.page.getByRole('alertdialog').count(), 1);
    await dialog.getByRole('button').click();
    // The Arabic label has to follow from the stored language, as the settings were never
    // received.
    await j.page.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
    // `count()` does not wait, so it is read only after the retry button has appeared.
    assert.equal(await j.page.getByTestId('splash').count(), 0);
    assert.equal(await j.page.getByRole('tab').count(), 0);
    await j.context.close();
  });
});
