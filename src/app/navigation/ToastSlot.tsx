import React, { useEffect, useState } from 'react';

import { listenForToasts, type ToastRequest } from '../../components/toast';

type Host = typeof import('./ToastHost').ToastHost;

/**
 * Where the toast host goes: empty until the first toast is asked for, then the host, whose
 * code loads at that moment. Should that code fail to load, toasts are lost and nothing else.
 */
export function ToastSlot() {
  const [request, setRequest] = useState<ToastRequest | null>(null);
  const [host, setHost] = useState<{ Host: Host } | null>(null);
  useEffect(() => listenForToasts(setRequest), []);
  useEffect(() => {
    if (!request || host) return;
    let live = true;
    import('./ToastHost').then(
      (module) => live && setHost({ Host: module.ToastHost }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [request, host]);
  return host && request ? <host.Host request={request} /> : null;
}
