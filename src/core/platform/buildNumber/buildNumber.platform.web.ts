import { buildSettings } from '@/core/config/buildSettings';

import type { BuildInfo } from './buildNumber.types';

/** A web page is not an installed package: its build number is the one this bundle was made with. */
export const platformBuildInfo: BuildInfo = {
  async buildNumber() {
    return String(buildSettings.buildNumber);
  },
};
