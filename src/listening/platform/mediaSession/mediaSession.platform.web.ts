import type { MediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.types';

import type { MediaSession, RemoteCommand } from './mediaSession.types';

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

/** A position further than this from where the last report says it should be is a seek. */
const DRIFT_MS = 1500;

interface Reported {
  durationMs: number;
  positionMs: number;
  rate: number;
  playing: boolean;
  at: number;
}

let watched: { player: MediaPlayer; stop: () => void } | null = null;
let reported: Reported | null = null;

/**
 * The browser finds the playing element by itself but not its speed: the
 * position state tells it the rate, so its controls' time line runs as fast as
 * the sound. Sent again only when it would be wrong otherwise, not on every tick.
 */
function reportPosition(player: MediaPlayer): void {
  const target = session();
  const { prepared, durationMs, positionMs, rate, playing } = player.value;
  if (!target || typeof target.setPositionState !== 'function' || !prepared) return;
  const now = Date.now();
  if (reported) {
    const expected = reported.positionMs + (reported.playing ? (now - reported.at) * reported.rate : 0);
    const same =
      reported.durationMs === durationMs &&
      reported.rate === rate &&
      reported.playing === playing &&
      Math.abs(positionMs - expected) < DRIFT_MS;
    if (same) return;
  }
  reported = { durationMs, positionMs, rate, playing, at: now };
  try {
    target.setPositionState({
      duration: durationMs / 1000,
      position: Math.min(positionMs, durationMs) / 1000,
      playbackRate: rate,
    });
  } catch {
    // A state the browser finds inconsistent is left out; the controls still work.
  }
}

function watch(player: MediaPlayer | null): void {
  if (watched?.player === player) return;
  watched?.stop();
  watched = null;
  reported = null;
  if (!player) return;
  watched = { player, stop: player.subscribe(() => reportPosition(player)) };
  reportPosition(player);
}

export const platformMediaSession: MediaSession = {
  setNowPlaying(item, player) {
    const target = session();
    if (!target) return;
    watch(item ? player : null);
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
