/*
 * Gives callers, through a seam, a reachability whose answer is fixed: reports and checks do
 * nothing and so change nothing, unless a test puts another in its place.
 */
import { createLazySeam } from '../../platform/seam';
import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { Reachability } from './types';

export type { Reachability, UnreachableReason } from './types';

class AlwaysReachable extends ChangeNotifier implements Reachability {
  readonly reachable = true;
  readonly reason = null;
  reportAnswer(): void {}
  reportNoAnswer(): void {}
  check(): void {}
}

const seam = createLazySeam<Reachability>(() => new AlwaysReachable());

export const serviceReachability = seam.get;
export const setReachabilityForTesting = seam.setForTesting;
