/*
 * Runs the start-up chain from createStartup against doubles for storage, push and direction, with
 * jest mocks for the requests and the session setters. A test seeds storage through setup(), calls
 * run() or followCountry(), then reads what the setters, the shared request log and the storage
 * double recorded. Work the chain starts without awaiting, such as restoring the country or
 * sending a device token, is visible after flush(). The API reporter, the alert sink and the
 * shopper language live outside the startup object, so they can carry over from one test to the
 * next.
 */
import { createStartup, type SessionSetters, type StartupServices } from './startup';
import { ARABIC, ENGLISH } from './languages';
import { createStorageDouble } from '@/platform/doubles/storage';
import { createPushDouble } from '@/platform/doubles/push';
import { createDirectionDouble } from '@/platform/doubles/direction';
import type { Member, Result, Settings } from '@/api/types';
import { setApiReporter } from '@/api/report';
import { setRequestAlertSink } from './requestAlerts';
import { setShopperLanguage, shopperLanguage } from '@/api/language';

/**
 * Must keep passing usableSettings: at least one country and a non-empty words table in both
 * languages, or the chain ends in its failure path. The ids run 105 then 2, so a numeric sort
 * would break the test on backend order.
 */
const settings = {
  countries: [
    { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { id: 1, currency: 'KWD', price: 1, image: '' } },
    { id: '2', title: 'Qatar', title_ar: 'قطر', code: '+974', currency: { id: 2, currency: 'QAR', price: 12, image: '' } },
  ],
  words: { en: { Home: 'Home' }, ar: { Home: 'الرئيسية' } },
  settings: {},
  areas: [],
  categories: [],
} as unknown as Settings;

const member = { id: '7', fname: 'Sara', lname: '', email: 's@example.com', phone: '' } as Member;

/**
 * No member service is passed to createStartup, so restoring goes through its own createSession
 * over these same mocks. That session has no push subscription and no pending logouts, so the
 * device calls recorded here come from the chain itself.
 */
function setup(opts: {
  stored?: Record<string, string>;
  rtl?: boolean;
  settingsReply?: Result<Settings>;
  memberReply?: Result<Member>;
} = {}) {
  const storage = createStorageDouble(opts.stored ?? {});
  const push = createPushDouble();
  const direction = createDirectionDouble(opts.rtl ?? false);
  // One log shared by the three request mocks, so a test can check the order between different
  // requests and not just their counts.
  const calls: string[] = [];
  const services: StartupServices = {
    storage: storage.service,
    push: push.service,
    direction: direction.service,
    pushAppId: 'push-app',
    fetchSettings: jest.fn(async () => {
      calls.push('settings');
      return opts.settingsReply ?? { ok: true as const, data: settings };
    }),
    fetchMember: jest.fn(async (id: string) => {
      calls.push(`member ${id}`);
      return opts.memberReply ?? { ok: true as const, data: member };
    }),
    sendDeviceToken: jest.fn(async (body) => {
      calls.push(`device ${JSON.stringify(body)}`);
      return { ok: true as const, data: {} };
    }),
    log: () => undefined,
  };
  // The -? makes optional setters such as setStartFailure required here, so a setter added to
  // SessionSetters fails type checking until it gets a mock.
  const session: { [K in keyof SessionSetters]-?: jest.Mock } = {
    setCountry: jest.fn(),
    setLoading: jest.fn(),
    setSettings: jest.fn(),
    setWords: jest.fn(),
    setChosenLanguage: jest.fn(),
    setUser: jest.fn(),
    setPushSubscription: jest.fn(),
    setStartFailure: jest.fn(),
  };
  const startup = createStartup(services, session);
  const alerts: string[] = [];
  setApiReporter({ log: () => undefined });
  setRequestAlertSink((message) => alerts.push(message));
  return { startup, storage, push, direction, calls, session, services, alerts };
}

// Both are set anew by setup(); clearing them keeps a late alert from landing in the array of a
// finished test. The shopper language is not reset here.
afterEach(() => {
  setApiReporter(null);
  setRequestAlertSink(null);
});

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the chain's
 * unawaited storage reads, writes and sends settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up chain', () => {
  test('a first launch loads the settings in English, leaves the language unchosen and starts push for member 0', async () => {
    const t = setup();
    await t.startup.run(true);
    expect(t.session.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(t.session.setWords).toHaveBeenCalledWith(settings.words.en);
    expect(t.session.setChosenLanguage).not.toHaveBeenCalled();
    expect(t.direction.calls).toEqual([{ forceRTL: false }]);
    expect(t.push.started).toEqual(['push-app']);

    // The report runs the callback given to push.start, which sets the session value at once and
    // then saves and sends without being awaited, hence the flush. The device entry is compared as
    // a string, so the key order of the body matters.
    t.push.report({ userId: 'player', pushToken: 'token' });
    await flush();
    expect(t.storage.data.get('@Notification')).toBe(JSON.stringify({ userId: 'player', pushToken: 'token' }));
    expect(t.session.setPushSubscription).toHaveBeenCalledWith({ userId: 'player', pushToken: 'token' });
    expect(t.calls).toEqual(['settings', `device ${JSON.stringify({ member_id: '0', player_id: 'player', device_token: 'token' })}`]);
  });

  test.each([
    ['arabic', true, settings.words.ar, ARABIC, 'ar'],
    ['english', false, settings.words.en, ENGLISH, 'en'],
  ])('a stored language "%s" sets the direction, the words table, the choice and the requests\' language', async (language, rtl, words, choice, sent) => {
    // Starts from the opposite language, because the value outlives a test: without this, a chain
    // that never set it could still pass.
    setShopperLanguage(sent === 'ar' ? 'en' : 'ar');
    const t = setup({ stored: { language } });
    await t.startup.run(true);
    expect(t.direction.calls).toEqual([{ forceRTL: rtl }]);
    expect(t.session.setWords).toHaveBeenCalledWith(words);
    expect(t.session.setChosenLanguage).toHaveBeenCalledWith(choice);
    expect(shopperLanguage()).toBe(sent);
  });

  // No language is stored, so labels follow the direction read before forceRTL(false) is called.
  // With rtl true the countries get Arabic labels although the words table chosen afterwards is
  // the English one.
  test.each([
    [false, ['Kuwait', 'Qatar']],
    [true, ['الكويت', 'قطر']],
  ])('countries are labelled for the layout direction (right to left: %s), in the backend order', async (rtl, labels) => {
    const t = setup({ rtl });
    await t.startup.run(true);
    const stored = t.session.setSettings.mock.calls[0][0] as Settings;
    expect(stored.countries.map((c) => c.label)).toEqual(labels);
    expect(stored.countries.map((c) => c.value)).toEqual(['105', '2']);
  });

  test('a stored member is fetched after the settings, then the stored subscription is sent for that member', async () => {
    const subscription = { userId: 'p1', pushToken: 't1' };
    const t = setup({ stored: { language: 'english', userDetails: '7', '@Notification': JSON.stringify(subscription) } });
    await t.startup.run(true);
    await flush();
    expect(t.calls).toEqual(['settings', 'member 7', `device ${JSON.stringify({ member_id: '7', player_id: 'p1', device_token: 't1' })}`]);
    expect(t.session.setUser).toHaveBeenCalledWith(member);
    expect(t.session.setPushSubscription).toHaveBeenCalledWith(subscription);
    // A saved subscription is sent again instead of starting the push client; startPush is reached
    // only when nothing is saved under that key.
    expect(t.push.started).toEqual([]);
  });

  // In both rows restore() gives null, so restorePush is skipped and the saved subscription is
  // neither set nor sent. The stored id stays, so a later run can ask for member 9 again. A
  // refusal shows no alert, a lost connection does.
  test.each([
    ['answers "Failed"', { ok: false as const, kind: 'refused' as const }, []],
    ['does not answer', { ok: false as const, kind: 'offline' as const }, ['Please check your Internet connection']],
  ])('when the member request %s the app runs without a member and sends no device token', async (_, reply, alerts) => {
    const t = setup({ stored: { userDetails: '9', '@Notification': '{"userId":"p","pushToken":"t"}' }, memberReply: reply });
    await t.startup.run(true);
    await flush();
    expect(t.session.setUser).not.toHaveBeenCalled();
    expect(t.services.sendDeviceToken).not.toHaveBeenCalled();
    expect(t.storage.data.get('userDetails')).toBe('9');
    expect(t.alerts).toEqual(alerts);
  });

  const { words: _words, ...withoutWords } = settings;
  // The first two rows fail as requests; the other three arrive as ok but are rejected by
  // usableSettings and become a "shape" failure, which shows the same text as the http one.
  test.each([
    ['no settings reply', { ok: false as const, kind: 'http' as const }, 'Sorry something went wrong'],
    ['no connection', { ok: false as const, kind: 'offline' as const }, 'Please check your Internet connection'],
    ['a reply without words tables', { ok: true as const, data: withoutWords as Settings }, 'Sorry something went wrong'],
    ['a reply with an empty Arabic table', { ok: true as const, data: { ...settings, words: { en: settings.words.en, ar: {} } } }, 'Sorry something went wrong'],
    ['a reply without countries', { ok: true as const, data: { ...settings, countries: [] } }, 'Sorry something went wrong'],
  ])('%s: one alert, then the retry in the stored language; nothing else is set or asked', async (_name, settingsReply, alert) => {
    const t = setup({ settingsReply, stored: { userDetails: '7', language: 'arabic' } });
    await t.startup.run(true);
    // Loading is never set back to false on this path: setStartFailure is what replaces the
    // splash. Its first call, null, is the clearing at the start of run().
    expect(t.session.setLoading.mock.calls).toEqual([[true]]);
    expect(t.alerts).toEqual([alert]);
    expect(t.session.setStartFailure.mock.calls).toEqual([[null], [{ language: 'arabic' }]]);
    expect(t.session.setSettings).not.toHaveBeenCalled();
    expect(t.session.setWords).not.toHaveBeenCalled();
    expect(t.services.fetchMember).not.toHaveBeenCalled();
  });

  test('a retry that succeeds clears the failure and goes on with the chain', async () => {
    const replies: Array<Result<Settings>> = [{ ok: false, kind: 'timeout' }, { ok: true, data: settings }];
    const t = setup();
    // Each call takes the next reply, so the first run times out and the second succeeds on the
    // same startup object. The failure carries a null language because none is stored.
    (t.services.fetchSettings as jest.Mock).mockImplementation(async () => replies.shift());
    await t.startup.run(true);
    await t.startup.run(true);
    expect(t.session.setStartFailure.mock.calls).toEqual([[null], [{ language: null }], [null]]);
    expect(t.session.setWords).toHaveBeenCalledWith(settings.words.en);
    expect(t.session.setLoading.mock.calls.at(-1)).toEqual([false]);
  });

  // run() returns right after setting the loading flag when there is no connection, so the flag
  // stays true. The country is read before that return but not awaited, hence the flush.
  test('offline: the country is restored and the splash flag set, but nothing is fetched', async () => {
    const country = { id: '105', title: 'Kuwait' };
    const t = setup({ stored: { CountryDetails: JSON.stringify(country) } });
    await t.startup.run(false);
    await flush();
    expect(t.session.setCountry).toHaveBeenCalledWith(country);
    expect(t.session.setLoading.mock.calls).toEqual([[true]]);
    expect(t.services.fetchSettings).not.toHaveBeenCalled();
  });

  test('a country saved with a number id comes back with its id as text', async () => {
    const t = setup({ stored: { CountryDetails: JSON.stringify({ id: 105, value: 105, title: 'Kuwait' }) } });
    await t.startup.run(false);
    await flush();
    expect(t.session.setCountry).toHaveBeenCalledWith({ id: '105', value: '105', title: 'Kuwait' });
  });

  // A broken country is dropped in countryOf; a broken subscription is met in restorePush, after
  // loading was already set to false. In the second row no country is stored at all, so setCountry
  // stays uncalled there too.
  test.each([
    ['CountryDetails', '{not json'],
    ['@Notification', 'garbage'],
  ])('an unreadable stored %s is skipped without stopping the app', async (key, text) => {
    const t = setup({ stored: { [key]: text, language: 'english' } });
    await t.startup.run(true);
    await flush();
    expect(t.session.setCountry).not.toHaveBeenCalled();
    expect(t.session.setLoading).toHaveBeenLastCalledWith(false);
  });

  // The settings request still succeeds; the failed language read then clears the loading flag and
  // returns before the member is restored.
  test('failing storage reads clear the splash and leave the rest of the session out', async () => {
    const t = setup();
    t.storage.control.failReads = true;
    await t.startup.run(true);
    expect(t.session.setLoading).toHaveBeenLastCalledWith(false);
    expect(t.session.setChosenLanguage).not.toHaveBeenCalled();
    expect(t.services.fetchMember).not.toHaveBeenCalled();
  });

  // Push never reports here, so no subscription is saved and the second run reaches startPush
  // again; the pushStarted flag is what stops a second start.
  test('a rerun after connectivity returns loads everything again but starts the push client only once', async () => {
    const t = setup();
    await t.startup.run(true);
    await t.startup.run(true);
    expect(t.services.fetchSettings).toHaveBeenCalledTimes(2);
    expect(t.push.started).toEqual(['push-app']);
  });

  // forgetCoupon is called directly because run() does not include it.
  test('the coupon of an earlier run is forgotten', async () => {
    const t = setup({ stored: { '@Coupon': 'SAVE10' } });
    await t.startup.forgetCoupon();
    expect(t.storage.data.has('@Coupon')).toBe(false);
  });
});

describe('a country chosen in another window of the app', () => {
  const qatar = settings.countries[1]!;
  test.each([
    { rtl: false, label: 'Qatar' },
    { rtl: true, label: 'قطر' },
  ])('becomes this window\'s, labelled for its direction (right to left: $rtl)', ({ rtl, label }) => {
    const t = setup({ rtl });
    const stop = t.startup.followCountry();
    // The other window saved a numeric id and an English label. The id comes back as "2", and the
    // label is rebuilt for this window's direction, so with rtl true "Qatar" becomes "قطر". The
    // watcher works synchronously, so no flush is needed.
    t.storage.otherWindow('CountryDetails', JSON.stringify({ ...qatar, id: 2, label: 'Qatar', value: '2' }));
    expect(t.session.setCountry).toHaveBeenCalledTimes(1);
    expect(t.session.setCountry).toHaveBeenCalledWith(expect.objectContaining({ id: '2', value: '2', label, currency: qatar.currency }));
    stop();
    // After stop() a further change must not arrive, so the count stays at one.
    t.storage.otherWindow('CountryDetails', JSON.stringify(settings.countries[0]));
    expect(t.session.setCountry).toHaveBeenCalledTimes(1);
  });

  // The three rows take different ways to no country: JSON.parse throws, the list is excluded by
  // the array check although its typeof is "object", and null is never parsed.
  test.each([
    { name: 'text that is no JSON', text: '{"id": "2"' },
    { name: 'a list', text: '[]' },
    { name: 'the key removed', text: null },
  ])('is ignored when it is $name: the choice of this window stays', ({ text }) => {
    const t = setup();
    const stop = t.startup.followCountry();
    t.storage.otherWindow('CountryDetails', text);
    expect(t.session.setCountry).not.toHaveBeenCalled();
    stop();
  });
});
