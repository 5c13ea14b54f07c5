import { createLazySeam } from '../../platform/seam';
import { FakeReachability } from './testing/FakeReachability';
import type { Reachability } from './types';

export type { Reachability, UnreachableReason } from './types';

// Placeholder until the service's own reachability lands.
const seam = createLazySeam<Reachability>(() => new FakeReachability());

export const serviceReachability = seam.get;
export const setReachabilityForTesting = seam.setForTesting;
