import type { Reachability } from '@/core/network/reachability/reachability.types';

/**
 * The reachability a reading's slot sees while it plays from a file kept on
 * the device: nothing of it needs the service, so the service is never waited
 * for, and what its player does says nothing about the service.
 */
export const ON_THE_DEVICE: Reachability = {
  reachable: true,
  reason: null,
  subscribe: () => () => {},
  reportAnswer() {},
  reportNoAnswer() {},
  check() {},
};
