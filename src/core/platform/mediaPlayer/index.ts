import type { MediaPlayerFactory } from './types';
import { createSeam } from '../../state/seam';

export type {
  MediaPlayer,
  MediaPlayerFactory,
  MediaPlayerListener,
  MediaPlayerOptions,
  MediaPlayerValue,
} from './types';
export { PlaybackRefusedError } from './types';

// Loaded with the first player, so that merely importing a screen that plays
// (its tests, the start-up) never touches the native audio module.
const createPlatformMediaPlayer: MediaPlayerFactory = (url, options) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous factory cannot await import()
  const platform = require('./platform') as typeof import('./platform');
  return platform.createPlatformMediaPlayer(url, options);
};

const seam = createSeam<MediaPlayerFactory>(createPlatformMediaPlayer);

/** Makes the player for one audio address; tests swap in a fake. */
export const mediaPlayerFactory = seam.get;
export const setMediaPlayerFactoryForTesting = seam.setForTesting;
