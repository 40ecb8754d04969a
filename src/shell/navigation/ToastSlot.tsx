import React, { useEffect, useState } from 'react';

import { listenForToasts, type ToastRequest } from '@/components/toast';

type Host = typeof import('./ToastHost').ToastHost;

const loadHost = () => import('./ToastHost').then((module) => module.ToastHost);

/**
 * The host's code is also fetched a while after start, when the first screen has long been
 * drawn, so that a toast asked for later (with the connection gone, say) finds it in place.
 */
const PRELOAD_AFTER_MS = 5000;

/**
 * Where the toast host goes: empty until the first toast is asked for, then the host. Should
 * its code fail to load, that toast is lost and nothing else; the next one tries again.
 */
export function ToastSlot() {
  const [request, setRequest] = useState<ToastRequest | null>(null);
  const [host, setHost] = useState<{ Host: Host } | null>(null);
  useEffect(() => listenForToasts(setRequest), []);
  useEffect(() => {
    const timer = setTimeout(() => void loadHost().catch(() => undefined), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!request || host) return;
    let live = true;
    loadHost().then(
      (Host) => live && setHost({ Host }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [request, host]);
  return host && request ? <host.Host request={request} /> : null;
}
