/** Keeps the screen on for the rest of the run: a listener's feed must not go dark mid-reading. */
export interface WakeLock {
  enable(): Promise<void>;
}
