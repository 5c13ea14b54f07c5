import type { ConnectionKind } from './connectivity.types';

const KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  unknown: 'unknown',
  none: 'none',
  // The browser's name for several at once.
  mixed: 'other',
};

/**
 * NetInfo (and the browser) report one state at a time. Its first value, before the
 * platform has answered, has `isConnected: null` whatever type it names: nothing is
 * known yet (null), which is not the same as offline. Browsers without the Network
 * Information API report an online page as 'unknown', so only a definite "not
 * connected" becomes 'none'.
 */
export function connectionKinds(state: {
  type: string;
  isConnected: boolean | null;
}): ConnectionKind[] | null {
  if (state.isConnected === null) return null;
  if (state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}

/** True when the kinds say the device has no connection at all. */
export function hasNoConnection(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.some((kind) => kind !== 'none');
}

/**
 * A handler for the platform's states (null: not known) that tells `listener` only
 * the changes from `start`, as `Connectivity.subscribe` promises.
 */
export function changesFrom(
  start: ConnectionKind[] | null,
  listener: (kinds: ConnectionKind[]) => void,
): (kinds: ConnectionKind[] | null) => void {
  let last = start?.join(',');
  return (kinds) => {
    if (kinds === null) return;
    const key = kinds.join(',');
    if (key === last) return;
    const first = last === undefined;
    last = key;
    if (first && !hasNoConnection(kinds)) return;
    listener(kinds);
  };
}
