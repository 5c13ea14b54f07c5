import NetInfo from '@react-native-community/netinfo';

import type { MeteredConnection } from './types';

/** The system's own judgement: cellular data is expensive, so is a Wi-Fi marked as metered. */
export const platformMeteredConnection: MeteredConnection = {
  isMetered: async () => {
    try {
      const state = await NetInfo.fetch();
      return state.details?.isConnectionExpensive === true;
    } catch {
      return false;
    }
  },
};
