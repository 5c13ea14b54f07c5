import { useEffect } from 'react';

import { serviceReachability } from '@/core/network/reachability/reachability';
import { prefetchLaterComponents } from '@/core/state/laterComponent';

/** Once the first reading has had the network to itself for a while, the code of the other pages follows. */
export const PREFETCH_DELAY_MS = 5_000;

/**
 * Fetches the later script a while after the feed has pages, and again each
 * time the network comes back: code that failed to arrive without it (a start
 * offline) is there by the time the reader opens a menu.
 */
export function usePrefetchLaterCode(hasPages: boolean): void {
  useEffect(() => {
    if (!hasPages) return;
    const reachability = serviceReachability();
    let reachable = reachability.reachable;
    const onReachability = () => {
      const cameBack = !reachable && reachability.reachable;
      reachable = reachability.reachable;
      if (cameBack) void prefetchLaterComponents();
    };
    const stopWatching = reachability.subscribe(onReachability);
    const timer = setTimeout(() => void prefetchLaterComponents(), PREFETCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [hasPages]);
}
