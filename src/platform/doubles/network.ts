/*
 * Holds one connectivity value that fetch reads when called and set replaces.
 */
import type { Connectivity, NetworkService } from '@/platform/network.types';

/** A connectivity service the tests drive by hand. */
export function createNetworkDouble(initial: Connectivity = 'connected') {
  let state = initial;
  const listeners = new Set<(s: Connectivity) => void>();
  const service: NetworkService = {
    fetch: async () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    service,
    set(next: Connectivity) {
      // Stored before the listeners run, so a fetch made from inside one already sees the new
      // state.
      state = next;
      listeners.forEach((l) => l(next));
    },
  };
}
