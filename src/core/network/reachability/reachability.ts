import { connectivity } from '@/core/platform/connectivity/connectivity';
import { observePictureOutcomes } from '@/core/platform/pictureCache/pictureCache';
import { createLazySeam } from '@/core/state/seam';

import { sendAnswerReportsTo } from '../answerReports';

import { probeService } from './probeService';
import type { Reachability } from './reachability.types';
import { ServiceReachability } from './ServiceReachability';

export type { Reachability, UnreachableReason } from './reachability.types';

let made: ServiceReachability | null = null;
const seam = createLazySeam<Reachability>(() => {
  made = new ServiceReachability({ connectivity: connectivity(), probe: probeService });
  return made;
});

let heard: Reachability | null = null;

/** The service's answers and pictures' loads go to the reachability the seam holds, and only to it. */
function hear(reachability: Reachability | null): void {
  if (reachability === heard) return;
  heard = reachability;
  sendAnswerReportsTo(reachability);
  observePictureOutcomes(
    reachability && ((loaded) => (loaded ? reachability.reportAnswer() : reachability.check())),
  );
}

/**
 * Whether the service can be reached: one for the process, made on first use over
 * the device's connectivity, probing with `GET /articles?limit=1`, and told the
 * outcome of every request of the app's client and every picture prefetch from
 * then on.
 */
export function serviceReachability(): Reachability {
  const reachability = seam.get();
  hear(reachability);
  return reachability;
}

/** Puts `next` in its place, reports going to it; null drops it, and the next use makes a fresh one. */
export function setReachabilityForTesting(next: Reachability | null): void {
  if (made && made !== next) {
    made.dispose();
    made = null;
  }
  seam.setForTesting(next);
  hear(next);
}
