import { createSeam } from '@/core/state/seam';

import { platformPageHidden } from './pageHidden.platform';
import type { PageHidden } from './pageHidden.types';

export type { PageHidden } from './pageHidden.types';

const seam = createSeam<PageHidden>(platformPageHidden);

/** When the app leaves the reader's sight; tests swap in a fake. */
export const pageHidden = seam.get;
export const setPageHiddenForTesting = seam.setForTesting;
