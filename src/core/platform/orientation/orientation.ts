import { createSeam } from '@/core/state/seam';

import type { Orientation } from './orientation.types';

export type { Orientation } from './orientation.types';

// Loaded when start-up asks for the lock, which it never does on a TV: tvOS has
// no screen-orientation module, and importing it there would end the app.
const seam = createSeam<Orientation>({
  lockPortrait: async () => {
    const { platformOrientation } = await import('./orientation.platform');
    await platformOrientation.lockPortrait();
  },
});

export const orientation = seam.get;
export const setOrientationForTesting = seam.setForTesting;
