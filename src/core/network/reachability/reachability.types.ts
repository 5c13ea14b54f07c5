/**
 * Why the service cannot be reached: the device has no connection, or it says
 * it has one but nothing asked of the service gets an answer (a tunnel, a
 * captive portal, a dead cell).
 */
export type UnreachableReason = 'offline' | 'no-answer';

/**
 * Whether the service can be reached, judged from the device's connectivity
 * (its state when this is made, then its changes) and from what really comes
 * back from the service. Subscribers hear every change of `reachable` or `reason`.
 */
export interface Reachability {
  /** As far as anyone knows, something asked of the service now gets an answer. */
  readonly reachable: boolean;
  /** Null while reachable. */
  readonly reason: UnreachableReason | null;
  /** Calls `listener` on every change until the returned function is called. */
  subscribe(listener: () => void): () => void;
  /** The service answered something (any HTTP status counts), or media bytes arrived. */
  reportAnswer(): void;
  /** A request got no answer at all: refused, reset, or hung past its bound. */
  reportNoAnswer(): void;
  /**
   * Something failed for a reason this side cannot tell (a media element's
   * error): the service is asked directly, and the answer decides.
   */
  check(): void;
}
