import type { AudioPlayer } from 'expo-audio';

import { expoPlayerOf } from '../mediaPlayer/platform';

import type { MediaSession } from './types';

let active: AudioPlayer | null = null;

function release(player: AudioPlayer): void {
  try {
    player.clearLockScreenControls();
  } catch {
    // Already removed: releasing a native player takes it off the lock screen itself.
  }
}

export const platformMediaSession: MediaSession = {
  setNowPlaying(item, player) {
    const next = item && player ? (expoPlayerOf(player) ?? null) : null;
    if (active && active !== next) release(active);
    active = next;
    if (!item || !next) return;
    next.setActiveForLockScreen(
      true,
      { title: item.title, artist: item.artist, artworkUrl: item.artworkUrl ?? undefined },
      { showSeekBackward: true, showSeekForward: true },
    );
  },
  // expo-audio's lock-screen controls act on the native player directly: play,
  // pause and the 10 s skips come back as status changes of the media player.
  // This version offers no next/previous track commands, so nothing is registered.
  setCommandHandlers() {},
};
