import { createSeam } from '@/core/state/seam';

import { platformSharer } from './share.platform';
import type { Sharer } from './share.types';

export type { SharedLink, ShareOutcome, Sharer } from './share.types';

const seam = createSeam<Sharer>(platformSharer);

/** Hands a link to the system's share sheet, or copies it; tests swap in a fake. */
export const sharer = seam.get;
export const setSharerForTesting = seam.setForTesting;
