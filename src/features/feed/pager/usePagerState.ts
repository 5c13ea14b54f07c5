import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { clampIndex } from './pagerWindow';
import type { VerticalPagerProps } from './VerticalPager.types';

/** How a pager's track moves: on the UI thread on devices, by animation values in the browser. */
export interface PagerTrack {
  /** Stops any move where it is and returns that position, in pages. */
  stop(): number;
  /** Puts the track on `index` at once, without animation. */
  jumpTo(index: number): void;
  /** Moves the track to `index` with the page animation; `arrived` follows when it is there. */
  moveTo(index: number, arrived: (index: number) => void): void;
}

/**
 * What both pagers share: the page they rest on, the settling report (once
 * per new page), the first-shown report, the rest after the list shrank, and
 * the handle's moves from code.
 */
export function usePagerState(
  { count, onPageSettled, onPagesShown, initialIndex = 0, ref }: VerticalPagerProps,
  height: number,
  track: PagerTrack,
) {
  const [index, setIndex] = useState(initialIndex);
  const current = clampIndex(index, count);
  const settledRef = useRef(initialIndex);
  const latest = useRef({ onPageSettled, onPagesShown, track });
  useLayoutEffect(() => {
    latest.current = { onPageSettled, onPagesShown, track };
  });

  const settle = useCallback((target: number) => {
    setIndex(target);
    if (target === settledRef.current) return;
    settledRef.current = target;
    latest.current.onPageSettled(target);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(target) {
        const to = clampIndex(target, count);
        const moves = latest.current.track;
        // A page further than a neighbour is not mounted: jump most of the way first.
        const from = moves.stop();
        if (Math.abs(to - from) > 1) moves.jumpTo(to + Math.sign(from - to));
        moves.moveTo(to, settle);
      },
    }),
    [count, settle],
  );

  const shown = height > 0;
  useEffect(() => {
    if (shown) latest.current.onPagesShown?.();
  }, [shown]);

  // The list shrank under the current page (a reload): rest on the last page that is left.
  useEffect(() => {
    if (count === 0 || current === settledRef.current) return;
    latest.current.track.jumpTo(current);
    settledRef.current = current;
    latest.current.onPageSettled(current);
  }, [count, current]);

  return { current, settle };
}
