import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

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
 * What both pagers share: the page they show (the owner's current page), the
 * track following it, the report of a drag that lands on another page, the
 * first-shown report and the rest after the list shrank.
 *
 * The pager holds no current page of its own. A new `current` is mounted and
 * made the one screen readers and the focus see in the render that brings it,
 * and the track follows with the animation whenever the screen draws frames.
 * Nothing waits for that animation: with the screen dark (a locked phone, a
 * hidden tab) it may not finish for minutes, and the feed goes on meanwhile.
 * A drag only reports where it landed; the page it shows then is the one the
 * owner makes current.
 */
export function usePagerState(
  { count, current, onPageSettled, onPagesShown }: VerticalPagerProps,
  height: number,
  track: PagerTrack,
) {
  /** The page on screen: the current one, kept inside the list. */
  const shownPage = clampIndex(current, count);
  /** Where the track rests or is moving to. */
  const trackTarget = useRef(shownPage);
  const shownCount = useRef(count);
  const latest = useRef({ current, onPageSettled, onPagesShown, track });
  useLayoutEffect(() => {
    latest.current = { current, onPageSettled, onPagesShown, track };
  });

  /** A drag landed on `target` (the track is there); a move's arrival lands on the current page. */
  const settle = useCallback((target: number) => {
    trackTarget.current = target;
    if (target !== latest.current.current) latest.current.onPageSettled(target);
  }, []);

  // The track follows the current page after the render that mounted it.
  useLayoutEffect(() => {
    const shrank = count < shownCount.current;
    shownCount.current = count;
    if (count === 0) return;
    // The owner made current a page the list is about to have: the move waits for it.
    if (current > count - 1 && !shrank) return;
    if (trackTarget.current === shownPage) return;
    trackTarget.current = shownPage;
    const moves = latest.current.track;
    if (shrank) {
      // The list shrank under the track (a reload): it rests on the page shown, without a move.
      moves.stop();
      moves.jumpTo(shownPage);
      return;
    }
    // Only the current page and its neighbours are mounted: a move from further away jumps most of the way first.
    const from = moves.stop();
    if (Math.abs(shownPage - from) > 1) moves.jumpTo(shownPage + Math.sign(from - shownPage));
    moves.moveTo(shownPage, settle);
  }, [count, current, shownPage, settle]);

  const shown = height > 0;
  useEffect(() => {
    if (shown) latest.current.onPagesShown?.();
  }, [shown]);

  return { current: shownPage, settle };
}
