/** One way the device is connected; 'none' means it is not connected at all. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'unknown' | 'none';

/** The device's present connection kinds, and their changes. */
export interface Connectivity {
  /**
   * The connection kinds as the device last said, or null while it has not said
   * yet (a device's first moments): then nothing is known, and it is taken to be
   * connected, not offline.
   */
  current(): ConnectionKind[] | null;
  /**
   * Calls `listener` on every change from what `current()` said when the
   * subscription began; the returned function ends the subscription. When that was
   * null, the first state the device tells becomes the start, and only 'none' among
   * them is told (a listener could only have taken the device to be connected).
   */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
}
