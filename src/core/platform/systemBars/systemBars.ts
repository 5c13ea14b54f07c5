/*
 * Wraps the platform's system bars in a seam, whose getter callers use and whose setter tests use.
 */
import { createSeam } from '@/core/state/seam';

import { platformSystemBars } from './systemBars.platform';
import type { SystemBars } from './systemBars.types';

export type { SystemBars } from './systemBars.types';

const seam = createSeam<SystemBars>(platformSystemBars);

export const systemBars = seam.get;
export const setSystemBarsForTesting = seam.setForTesting;
