import { createSeam } from '@/core/state/seam';

import type { Connectivity } from './connectivity.types';

export type { ConnectionKind, Connectivity } from './connectivity.types';
export { hasNoConnection } from './connectionKinds';

// Loaded with the first use, so that merely importing a screen that watches the
// network (its tests, the start-up) never starts the native module.
const platform = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- synchronous calls cannot await import()
  (require('./connectivity.platform') as typeof import('./connectivity.platform')).platformConnectivity;

const platformConnectivity: Connectivity = {
  current: () => platform().current(),
  subscribe: (listener) => platform().subscribe(listener),
};

const seam = createSeam<Connectivity>(platformConnectivity);

/** The device's connectivity, its present state and its changes; tests swap in a fake. */
export const connectivity = seam.get;
export const setConnectivityForTesting = seam.setForTesting;
