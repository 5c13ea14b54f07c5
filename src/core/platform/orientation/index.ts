import { createSeam } from '@/core/state/seam';

import type { Orientation } from './types';

export type { Orientation } from './types';

// Loaded when start-up asks for the lock, which it never does on a TV: tvOS has
// no screen-orientation module, and importing it there would end the app.
const seam = createSeam<Orientation>({
  lockPortrait: async () => {
    const { platformOrientation } = await import('./platform');
    await platformOrientation.lockPortrait();
  },
});

export const orientation = seam.get;
export const setOrientationForTesting = seam.setForTesting;
