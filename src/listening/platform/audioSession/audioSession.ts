import { createSeam } from '@/core/state/seam';

import type { AudioSession } from './audioSession.types';

export type { AudioSession } from './audioSession.types';

// Loaded when first asked, so importing start-up or the feed (their tests) never touches the native audio module.
function platform(): AudioSession {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- `release` is synchronous and cannot await import()
  return (require('./audioSession.platform') as typeof import('./audioSession.platform'))
    .platformAudioSession;
}

const seam = createSeam<AudioSession>({
  configureForReadings: () => platform().configureForReadings(),
  hold: () => platform().hold(),
  release: () => platform().release(),
});

export const audioSession = seam.get;
export const setAudioSessionForTesting = seam.setForTesting;
