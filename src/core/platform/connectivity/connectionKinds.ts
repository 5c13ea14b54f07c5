import type { ConnectionKind } from './types';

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
 * NetInfo (and the browser) report one state at a time. Its first value, before the platform has
 * answered, has `isConnected: null` and keeps the type it reports ('unknown' or
 * 'none'); browsers without the Network Information API report an online page
 * as 'unknown' too, so only a definite "not connected" becomes 'none'.
 */
export function connectionKinds(state: { type: string; isConnected: boolean | null }): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}
