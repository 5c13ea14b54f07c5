/** One way the device is connected; 'none' means it is not connected at all. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'unknown' | 'none';

/** Change events listing the device's current connection kinds. */
export interface Connectivity {
  /** Calls `listener` on every change; the returned function ends the subscription. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
}
