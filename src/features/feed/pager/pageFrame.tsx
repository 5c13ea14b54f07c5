import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

export type PageFrameProps = ViewProps & {
  autoFocus?: boolean;
  focusable?: boolean;
  /** A browser's: the page's content takes neither the focus nor presses. */
  inert?: boolean;
};

// The TV build's react-native (react-native-tvos) has it; a phone's does not.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a member only the TV build's react-native has
const { TVFocusGuideView } = require('react-native') as { TVFocusGuideView?: ComponentType<PageFrameProps> };

/**
 * On a TV each page is a focus guide: the focus engine reaches only the current
 * page's controls (a remote's select never presses a page that went by), and
 * coming to a page it lands on the control last focused there, or its first.
 */
export const PageFrame: ComponentType<PageFrameProps> = TVFocusGuideView ?? View;

/** What a page's frame is told beyond a view's props: only a focus guide takes them. */
export function pageFocus(isCurrent: boolean): Partial<PageFrameProps> | null {
  return TVFocusGuideView ? { autoFocus: true, focusable: isCurrent } : null;
}
