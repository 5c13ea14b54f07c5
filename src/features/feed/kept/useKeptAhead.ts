import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { serviceReachability } from '@/core/network/reachability/reachability';
import type { FeedListening } from '@/listening/feed/FeedListening';

import type { ArticleProvider } from '../state/ArticleProvider';

import { loadedKept, loadKept, type KeptParts } from './loadKept';

/** Keeping starts this long after the feed is shown, with the later script's own time. */
const KEEP_AFTER_MS = 5_000;

/**
 * Keeps readings ahead for as long as the feed is shown, from a few seconds
 * after it is (so nothing competes with the first screen; the keeping itself
 * waits for a first reading to sound), or at once when a start without the
 * service has already brought the kept readings' code. Yields that code once
 * it is in, for what the screen draws of it.
 */
export function useKeptAhead(
  feed: ArticleProvider,
  listening: FeedListening | null,
  shown: boolean,
): KeptParts | null {
  const [parts, setParts] = useState(loadedKept);
  useEffect(() => {
    if (!listening || !shown) return;
    let stopped = false;
    let keptAhead: { dispose(): void } | null = null;
    const reachability = serviceReachability();
    let stopWaiting = () => {};
    // Code that could not be fetched is asked for again once the network is back.
    const startWhenBack = () => {
      if (!reachability.reachable) return;
      stopWaiting();
      void start();
    };
    const start = (): Promise<void> =>
      loadKept().then(
        (loaded) => {
          if (stopped) return;
          keptAhead = new loaded.KeptAhead(feed, listening, {
            kept: loaded.keptReadings(),
            reachability,
            // The width the cards are drawn at picks the picture kept.
            candidateOf: (article) => loaded.keptCandidateOf(article, Dimensions.get('window').width),
          });
          setParts(loaded);
        },
        () => {
          // Meanwhile nothing is kept; the feed plays as it would anyway.
          if (!stopped) stopWaiting = reachability.subscribe(startWhenBack);
        },
      );
    const timer = setTimeout(start, loadedKept() ? 0 : KEEP_AFTER_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopWaiting();
      keptAhead?.dispose();
    };
  }, [feed, listening, shown]);
  return parts ?? loadedKept();
}
