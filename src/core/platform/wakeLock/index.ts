import { platformWakeLock } from './platform';
import type { WakeLock } from './types';

export type { WakeLock } from './types';

let current: WakeLock = platformWakeLock;

export function wakeLock(): WakeLock {
  return current;
}

export function setWakeLockForTesting(lock: WakeLock | null): void {
  current = lock ?? platformWakeLock;
}
