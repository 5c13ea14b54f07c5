import type { ReactNode } from 'react';

/** Every move, by a swipe or from code, takes this long and slows down towards its end. */
export const PAGE_MOVE_MS = 400;

/** A drag turns into a page move once the finger has gone this far up or down… */
export const DRAG_START_DISTANCE = 12;
/** …unless it went this far sideways first. */
export const DRAG_SIDEWAYS_LIMIT = 24;
/** Beyond the first and the last page a drag moves the pages this share of the finger's way. */
export const EDGE_RESISTANCE = 0.25;

export interface VerticalPagerProps {
  count: number;
  /**
   * The page to show, held by the owner: a new one is shown at once, and the
   * track moves there with the page animation whenever the screen draws.
   */
  current: number;
  /** A page keeps its state while its key stays in the window, whatever its position. */
  keyOf: (index: number) => string | number;
  renderPage: (index: number) => ReactNode;
  /** A drag came to rest on a page other than `current`: the owner makes it current. */
  onPageSettled: (index: number) => void;
  /** The pages are on screen for the first time: the pager knows its height and has drawn them. */
  onPagesShown?: () => void;
  testID?: string;
}

/**
 * Where a drag from page `start` of `count` puts the pages when the finger has
 * moved `translation` (positive: down) on pages `height` tall: at most one page
 * either way, with resistance beyond the ends.
 */
export function dragPosition(start: number, count: number, translation: number, height: number): number {
  'worklet';
  const raw = start - translation / height;
  const low = Math.max(0, start - 1);
  const high = Math.min(count - 1, start + 1);
  if (raw < low) return low - (low - raw) * EDGE_RESISTANCE;
  if (raw > high) return high + (raw - high) * EDGE_RESISTANCE;
  return raw;
}
