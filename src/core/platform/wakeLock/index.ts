import { platformWakeLock } from './platform';
import type { WakeLock } from './types';
import { createSeam } from '../../state/seam';

export type { WakeLock } from './types';

const seam = createSeam<WakeLock>(platformWakeLock);

export const wakeLock = seam.get;
export const setWakeLockForTesting = seam.setForTesting;
