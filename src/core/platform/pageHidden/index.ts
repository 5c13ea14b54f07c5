import { createSeam } from '@/core/state/seam';

import { platformPageHidden } from './platform';
import type { PageHidden } from './types';

export type { PageHidden } from './types';

const seam = createSeam<PageHidden>(platformPageHidden);

/** When the app leaves the reader's sight; tests swap in a fake. */
export const pageHidden = seam.get;
export const setPageHiddenForTesting = seam.setForTesting;
