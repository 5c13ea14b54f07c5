import { platformLaunchScreen } from './launchScreen.platform';
import type { LaunchScreen } from './launchScreen.types';

export type { LaunchScreen } from './launchScreen.types';

/** The launch screen of this platform; tests never draw one, so no fake stands in. */
export const launchScreen = (): LaunchScreen => platformLaunchScreen;
