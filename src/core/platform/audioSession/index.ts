import { createSeam } from '@/core/state/seam';

import type { AudioSession } from './types';

export type { AudioSession } from './types';

// Loaded when start-up asks for it, so importing start-up (its tests) never touches the native audio module.
const seam = createSeam<AudioSession>({
  configureForReadings: async () => {
    const { platformAudioSession } = await import('./platform');
    await platformAudioSession.configureForReadings();
  },
});

export const audioSession = seam.get;
export const setAudioSessionForTesting = seam.setForTesting;
