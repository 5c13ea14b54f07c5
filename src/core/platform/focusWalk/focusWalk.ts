import { platformFocusWalk } from './focusWalk.platform';

export type { FocusDirection, FocusWalk } from './focusWalk.types';

/** The focus walk of this platform: the browser's is the app's own, a device's is its focus engine. */
export const focusWalk = platformFocusWalk;
