/*
 * Holds the platform wake lock in a seam, so callers fetch it by calling wakeLock() and tests can
 * replace it.
 */
import { createSeam } from '@/core/state/seam';

import { platformWakeLock } from './wakeLock.platform';
import type { WakeLock } from './wakeLock.types';

export type { WakeLock } from './wakeLock.types';

const seam = createSeam<WakeLock>(platformWakeLock);

export const wakeLock = seam.get;
export const setWakeLockForTesting = seam.setForTesting;
