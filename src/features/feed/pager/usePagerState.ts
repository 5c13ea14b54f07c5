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
 * per new page a drag lands on), the first-shown report, the rest after the
 * list shrank, and the handle's moves from code.
 *
 * A move from code makes its page the current one at once: it is mounted and
 * made the one screen readers and the focus see in the same render, and the
 * track follows with the animation whenever the screen draws frames. Nothing
 * waits for that animation: with the screen dark (a locked phone, a hidden
 * tab) it may not finish for minutes, and the feed goes on meanwhile.
 */
export function usePagerState(
  { count, onPageSettled, onPagesShown, initialIndex = 0, ref }: VerticalPagerProps,
  height: number,
  track: PagerTrack,
) {
  /** The page asked for; a move from code may name one the list gets in the same update. */
  const [index, setIndex] = useState(initialIndex);
  const current = clampIndex(index, count);
  /** The page the owner knows as current: reported by a drag's landing, or named by a move from code. */
  const settledRef = useRef(initialIndex);
  /** Where the track rests or is moving to. */
  const trackTarget = useRef(initialIndex);
  const shownCount = useRef(count);
  const latest = useRef({ onPageSettled, onPagesShown, track });
  useLayoutEffect(() => {
    latest.current = { onPageSettled, onPagesShown, track };
  });

  /** A drag landed on `target` (the track is there). */
  const settle = useCallback((target: number) => {
    trackTarget.current = target;
    setIndex(target);
    if (target === settledRef.current) return;
    settledRef.current = target;
    latest.current.onPageSettled(target);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(target) {
        const to = Math.max(0, target);
        settledRef.current = to;
        setIndex(to);
      },
    }),
    [],
  );

  // The track follows the current page after the render that mounted it.
  useLayoutEffect(() => {
    const shrank = count < shownCount.current;
    shownCount.current = count;
    if (count === 0) return;
    // Moved from code to a page the list is about to have: the move waits for it.
    if (index > count - 1 && !shrank) return;
    const moves = latest.current.track;
    if (current !== settledRef.current) {
      // The list shrank under the current page (a reload): rest on the last page that is left.
      settledRef.current = current;
      trackTarget.current = current;
      moves.jumpTo(current);
      setIndex(current);
      latest.current.onPageSettled(current);
      return;
    }
    if (trackTarget.current === current) return;
    trackTarget.current = current;
    // Only the current page and its neighbours are mounted: a move from further away jumps most of the way first.
    const from = moves.stop();
    if (Math.abs(current - from) > 1) moves.jumpTo(current + Math.sign(from - current));
    moves.moveTo(current, settle);
  }, [count, current, index, settle]);

  const shown = height > 0;
  useEffect(() => {
    if (shown) latest.current.onPagesShown?.();
  }, [shown]);

  return { current, settle };
}
