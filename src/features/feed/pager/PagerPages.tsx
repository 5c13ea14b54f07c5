import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { pagerWindow } from './pagerWindow';
import type { VerticalPagerProps } from './pagerTypes';

type FocusGuideProps = ViewProps & { autoFocus?: boolean; focusable?: boolean };

// The TV build's react-native (react-native-tvos) has it; a phone's and the browser's do not.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a member only the TV build's react-native has
const { TVFocusGuideView } = require('react-native') as { TVFocusGuideView?: ComponentType<FocusGuideProps> };

/**
 * On a TV each page is a focus guide: the focus engine reaches only the current
 * page's controls (a remote's select never presses a page that went by), and
 * coming to a page it lands on the control last focused there, or its first.
 */
const PageFrame: ComponentType<FocusGuideProps> = TVFocusGuideView ?? View;

interface PagerPagesProps extends Pick<VerticalPagerProps, 'count' | 'keyOf' | 'renderPage'> {
  current: number;
  height: number;
}

/** The current page and its neighbours, each at its place on the track. */
export function PagerPages({ current, count, height, keyOf, renderPage }: PagerPagesProps) {
  return pagerWindow(current, count).map((page) => (
    <PageFrame
      key={keyOf(page)}
      style={[styles.page, { top: page * height, height }]}
      // Pages beside the current one are off screen: keep them from screen readers and the focus.
      importantForAccessibility={page === current ? 'auto' : 'no-hide-descendants'}
      aria-hidden={page !== current}
      testID={`pager-page-${page}`}
      {...(TVFocusGuideView ? { autoFocus: true, focusable: page === current } : null)}
    >
      {renderPage(page)}
    </PageFrame>
  ));
}

const styles = StyleSheet.create({
  page: { position: 'absolute', left: 0, right: 0 },
});
