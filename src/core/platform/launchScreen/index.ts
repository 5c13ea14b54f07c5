import { platformLaunchScreen } from './platform';
import type { LaunchScreen } from './types';
import { createSeam } from '../seam';

export type { LaunchScreen } from './types';

const seam = createSeam<LaunchScreen>(platformLaunchScreen);

export const launchScreen = seam.get;
export const setLaunchScreenForTesting = seam.setForTesting;
