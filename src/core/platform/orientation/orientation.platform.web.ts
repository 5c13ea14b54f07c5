import type { Orientation } from './orientation.types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

export const platformOrientation: Orientation = {
  async lockPortrait() {
    // Only installed, full-screen web apps may lock; elsewhere this rejects.
    const orientation = window.screen?.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('screen orientation cannot be locked here');
    await orientation.lock('portrait');
  },
};
