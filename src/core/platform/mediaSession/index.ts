import type { MediaSession } from './types';
import { createSeam } from '../seam';

export type { MediaSession, NowPlaying, RemoteCommand, RemoteCommandHandlers } from './types';
export { REMOTE_SEEK_STEP_MS } from './types';

// Loaded on first use: the native form reaches the audio module, which must not
// load merely because a screen that publishes its reading was imported.
function platform(): MediaSession {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous factory cannot await import()
  return (require('./platform') as typeof import('./platform')).platformMediaSession;
}

const seam = createSeam<MediaSession>({
  setNowPlaying: (item, player) => platform().setNowPlaying(item, player),
  setCommandHandlers: (handlers) => platform().setCommandHandlers(handlers),
});

/** The system's media controls; tests swap in a fake. */
export const mediaSession = seam.get;
export const setMediaSessionForTesting = seam.setForTesting;
