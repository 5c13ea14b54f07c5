import type { ChimePlayerFactory } from './types';
import { createSeam } from '../seam';

export type { ChimePlayer, ChimeAsset, ChimePlayerFactory } from './types';

// Loaded on the first chime, so that merely importing the feed's sound switch
// (settings, tests) never touches the native audio module.
const createPlatformChimePlayer: ChimePlayerFactory = async (asset) => {
  const { createPlatformChimePlayer: create } = await import('./platform');
  return create(asset);
};

const seam = createSeam<ChimePlayerFactory>(createPlatformChimePlayer);

/** Makes the player for a sound effect; tests swap in a fake. */
export const chimePlayerFactory = seam.get;
export const setChimePlayerFactoryForTesting = seam.setForTesting;
