import { useCallback, useEffect, useRef, useState } from 'react';

import { memberDeviceToken, memberDeviceTokenStatus, pages as fetchPages } from '@/api/endpoints/account';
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
import { failure } from '@/api/result';
import { GENERIC_FAILURE_MESSAGE } from '@/i18n/fixedTexts';

const log = (message: string, error?: unknown) => console.log(message, error ?? '');

/** A reply that refuses (`status` "Failed"): its message, or the empty text when it has none; null for any other reply. */
function refusalOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { status, message } = data as { status?: unknown; message?: unknown };
  if (status !== 'Failed') return null;
  return typeof message === 'string' ? message : '';
}

/** What the account hub loads once and does: pages, the notification switch, language, sign-out, contact links. */
export function useHub() {
  const { user } = useUser();
  const { pushSubscription } = usePushSubscription();
  const session = useSession();
  const [language, setLanguage] = useState<HubLanguage>('english');
  const [pages, setPages] = useState<PageItem[]>([]);
  const [notificationsOn, setNotificationsOn] = useState(true);
  const [busy, setBusy] = useState(false);
  const subscription = useRef(pushSubscription);
  subscription.current = pushSubscription;

  useEffect(() => {
    let live = true;
    void (async () => {
      const current = await storedLanguage(storage);
      if (live) setLanguage(current);
      setBusy(true);
      const list = await fetchPages();
      if (!live) return;
      if (!list.ok) {
        alertRequestFailure(list);
        setBusy(false);
        return;
      }
      setPages(list.data);
      const state = await memberDeviceTokenStatus(subscription.current?.userId ?? '');
      if (!live) return;
      setNotificationsOn(state.ok && state.data);
      setBusy(false);
    })();
    return () => {
      live = false;
    };
  }, []);

  const setNotifications = useCallback(
    async (on: boolean) => {
      setNotificationsOn(on);
      setBusy(true);
      const s = subscription.current;
      const reply = await memberDeviceToken({
        // The member's id as the backend gave it.
        member_id: user ? user.id : NO_MEMBER_ID,
        player_id: s?.userId ?? '',
        device_token: s?.pushToken ?? '',
        status: on ? '1' : '0',
      }).catch(() => failure('offline'));
      setBusy(false);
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
    notificationsOn,
    busy,
    setNotifications,
    openContact,
    signOut: () => session.signOut(),
    switchLanguage: () => switchLanguage(language, { storage, direction, log }),
  };
}
