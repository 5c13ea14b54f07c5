import { platformConnectivity } from './platform';
import type { Connectivity } from './types';

export type { ConnectionKind, Connectivity } from './types';

let current: Connectivity = platformConnectivity;

/** The device's connectivity events; tests swap in a fake. */
export function connectivity(): Connectivity {
  return current;
}

export function setConnectivityForTesting(fake: Connectivity | null): void {
  current = fake ?? platformConnectivity;
}
