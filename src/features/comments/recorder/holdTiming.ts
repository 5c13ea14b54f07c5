/** How long a press is held before it counts as a long press and recording starts. */
export const LONG_PRESS_MS = 500;
