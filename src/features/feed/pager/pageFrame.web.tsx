import { View } from 'react-native';

import type { PageFrameProps } from './pageFrame';

export type { PageFrameProps } from './pageFrame';

/** The browser walks the focus itself (`focusWalk`) and skips hidden pages: a plain view. */
export const PageFrame = View;

export function pageFocus(_isCurrent: boolean): Partial<PageFrameProps> | null {
  return null;
}
