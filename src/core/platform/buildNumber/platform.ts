import * as Application from 'expo-application';

import type { BuildInfo } from './types';

export const platformBuildInfo: BuildInfo = {
  async buildNumber() {
    return Application.nativeBuildVersion;
  },
};
