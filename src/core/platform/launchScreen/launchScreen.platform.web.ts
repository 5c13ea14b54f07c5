import type { LaunchScreen } from './launchScreen.types';

/**
 * The page draws the app's splash screen in plain HTML (web/launchScreen.html)
 * over the app. It starts its fade (web/launchScreen.css) two frames after the
 * app's first screen is in place, so that screen, and its logo from the same
 * file, is painted underneath: no empty page shows between the two.
 */
export const platformLaunchScreen: LaunchScreen = {
  hide() {
    const splash = document.getElementById('zirko-launch');
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        splash?.classList.add('zirko-launch-done');
        setTimeout(() => splash?.remove(), 400);
      }),
    );
  },
};
