import { createSeam } from '@/core/state/seam';

import { platformWakeLock } from './platform';
import type { WakeLock } from './types';

export type { WakeLock } from './types';

const seam = createSeam<WakeLock>(platformWakeLock);

export const wakeLock = seam.get;
export const setWakeLockForTesting = seam.setForTesting;
