import { platformLaunchScreen } from './platform';
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

/** The launch screen of this platform; tests never draw one, so no fake stands in. */
export const launchScreen = (): LaunchScreen => platformLaunchScreen;
