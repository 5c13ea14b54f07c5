import { createSeam } from '@/core/state/seam';

import { platformSystemBars } from './platform';
import type { SystemBars } from './types';

export type { SystemBars } from './types';

const seam = createSeam<SystemBars>(platformSystemBars);

export const systemBars = seam.get;
export const setSystemBarsForTesting = seam.setForTesting;
