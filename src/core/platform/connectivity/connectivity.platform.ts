import { configuredNetInfo } from './configuredNetInfo';
import { changesFrom, connectionKinds } from './connectionKinds';
import type { ConnectionKind, Connectivity } from './connectivity.types';

export { connectionKinds } from './connectionKinds';

/** The part of NetInfo this uses. */
export type NetInfoLike = Pick<typeof configuredNetInfo, 'addEventListener' | 'fetch'>;

/**
 * Connectivity over NetInfo. NetInfo hands a new listener the state it holds (at
 * once, and again when it first fetches it) and repeats it whenever reachability
 * details change: none of that is a change, and none of it may look like a
 * connection coming back. Its answers are kept, so `current()` can say the last one
 * at once; while nobody listens it asks NetInfo again for the next call.
 */
export function netInfoConnectivity(netInfo: NetInfoLike): Connectivity {
  let known: ConnectionKind[] | null = null;
  let listening = 0;
  let asking = false;
  const learn = (state: Parameters<typeof connectionKinds>[0]) => {
    const kinds = connectionKinds(state);
    if (kinds) known = kinds;
    return kinds;
  };
  return {
    current() {
      if (listening === 0 && !asking) {
        asking = true;
        netInfo
          .fetch()
          .then(learn, () => null)
          .finally(() => {
            asking = false;
          });
      }
      return known;
    },
    subscribe(listener) {
      const tell = changesFrom(known, listener);
      listening += 1;
      const stop = netInfo.addEventListener((state) => tell(learn(state)));
      return () => {
        listening -= 1;
        stop();
      };
    },
  };
}

/** NetInfo on devices. */
export const platformConnectivity: Connectivity = netInfoConnectivity(configuredNetInfo);
