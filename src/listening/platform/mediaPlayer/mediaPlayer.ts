import { Platform } from 'react-native';

import { createSeam } from '@/core/state/seam';

import type { MediaPlayerFactory } from './mediaPlayer.types';

export type {
  MediaPlayer,
  MediaPlayerFactory,
  MediaPlayerListener,
  MediaPlayerOptions,
  MediaPlayerValue,
} from './mediaPlayer.types';
export { PlaybackRefusedError } from './mediaPlayer.types';

// Loaded with the first player, so that merely importing a screen that plays
// (its tests, the start-up) never touches the native audio module.
const createPlatformMediaPlayer: MediaPlayerFactory = (url, options) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous factory cannot await import()
  const platform = require('./mediaPlayer.platform') as typeof import('./mediaPlayer.platform');
  return platform.createPlatformMediaPlayer(url, options);
};

/**
 * The feed has made the players of its first readings: a reading the web page
 * started before the app ran and that none of them took over stops now.
 */
export function releaseUnclaimedEarlyReading(): void {
  if (Platform.OS !== 'web') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the first player, as above
  const platform = require('./mediaPlayer.platform') as typeof import('./mediaPlayer.platform');
  platform.releaseUnclaimedEarlyReading();
}

const seam = createSeam<MediaPlayerFactory>(createPlatformMediaPlayer);

/** Makes the player for one audio address; tests swap in a fake. */
export const mediaPlayerFactory = seam.get;
export const setMediaPlayerFactoryForTesting = seam.setForTesting;
