import { configuredNetInfo } from '@/core/platform/connectivity/configuredNetInfo';

import type { MeteredConnection } from './meteredConnection.types';

/** The system's own judgement: cellular data is expensive, so is a Wi-Fi marked as metered. */
export const platformMeteredConnection: MeteredConnection = {
  isMetered: async () => {
    try {
      const state = await configuredNetInfo.fetch();
      return state.details?.isConnectionExpensive === true;
    } catch {
      return false;
    }
  },
};
