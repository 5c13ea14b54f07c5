import type { Reachability } from './types';

/**
 * Reachability that always says the service answers and never changes: retries
 * then run on their timers alone. For callers not yet given the app's own watch.
 */
export const assumedReachable: Reachability = {
  reachable: true,
  reason: null,
  addListener() {},
  removeListener() {},
  reportAnswer() {},
  reportNoAnswer() {},
  check() {},
};
