import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { clampIndex } from './pagerWindow';
import type { VerticalPagerProps } from './pagerTypes';

interface PagerStateOptions extends Pick<
  VerticalPagerProps,
  'count' | 'onPageSettled' | 'onPagesShown' | 'initialIndex'
> {
  height: number;
  /** Puts the track on `index` at once, without animation. */
  jumpTo: (index: number) => void;
}

/**
 * What both pagers share: the page they rest on, the settling report (once
 * per new page), the first-shown report and the rest after the list shrank.
 */
export function usePagerState({
  count,
  onPageSettled,
  onPagesShown,
  initialIndex = 0,
  height,
  jumpTo,
}: PagerStateOptions) {
  const [index, setIndex] = useState(initialIndex);
  const current = clampIndex(index, count);
  const settledRef = useRef(initialIndex);
  const latest = useRef({ onPageSettled, onPagesShown });
  useLayoutEffect(() => {
    latest.current = { onPageSettled, onPagesShown };
  });

  const settle = useCallback((target: number) => {
    setIndex(target);
    if (target === settledRef.current) return;
    settledRef.current = target;
    latest.current.onPageSettled(target);
  }, []);

  const shown = height > 0;
  useEffect(() => {
    if (shown) latest.current.onPagesShown?.();
  }, [shown]);

  // The list shrank under the current page (a reload): rest on the last page that is left.
  const jumpRef = useRef(jumpTo);
  useLayoutEffect(() => {
    jumpRef.current = jumpTo;
  });
  useEffect(() => {
    if (count === 0 || current === settledRef.current) return;
    jumpRef.current(current);
    settledRef.current = current;
    latest.current.onPageSettled(current);
  }, [count, current]);

  return { current, settle };
}
