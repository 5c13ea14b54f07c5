import { View } from 'react-native';

import type { PageFrameProps } from './pageFrame';

export type { PageFrameProps } from './pageFrame';

/** The browser walks the focus itself (`focusWalk`) and skips hidden pages: a plain view. */
export const PageFrame = View;

/**
 * A page beside the current one is inert: neither Tab nor a click reaches its
 * controls, so the keyboard never drags the pager halfway onto a page a screen
 * reader does not announce.
 */
export function pageFocus(isCurrent: boolean): Partial<PageFrameProps> | null {
  return { inert: !isCurrent };
}
