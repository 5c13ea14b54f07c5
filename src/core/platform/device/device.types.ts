/**
 * The host's device channel. Its "isTv" answer is whatever the host says: it may
 * fail, be null or not even be a boolean, so callers must not trust its type.
 */
export interface DeviceChannel {
  isTv(): Promise<unknown>;
}
