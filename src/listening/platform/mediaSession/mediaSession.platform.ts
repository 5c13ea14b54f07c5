import type { AudioPlayer } from 'expo-audio';

import {
  expoMediaPlayerOf,
  type ExpoMediaPlayer,
  type LockScreenTie,
} from '@/listening/platform/mediaPlayer/mediaPlayer.platform';

import type { MediaSession } from './mediaSession.types';

const SEEK_BUTTONS = { showSeekBackward: true, showSeekForward: true } as const;

/**
 * The one native player the lock screen is given, for the whole run, and the
 * reading that plays through it now. expo-audio adds its command handlers
 * again at every `setActiveForLockScreen` and never removes them
 * (MediaController.swift: block targets, `removeTarget(self)`), so a second
 * activation made the headset's play/pause act twice and cancel out, and
 * each ±10 s skip jump once per activation. Activated once, each later reading
 * plays through that same native player instead (`moveOnto`); clearing it
 * would only stack the next activation, so a reading taken off leaves it paused.
 * On Android the one player also keeps one media session and one foreground
 * service through the gaps between readings, with the screen locked.
 */
interface LockScreenOwner {
  native: AudioPlayer;
  holder: ExpoMediaPlayer | null;
}

let owner: LockScreenOwner | null = null;

const tie: LockScreenTie = {
  left(player) {
    if (owner?.holder === player) owner.holder = null;
  },
};

export const platformMediaSession: MediaSession = {
  setNowPlaying(item, player) {
    const reading = item && player ? expoMediaPlayerOf(player) : undefined;
    if (!item || !reading) return;
    const metadata = { title: item.title, artist: item.artist, artworkUrl: item.artworkUrl ?? undefined };
    try {
      if (!owner) {
        const native = reading.native;
        if (!native) return;
        owner = { native, holder: reading };
        reading.tieToLockScreen(tie);
        native.setActiveForLockScreen(true, metadata, SEEK_BUTTONS);
        return;
      }
      if (owner.holder !== reading) {
        const previous = owner.holder;
        owner.holder = reading;
        previous?.loseNative();
        reading.moveOnto(owner.native, tie);
      }
      owner.native.updateLockScreenMetadata(metadata);
    } catch {
      // The lock screen shows nothing new; the reading itself plays on.
    }
  },
  // expo-audio's lock-screen controls act on the native player directly: play,
  // pause and the 10 s skips come back as status changes of the media player.
  // This version offers no next/previous track commands, so nothing is registered.
  setCommandHandlers() {},
};

/** Tests start each case before the run's first activation. */
export function resetLockScreenForTesting(): void {
  owner = null;
}
