import { platformFocusWalk } from './platform';

export type { FocusDirection, FocusWalk } from './types';

/** The focus walk of this platform: the browser's is the app's own, a device's is its focus engine. */
export const focusWalk = platformFocusWalk;
