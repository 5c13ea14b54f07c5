import NetInfo from '@react-native-community/netinfo';

import { connectionKinds } from './connectionKinds';
import type { Connectivity } from './types';

export { connectionKinds } from './connectionKinds';

/** NetInfo on devices. */
export const platformConnectivity: Connectivity = {
  subscribe(listener) {
    // NetInfo hands a new listener the current state (at once, and again when it
    // first fetches it) and repeats it whenever reachability details change. None
    // of that is a change, and none of it may look like a connection coming back.
    let last: string | undefined;
    return NetInfo.addEventListener((state) => {
      const kinds = connectionKinds(state);
      const key = kinds.join(',');
      if (last !== undefined && key !== last) listener(kinds);
      last = key;
    });
  },
};
