/** Pages mounted on each side of the current one: a move to a neighbour never waits for a page to be built. */
export const WINDOW_RADIUS = 1;

/** The indices of the pages to mount around `index` in a pager of `count` pages, in order. */
export function pagerWindow(index: number, count: number): number[] {
  if (count <= 0) return [];
  const current = clampIndex(index, count);
  const first = Math.max(0, current - WINDOW_RADIUS);
  const last = Math.min(count - 1, current + WINDOW_RADIUS);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** `index` kept inside a pager of `count` pages (0 when it is empty). */
export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** A page moved less than this share of its height, slowly, springs back. */
const FLICK_SHARE = 0.2;
/** Points per second above which a short swipe still turns the page. */
const FLICK_VELOCITY = 500;

/**
 * Where a swipe that ended at `translation` (positive: finger moved down) with
 * `velocity` lands, starting from page `index` of `count`. A swipe turns at most one page.
 */
export function swipeTarget(
  index: number,
  count: number,
  translation: number,
  velocity: number,
  pageHeight: number,
): number {
  'worklet';
  const far = Math.abs(translation) > pageHeight * FLICK_SHARE;
  const fast = Math.abs(velocity) > FLICK_VELOCITY && Math.sign(velocity) === Math.sign(translation);
  if (!far && !fast) return index;
  const next = translation < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}
