import type { MediaSession, RemoteCommand } from './types';

const ACTIONS: Record<RemoteCommand, MediaSessionAction> = {
  play: 'play',
  pause: 'pause',
  seekBackward: 'seekbackward',
  seekForward: 'seekforward',
  nextTrack: 'nexttrack',
  previousTrack: 'previoustrack',
};

// Browsers without the Media Session API simply show no controls.
function session(): globalThis.MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

// The browser finds the playing element by itself, so the player is not needed here.
export const platformMediaSession: MediaSession = {
  setNowPlaying(item) {
    const target = session();
    if (!target) return;
    target.metadata = item
      ? new MediaMetadata({
          title: item.title,
          artist: item.artist,
          artwork: item.artworkUrl ? [{ src: item.artworkUrl }] : [],
        })
      : null;
  },
  setCommandHandlers(handlers) {
    const target = session();
    if (!target) return;
    for (const [command, action] of Object.entries(ACTIONS) as [RemoteCommand, MediaSessionAction][]) {
      const handler = handlers[command];
      try {
        // Without a handler the browser falls back to its own seek step; ours is fixed.
        target.setActionHandler(action, handler ? () => handler() : null);
      } catch {
        // An action this browser does not know: it is simply not offered.
      }
    }
  },
};
