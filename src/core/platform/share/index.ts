import { createSeam } from '@/core/state/seam';

import { platformSharer } from './platform';
import type { Sharer } from './types';

export type { SharedLink, ShareOutcome, Sharer } from './types';

const seam = createSeam<Sharer>(platformSharer);

/** Hands a link to the system's share sheet, or copies it; tests swap in a fake. */
export const sharer = seam.get;
export const setSharerForTesting = seam.setForTesting;
