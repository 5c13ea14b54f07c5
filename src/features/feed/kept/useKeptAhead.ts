import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { serviceReachability } from '../../../core/network/reachability';
import type { ArticleProvider } from '../state/ArticleProvider';
import type { ArticleReading } from '../listening/ArticleReading';
import type { FeedListening } from '../listening/FeedListening';
import { loadKept, type KeptParts } from './loadKept';

/** After the first reading sounds, keeping starts this much later, with the later script's own time. */
const KEEP_AFTER_FIRST_SOUND_MS = 5_000;

/**
 * Keeps readings ahead for as long as the feed is shown, a few seconds after
 * its first reading sounds (so nothing competes with the first screen, and a
 * first run's picker comes first), or at once when the service is found away
 * (to play what is kept). Yields the kept readings' code once it is in, for
 * what the screen draws of it.
 */
export function useKeptAhead(feed: ArticleProvider, listening: FeedListening | null): KeptParts | null {
  const [parts, setParts] = useState<KeptParts | null>(null);
  useEffect(() => {
    if (!listening) return;
    const reachability = serviceReachability();
    let stopped = false;
    let dispose: (() => void) | null = null;
    let watched: ArticleReading | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unwatch = () => {
      listening.removeListener(check);
      reachability.removeListener(check);
      watched?.removeListener(check);
      watched = null;
    };
    const start = () => {
      unwatch();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      loadKept().then(
        (loaded) => {
          if (stopped) return;
          const keptAhead = new loaded.KeptAhead(feed, listening, {
            kept: loaded.keptReadings(),
            reachability,
            pictureWidth: () => Dimensions.get('window').width,
          });
          dispose = () => keptAhead.dispose();
          setParts(loaded);
        },
        () => {
          // Without its code nothing is kept this time; the feed plays as it would anyway.
        },
      );
    };
    function check() {
      // The current reading's own changes tell when it sounds.
      const reading = listening?.current ?? null;
      if (reading !== watched) {
        watched?.removeListener(check);
        watched = reading;
        watched?.addListener(check);
      }
      if (!reachability.reachable) start();
      else if (reading?.phase === 'playing' && timer === null)
        timer = setTimeout(start, KEEP_AFTER_FIRST_SOUND_MS);
    }
    listening.addListener(check);
    reachability.addListener(check);
    check();
    return () => {
      stopped = true;
      unwatch();
      if (timer !== null) clearTimeout(timer);
      dispose?.();
    };
  }, [feed, listening]);
  return parts;
}
