import { platformConnectivity } from './platform';
import type { Connectivity } from './types';
import { createSeam } from '../seam';

export type { ConnectionKind, Connectivity } from './types';

const seam = createSeam<Connectivity>(platformConnectivity);

/** The device's connectivity events; tests swap in a fake. */
export const connectivity = seam.get;
