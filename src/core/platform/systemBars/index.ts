import { platformSystemBars } from './platform';
import type { SystemBars } from './types';
import { createSeam } from '../../state/seam';

export type { SystemBars } from './types';

const seam = createSeam<SystemBars>(platformSystemBars);

export const systemBars = seam.get;
export const setSystemBarsForTesting = seam.setForTesting;
