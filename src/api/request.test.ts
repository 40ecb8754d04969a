/*
 * Pins down what a request sends, how each failure is classified and logged, and how the session
 * token travels with requests and through the secure store. The fake backend plays the server and
 * also collects alerts and log lines, so a test queues a reply, makes the call and then inspects
 * what was sent, shown or logged. Language and token are module state shared by all tests, hence
 * the reset before each one.
 */
import * as store from '@/platform/doubles/secureStore';
import { alertRequestFailure, dataOrAlert, GENERIC_FAILURE_MESSAGE, NO_CONNECTION_MESSAGE } from '@/shell/requestAlerts';
import { setShopperLanguage } from './language';
import { apiRequest, REQUEST_TIMEOUT_MS } from './request';
import { forgetSessionToken, loadSessionToken, rememberSessionToken, sessionToken } from './session';
import { fakeBackend } from './testing';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));

const URL = 'https://shop.test/app/thing';
let backend: ReturnType<typeof fakeBackend>;

/**
 * The complete header set of a request in English without a token. Tests compare against it
 * exactly, so a new default header has to be added here too.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', 'Accept-Language': 'en' };

beforeEach(async () => {
  // The language otherwise starts from the layout direction, so it is set explicitly to make the
  // expected 'en' hold.
  setShopperLanguage('en');
  backend = fakeBackend();
  store.resetSecureStoreDouble();
  await forgetSessionToken();
});
afterEach(() => backend.restore());

describe('apiRequest', () => {
  // `given` is the body and `verb` the method argument; `method` and `body` are what must go out.
  // Without a verb, the presence of a body decides between POST and GET.
  test.each([
    { name: 'GET without a body', given: undefined, verb: undefined, method: 'GET', body: undefined },
    { name: 'a body alone makes a POST', given: { a: 1 }, verb: undefined, method: 'POST', body: '{"a":1}' },
    { name: 'the given method wins, in capitals', given: undefined, verb: 'post', method: 'POST', body: undefined },
    { name: 'a null body is no body', given: null, verb: undefined, method: 'GET', body: undefined },
  ])('$name', async ({ given, verb, method, body }) => {
    backend.reply({ json: { ok: true } });
    await expect(apiRequest(URL, given, verb)).resolves.toEqual({ ok: true, data: { ok: true } });
    expect(backend.sent).toEqual([
      { url: URL, method, headers: JSON_HEADERS, ...(body === undefined ? {} : { body }) },
    ]);
    expect(backend.alerts).toEqual([]);
  });

  test.each([
    { lang: 'ar' as const, given: undefined },
    { lang: 'en' as const, given: { a: 1 } },
  ])('tells the shop the shopper\'s language ($lang) in a header, the body untouched', async ({ lang, given }) => {
    setShopperLanguage(lang);
    await apiRequest(URL, given);
    expect(backend.sent[0]?.headers['Accept-Language']).toBe(lang);
    expect(backend.sent[0]?.body).toBe(given === undefined ? undefined : JSON.stringify(given));
  });

  test('extra headers travel beside the body and cannot replace the content type', async () => {
    // Extra headers are spread first and the fixed ones after them, so 'text/plain' loses to
    // 'application/json' while the idempotency key stays.
    await apiRequest(URL, { a: 1 }, undefined, { 'Idempotency-Key': 'k-1', 'Content-Type': 'text/plain' });
    expect(backend.sent[0]).toEqual({ url: URL, method: 'POST', headers: { ...JSON_HEADERS, 'Idempotency-Key': 'k-1' }, body: '{"a":1}' });
  });

  // The HTTP status matters only once parsing has failed; a JSON refusal sent with a 500 still
  // reaches the caller as data.
  test('a JSON reply is handed over whatever the HTTP status', async () => {
    backend.reply({ status: 500, json: { status: 'Failed' } });
    await expect(apiRequest(URL)).resolves.toEqual({ ok: true, data: { status: 'Failed' } });
    expect(backend.alerts).toEqual([]);
  });

  // Both non-JSON rows fail in the parser, and the status then picks the kind: 502 gives 'http',
  // while the empty body under 200 gives 'shape'.
  test.each([
    { name: 'an HTML error page', reply: { status: 502, body: '<!DOCTYPE html><p>secret-ish</p>' }, kind: 'http', alert: GENERIC_FAILURE_MESSAGE, logged: 'not JSON (HTTP 502)' },
    { name: 'an empty body', reply: { body: '' }, kind: 'shape', alert: GENERIC_FAILURE_MESSAGE, logged: 'not JSON (HTTP 200)' },
    { name: 'a network failure', reply: 'network-error' as const, kind: 'offline', alert: NO_CONNECTION_MESSAGE, logged: 'network error' },
  ])('$name: a "$kind" failure and a log line; the alert raised from it is the usual one', async ({ reply, kind, alert, logged }) => {
    backend.reply(reply);
    // The password here and the text in the 502 page are markers: the log check below fails if
    // either the request body or the reply leaks into the line.
    const result = await apiRequest(URL, { password: 'hunter2' });
    expect(result).toEqual({ ok: false, kind });
    // The request itself raises no alert; the single one expected at the end comes from
    // `dataOrAlert`.
    expect(backend.alerts).toEqual([]);
    expect(backend.logs).toHaveLength(1);
    expect(backend.logs[0]).toContain(`POST ${URL} failed`);
    expect(backend.logs[0]).toContain(logged);
    expect(backend.logs[0]).not.toMatch(/hunter2|secret-ish|DOCTYPE/);
    expect(dataOrAlert(result)).toBeUndefined();
    expect(backend.alerts).toEqual([alert]);
  });

  // 'refused' stays silent here even though the failure carries a message; the other four kinds
  // alert with a fixed text instead of that message.
  test.each([
    { kind: 'offline' as const, alerts: [NO_CONNECTION_MESSAGE] },
    { kind: 'timeout' as const, alerts: [NO_CONNECTION_MESSAGE] },
    { kind: 'http' as const, alerts: [GENERIC_FAILURE_MESSAGE] },
    { kind: 'shape' as const, alerts: [GENERIC_FAILURE_MESSAGE] },
    { kind: 'refused' as const, alerts: [] },
  ])('a "$kind" failure alerts $alerts', ({ kind, alerts }) => {
    alertRequestFailure({ ok: false, kind, message: 'Wrong password' });
    expect(backend.alerts).toEqual(alerts);
  });

  test('no reply within the time-out counts as no connection', async () => {
    jest.useFakeTimers();
    try {
      backend.reply('hang');
      // Not awaited yet: the promise settles only once the fake clock reaches the time-out.
      const pending = apiRequest(URL);
      // Stops at 29,999 ms; the one further millisecond below fires the timer, which aborts the
      // request. The async variant also lets pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(backend.alerts).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result).toEqual({ ok: false, kind: 'timeout' });
      expect(dataOrAlert(result)).toBeUndefined();
      expect(backend.alerts).toEqual([NO_CONNECTION_MESSAGE]);
      expect(backend.logs[0]).toMatch(/GET .* failed: no reply within 30 s/);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  test('a body that cannot be encoded is reported, not thrown', async () => {
    // `JSON.stringify` throws on a cycle. Encoding happens before the fetch, which is why nothing
    // may have been sent.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const result = await apiRequest(URL, circular);
    expect(result).toEqual({ ok: false, kind: 'shape' });
    expect(backend.sent).toEqual([]);
    dataOrAlert(result);
    expect(backend.alerts).toEqual([GENERIC_FAILURE_MESSAGE]);
  });
});

describe('session token', () => {
  // The token is read anew for every request, so a throwaway request shows whether one is held at
  // that moment.
  const headersOfNextRequest = async () => {
    await apiRequest(URL);
    return backend.sent.at(-1)?.headers;
  };

  test('is sent as a bearer token only while one is held, and never logged', async () => {
    expect(await headersOfNextRequest()).toEqual(JSON_HEADERS);

    await rememberSessionToken({ status: '1', token: 'tok-123' });
    expect(await headersOfNextRequest()).toEqual({ ...JSON_HEADERS, Authorization: 'Bearer tok-123' });

    // A failing request is needed here because it writes a log line in which the token could
    // appear.
    backend.reply('network-error');
    await apiRequest(URL);
    expect(backend.logs.join('\n')).not.toContain('tok-123');

    await forgetSessionToken();
    expect(await headersOfNextRequest()).toEqual(JSON_HEADERS);
  });

  // None of these replies carries a usable token, and that must not count as signing out: the
  // earlier 'kept' has to survive each one.
  test.each([
    { name: 'no token field', reply: { status: '1' } },
    { name: 'an empty token', reply: { token: '' } },
    { name: 'a token that is not text', reply: { token: 42 } },
    { name: 'no reply', reply: undefined },
    { name: 'a list', reply: ['token'] },
  ])('a reply with $name leaves the held token alone', async ({ reply }) => {
    await rememberSessionToken({ token: 'kept' });
    await rememberSessionToken(reply);
    expect(sessionToken()).toBe('kept');
  });

  test('survives a restart through the secure store, and sign-out removes it there', async () => {
    await rememberSessionToken({ token: 'persisted' });
    expect(store.secureItems.get('sessionToken')).toBe('persisted');
    await loadSessionToken();
    expect(sessionToken()).toBe('persisted');

    await forgetSessionToken();
    expect(store.secureItems.has('sessionToken')).toBe(false);
    // Loading again after sign-out shows that the stored copy is gone as well, so a restart cannot
    // bring the token back.
    await loadSessionToken();
    expect(sessionToken()).toBeNull();
  });

  test('an unreadable store starts without a token and says so in the log', async () => {
    // A token is really stored, so the null below results from the failed read and not from an
    // empty store.
    store.secureItems.set('sessionToken', 'stale');
    store.failNextSecureStoreCall();
    // Resolving, not rejecting, lets a caller at start-up carry on signed out.
    await expect(loadSessionToken()).resolves.toBeUndefined();
    expect(sessionToken()).toBeNull();
    expect(backend.logs.join('\n')).toMatch(/could not be read/);
    expect(backend.logs.join('\n')).not.toContain('stale');
  });
});
