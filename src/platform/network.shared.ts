/*
 * Turns NetInfo's reports into the three connectivity values, for a single fetch and for a
 * subscription alike.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, NetworkService } from './network.types';

export function toConnectivity(state: Pick<NetInfoState, 'isConnected'>): Connectivity {
  if (state.isConnected === true) return 'connected';
  if (state.isConnected === false) return 'offline';
  // NetInfo gives null while the connection is undetermined, which matches neither comparison.
  return 'unknown';
}

export const netInfoService: NetworkService = {
  // A rejected fetch becomes unknown, so callers need not handle a failure.
  fetch: () => NetInfo.fetch().then(toConnectivity, () => 'unknown' as const),
  subscribe: (listener) => NetInfo.addEventListener((s) => listener(toConnectivity(s))),
};
