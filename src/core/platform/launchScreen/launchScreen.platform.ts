import type { LaunchScreen } from './launchScreen.types';

// The device's own launch screen gives way by itself when the root view first draws.
export const platformLaunchScreen: LaunchScreen = {
  hide() {},
};
