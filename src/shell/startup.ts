import { ARABIC, ENGLISH, type LanguageChoice, type Words } from './languages';
import type { KeyValueStore } from '@/platform/storage.types';
import type { PushService, PushSubscription } from '@/platform/push.types';
import type { DirectionService } from '@/platform/direction.types';
import { STORAGE_KEYS } from '@/platform/storageKeys';
import type { DeviceRegistration } from '@/api/endpoints/account';
import { setShopperLanguage } from '@/api/language';
import { alertRequestFailure } from './requestAlerts';
import { failure, type Failure } from '@/api/result';
import type { Country, Member, Result, Settings } from '@/api/types';
import { createSession, type Session } from './session';
import { localized } from '@/i18n/localized';

/** What the start-up chain needs from the world; the root passes the real services, tests pass doubles. */
export interface StartupServices {
  storage: KeyValueStore;
  push: PushService;
  direction: DirectionService;
  pushAppId: string;
  fetchSettings(): Promise<Result<Settings>>;
  /** The member; refused when the backend no longer knows the id. */
  fetchMember(id: string): Promise<Result<Member>>;
  sendDeviceToken(registration: DeviceRegistration): Promise<Result<unknown>>;
  log?(message: string, error?: unknown): void;
}

/** The session values the chain sets; the root holds them in its contexts. */
export interface SessionSetters {
  setCountry(country: Country | null): void;
  setLoading(loading: boolean): void;
  setSettings(settings: Settings): void;
  setWords(words: Words): void;
  setChosenLanguage(choice: LanguageChoice | null): void;
  setUser(user: Member | null): void;
  setPushSubscription(subscription: PushSubscription): void;
  /**
   * The settings could not be loaded: the splash gives way to a retry, in the stored language
   * ("arabic", "english" or none). Cleared (null) when a chain starts.
   */
  setStartFailure?(failure: StartFailure | null): void;
}

/** A start-up that could not load the settings, and the language its retry screen speaks. */
export interface StartFailure {
  language: string | null;
}

/**
 * Settings the app can run on: at least one country, and a words table in each language. A
 * reply without them would show a shell with no texts, so it counts as a failed request.
 */
export function usableSettings(settings: Settings): boolean {
  const hasWords = (table: unknown) => Boolean(table) && typeof table === 'object' && Object.keys(table as object).length > 0;
  return Array.isArray(settings.countries) && settings.countries.length > 0 && hasWords(settings.words?.en) && hasWords(settings.words?.ar);
}

/** A country saved by an earlier version may hold its id as a number; the app holds ids as text. */
function storedCountry(saved: Record<string, unknown>): Country {
  const asText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : value);
  const country: Record<string, unknown> = { ...saved, id: asText(saved.id) };
  if ('value' in saved) country.value = asText(saved.value);
  return country as unknown as Country;
}

/** Gives every country its display label for the current direction and its value. */
export function labelCountries(countries: readonly Country[], rtl: boolean): Country[] {
  return countries.map((c) => ({ ...c, label: localized(c, 'title', rtl), value: c.id }));
}

/**
 * The start-up chain. `member` restores the signed-in member; the root passes its session
 * service, and without one a session over the same services is used.
 */
export function createStartup(services: StartupServices, session: SessionSetters, member?: Pick<Session, 'restore' | 'endPending'>) {
  const log = services.log ?? ((m: string, e?: unknown) => console.log(m, e ?? ''));
  const members =
    member ??
    createSession({
      storage: services.storage,
      fetchMember: (id) => services.fetchMember(id),
      sendDeviceToken: (body) => services.sendDeviceToken(body),
      logout: async () => ({ ok: true, data: null }),
      token: { current: () => null, remember: async () => undefined, forget: async () => undefined, reload: async () => undefined, drop: () => undefined },
      setUser: (user) => session.setUser(user),
      subscription: () => null,
      emptyShopping: () => undefined,
      log,
    });
  // The push client is started once per run; a later chain only changes whom it registers for.
  let pushStarted = false;
  let pushMemberId = '0';

  async function read(key: string): Promise<{ ok: true; value: string | null } | { ok: false }> {
    try {
      return { ok: true, value: await services.storage.getItem(key) };
    } catch (error) {
      log(`start-up: reading ${key} failed`, error);
      return { ok: false };
    }
  }

  /** A coupon from an earlier run is never offered again. */
  async function forgetCoupon() {
    try {
      await services.storage.removeItem(STORAGE_KEYS.coupon);
    } catch (error) {
      log('start-up: removing the coupon failed', error);
    }
  }

  /** The country kept as `text`, or null (logged) when it cannot be read as one. */
  function countryOf(text: string): Country | null {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return storedCountry(parsed as Record<string, unknown>);
    } catch (error) {
      log('start-up: the stored country cannot be read', error);
    }
    return null;
  }

  /** The country chosen in an earlier run, back in the session; runs alongside the chain, not waited for. */
  async function restoreCountry() {
    const r = await read(STORAGE_KEYS.country);
    if (!r.ok || r.value === null) return;
    const country = countryOf(r.value);
    if (country) session.setCountry(country);
  }

  /**
   * Where other windows of the app share its storage (browser tabs): a country chosen in another
   * window becomes this one's too, labelled for this window's direction, so the bag they share
   * is priced alike in both. Returns the way to stop.
   */
  function followCountry(): () => void {
    const stop = services.storage.watch?.(STORAGE_KEYS.country, (text) => {
      const country = text === null ? null : countryOf(text);
      if (country) session.setCountry(labelCountries([country], services.direction.isRTL())[0]!);
    });
    return stop ?? (() => undefined);
  }

  function sendDeviceToken(memberId: string, s: PushSubscription) {
    services
      .sendDeviceToken({ member_id: memberId, player_id: s.userId, device_token: s.pushToken })
      .then((sent) => {
        if (!sent.ok) alertRequestFailure(sent);
      })
      .catch((error) => log('start-up: device token not sent', error));
  }

  /**
   * Starts push notifications once per run; each new subscription is kept in the session and in
   * storage and sent to the shop for the member signed in at that moment.
   */
  function startPush(memberId: string) {
    pushMemberId = memberId;
    if (pushStarted) return;
    pushStarted = true;
    services.push.start(services.pushAppId, (subscription) => {
      session.setPushSubscription(subscription);
      services.storage
        .setItem(STORAGE_KEYS.notification, JSON.stringify(subscription))
        .catch((error) => log('start-up: saving the push subscription failed', error));
      sendDeviceToken(pushMemberId, subscription);
    });
  }

  /**
   * Takes back the push subscription saved in an earlier run (sending it again for the member), or
   * starts push when none was saved.
   */
  async function restorePush(memberId: string) {
    const r = await read(STORAGE_KEYS.notification);
    if (!r.ok) return;
    if (r.value === null) {
      startPush(memberId);
      return;
    }
    let stored: PushSubscription;
    try {
      stored = JSON.parse(r.value) as PushSubscription;
    } catch (error) {
      log('start-up: the stored push subscription cannot be read', error);
      return;
    }
    if (!stored || typeof stored !== 'object') return;
    session.setPushSubscription(stored);
    sendDeviceToken(memberId, stored);
  }

  /** The member of an earlier run, checked with the shop; without one ("Failed", no reply) push is not started. */
  async function restoreMember() {
    const restored = await members.restore();
    if (restored) await restorePush(restored.memberId);
  }

  /** After the alert, the splash gives way to a retry in the stored language. */
  async function failStart(failed: Failure) {
    alertRequestFailure(failed);
    const r = await read(STORAGE_KEYS.language);
    session.setStartFailure?.({ language: r.ok ? r.value : null });
  }

  /**
   * Loads the shop's settings; with them, the stored language sets the direction, the words table
   * and the choice, and the member of an earlier run is restored.
   */
  async function loadSettings() {
    const reply = await services.fetchSettings();
    if (!reply.ok) {
      await failStart(reply);
      return;
    }
    if (!usableSettings(reply.data)) {
      log('start-up: the settings carry no countries or no words tables');
      await failStart(failure('shape'));
      return;
    }
    const settings = reply.data;
    const rtl = services.direction.isRTL();
    const withLabels: Settings = { ...settings, countries: labelCountries(settings.countries, rtl) };
    session.setSettings(withLabels);

    const r = await read(STORAGE_KEYS.language);
    if (!r.ok) {
      session.setLoading(false);
      return;
    }
    setShopperLanguage(r.value === 'arabic' ? 'ar' : 'en');
    if (r.value === 'arabic') {
      services.direction.forceRTL(true);
      session.setWords(withLabels.words.ar);
      session.setChosenLanguage(ARABIC);
    } else if (r.value === 'english') {
      services.direction.forceRTL(false);
      session.setWords(withLabels.words.en);
      session.setChosenLanguage(ENGLISH);
    } else {
      services.direction.forceRTL(false);
      session.setWords(withLabels.words.en);
    }
    session.setLoading(false);
    await restoreMember();
  }

  return {
    /** Run by the root once at start, before the chain. */
    forgetCoupon,
    followCountry,
    /** The start-up chain: the country, the settings, the language and the member; run at first show and at every change of connectivity. */
    async run(connected: boolean) {
      void restoreCountry();
      session.setStartFailure?.(null);
      session.setLoading(true);
      if (!connected) return;
      // Sessions signed out of while offline end now; nothing of the start waits for them.
      void members.endPending().catch((error: unknown) => log('start-up: ending earlier sessions failed', error));
      try {
        await loadSettings();
      } catch (error) {
        log('start-up: the chain stopped', error);
      }
    },
  };
}
