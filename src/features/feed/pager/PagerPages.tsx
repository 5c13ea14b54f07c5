import { StyleSheet } from 'react-native';

import { PageFrame, pageFocus } from './pageFrame';
import { pagerWindow } from './pagerWindow';
import type { VerticalPagerProps } from './VerticalPager.types';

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
      {...pageFocus(page === current)}
    >
      {renderPage(page)}
    </PageFrame>
  ));
}

const styles = StyleSheet.create({
  page: { position: 'absolute', left: 0, right: 0 },
});
