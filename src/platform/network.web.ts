import type { Connectivity, NetworkService } from './network.types';

/**
 * The browser tells us when it goes offline or comes back; that is all the root needs.
 * (Reachability of the shop itself shows up as a failed request instead.)
 */
function current(): Connectivity {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'connected';
  return navigator.onLine ? 'connected' : 'offline';
}

export const network: NetworkService = {
  fetch: async () => current(),
  subscribe(listener) {
    const onChange = () => listener(current());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
