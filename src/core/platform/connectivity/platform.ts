import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

const KINDS: Record<NetInfoState['type'], ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  unknown: 'unknown',
  none: 'none',
};

/**
 * NetInfo reports one state at a time. Its first value, before the platform has
 * answered, has `isConnected: null` and keeps the type it reports ('unknown' or
 * 'none'); browsers without the Network Information API report an online page
 * as 'unknown' too, so only a definite "not connected" becomes 'none'.
 */
export function connectionKinds(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}

/** NetInfo on devices and in the browser alike. */
export const platformConnectivity: Connectivity = {
  subscribe(listener) {
    // NetInfo hands a new listener the current state (at once, and again when it
    // first fetches it) and repeats it whenever reachability details change. None
    // of that is a change, and none of it may look like a connection coming back.
    let last: string | undefined;
    return NetInfo.addEventListener((state) => {
      const kinds = connectionKinds(state);
      const key = kinds.join(',');
      if (last !== undefined && key !== last) listener(kinds);
      last = key;
    });
  },
};
