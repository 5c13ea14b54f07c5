import type { Connectivity } from './types';
import { createSeam } from '../seam';

export type { ConnectionKind, Connectivity } from './types';

// Loaded with the first subscription, so that merely importing a screen that
// watches the network (its tests, the start-up) never starts the native module.
const platformConnectivity: Connectivity = {
  subscribe(listener) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous subscribe cannot await import()
    const platform = require('./platform') as typeof import('./platform');
    return platform.platformConnectivity.subscribe(listener);
  },
};

const seam = createSeam<Connectivity>(platformConnectivity);

/** The device's connectivity events; tests swap in a fake. */
export const connectivity = seam.get;
export const setConnectivityForTesting = seam.setForTesting;
