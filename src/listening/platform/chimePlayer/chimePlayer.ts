import { createSeam } from '@/core/state/seam';

import type { ChimePlayerFactory } from './chimePlayer.types';

export type { ChimePlayer, ChimeAsset, ChimePlayerFactory } from './chimePlayer.types';

// Required when the first chime player is made, so that merely importing the
// feed's sound switch (settings, tests) never touches the native audio module.
// Not an `import()`: the browser would fetch that piece on its own, at a moment
// the network may not be there.
const createPlatformChimePlayer: ChimePlayerFactory = async (asset) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- part of the app's script, evaluated only here
  const platform = require('./chimePlayer.platform') as typeof import('./chimePlayer.platform');
  return platform.createPlatformChimePlayer(asset);
};

const seam = createSeam<ChimePlayerFactory>(createPlatformChimePlayer);

/** Makes the player for a sound effect; tests swap in a fake. */
export const chimePlayerFactory = seam.get;
export const setChimePlayerFactoryForTesting = seam.setForTesting;
