import { createSeam } from '@/core/state/seam';
import type { MediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.types';

import type { MediaSession, RemoteCommand, RemoteCommandHandlers } from './mediaSession.types';

export type { MediaSession, NowPlaying, RemoteCommand, RemoteCommandHandlers } from './mediaSession.types';
export { REMOTE_SEEK_STEP_MS } from './mediaSession.types';

// Loaded on first use: the native form reaches the audio module, which must not
// load merely because a screen that publishes its reading was imported.
function platform(): MediaSession {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous factory cannot await import()
  return (require('./mediaSession.platform') as typeof import('./mediaSession.platform'))
    .platformMediaSession;
}

const seam = createSeam<MediaSession>({
  setNowPlaying: (item, player) => platform().setNowPlaying(item, player),
  setCommandHandlers: (handlers) => platform().setCommandHandlers(handlers),
});

// What the system's controls are offered is also what the app's own media keys
// (a TV remote's play/pause, fast-forward and rewind) act on.
let offered: RemoteCommandHandlers = {};
let playing: MediaPlayer | null = null;

const session: MediaSession = {
  setNowPlaying(item, player) {
    playing = item ? player : null;
    seam.get().setNowPlaying(item, player);
  },
  setCommandHandlers(handlers) {
    offered = { ...handlers };
    seam.get().setCommandHandlers(handlers);
  },
};

/** The system's media controls; tests swap in a fake. */
export const mediaSession = (): MediaSession => session;
export const setMediaSessionForTesting = seam.setForTesting;

/** Runs what the system's control `command` would; false when no reading offers it. */
export function runMediaCommand(command: RemoteCommand): boolean {
  const handler = offered[command];
  if (!handler) return false;
  handler();
  return true;
}

/** A play/pause key: pauses the reading under way, or plays it. */
export function toggleMediaPlayback(): boolean {
  return runMediaCommand(playing?.value.playing ? 'pause' : 'play');
}
