import type { FocusWalk } from './focusWalk.types';

/** A device's own focus engine follows the remote and keeps the focus on screen. */
export const platformFocusWalk: FocusWalk = {
  move: () => false,
  keepOnScreen: () => {},
  remember: () => () => {},
  enter: () => () => {},
  handOver: () => {},
  listenToArrowKeys: () => () => {},
};
