import * as Application from 'expo-application';

import type { BuildInfo } from './buildNumber.types';

export const platformBuildInfo: BuildInfo = {
  async buildNumber() {
    return Application.nativeBuildVersion;
  },
};
