import { useCallback, useRef, useState } from 'react';

import { memberDeviceToken } from '@/api/endpoints/account';
import { memberDeviceTokenStatus, pages as fetchPages } from '@/api/endpoints/membership';
import { alertRequestFailure } from '@/shell/requestAlerts';
import type { PageItem } from '@/api/types';
import { usePushSubscription, useUser } from '@/shell/contexts';
import { NO_MEMBER_ID, useSession } from '@/shell/session';
import type { ContactLink } from '@/lib/contactLinks';
import { showAlert } from '@/platform/alert';
import { direction } from '@/platform/direction';
import { links } from '@/platform/links';
import { storage } from '@/platform/storage';
import { storedLanguage, switchLanguage, type HubLanguage } from './hubSettings';
import { failure, success, type Result } from '@/api/result';
import { useRequest } from '@/shell/useRequest';
import { GENERIC_FAILURE_MESSAGE } from '@/i18n/fixedTexts';

const log = (message: string, error?: unknown) => console.log(message, error ?? '');

/** A reply that refuses (`status` "Failed"): its message, or the empty text when it has none; null for any other reply. */
function refusalOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { status, message } = data as { status?: unknown; message?: unknown };
  if (status !== 'Failed') return null;
  return typeof message === 'string' ? message : '';
}

const NO_PAGES: PageItem[] = [];

/** The shop's pages and, once they came, the notification state of the device `playerId`. */
async function loadHub(playerId: string): Promise<Result<{ pages: PageItem[]; notificationsOn: boolean }>> {
  const list = await fetchPages();
  if (!list.ok) return list;
  const state = await memberDeviceTokenStatus(playerId).catch(() => failure('offline'));
  return success({ pages: list.data, notificationsOn: state.ok && state.data });
}

/** What the account hub loads once and does: pages, the notification switch, language, sign-out, contact links. */
export function useHub() {
  const { user } = useUser();
  const { pushSubscription } = usePushSubscription();
  const session = useSession();
  const [notificationsOn, setNotificationsOn] = useState(true);
  const [switching, setSwitching] = useState(false);
  const subscription = useRef(pushSubscription);
  subscription.current = pushSubscription;

  // Once for the life of the tab: the language stored, then the shop's pages and, when they came,
  // whether this device's notifications are on (no answer to that counts as off).
  const stored = useRequest('language', () => storedLanguage(storage).then(success));
  const language: HubLanguage = stored.status === 'ready' ? stored.data : 'english';
  const hub = useRequest('hub', () => loadHub(subscription.current?.userId ?? ''), {
    onFailure: 'alert',
    onData: (loaded) => setNotificationsOn(loaded.notificationsOn),
  });
  const pages = hub.status === 'ready' ? hub.data.pages : NO_PAGES;
  const busy = switching || hub.status === 'loading';

  const setNotifications = useCallback(
    async (on: boolean) => {
      setNotificationsOn(on);
      setSwitching(true);
      const s = subscription.current;
      const reply = await memberDeviceToken({
        // The member's id as the backend gave it.
        member_id: user ? user.id : NO_MEMBER_ID,
        player_id: s?.userId ?? '',
        device_token: s?.pushToken ?? '',
        status: on ? '1' : '0',
      }).catch(() => failure('offline'));
      setSwitching(false);
      // The shop did not take the change: the switch goes back to what it still is, and says why.
      const refusal = reply.ok ? refusalOf(reply.data) : null;
      if (reply.ok && refusal === null) return;
      setNotificationsOn(!on);
      if (!reply.ok) alertRequestFailure(reply);
      else showAlert(refusal || GENERIC_FAILURE_MESSAGE);
    },
    [user],
  );

  const openContact = useCallback(async (link: ContactLink) => {
    const opened = await links.open(link.url);
    if (!opened && link.kind === 'whtsapp') showAlert('Make sure Whatsapp installed on your device');
  }, []);

  return {
    language,
    pages,
    /** The pages did not come: "Try again" asks for them (and the notification state) again. */
    pagesFailed: hub.status === 'failed',
    retryPages: hub.retry,
    notificationsOn,
    busy,
    setNotifications,
    openContact,
    signOut: () => session.signOut(),
    switchLanguage: () => switchLanguage(language, { storage, direction, log }),
  };
}
