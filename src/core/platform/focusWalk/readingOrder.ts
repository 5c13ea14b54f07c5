/** Where a control is drawn, in screen pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A direction of a remote's arrow keys, as the eye sees it on the screen. */
export type FocusDirection = 'left' | 'right' | 'up' | 'down';

const middleX = (box: Box) => box.left + box.width / 2;
const middleY = (box: Box) => box.top + box.height / 2;

/**
 * Controls in the order a reader meets them: rows from top to bottom, each from
 * its start to its end, which in a right-to-left layout is from right to left.
 * A control joins the row above when its middle lies within the height of that
 * row's first control, so buttons of different sizes centred on one line share it.
 */
export function readingOrder<T>(controls: readonly { item: T; box: Box }[], rtl: boolean): T[] {
  const rows: { top: number; bottom: number; members: { item: T; box: Box }[] }[] = [];
  for (const control of [...controls].sort((a, b) => middleY(a.box) - middleY(b.box))) {
    const y = middleY(control.box);
    const row = rows[rows.length - 1];
    if (row && y >= row.top && y <= row.bottom) row.members.push(control);
    else
      rows.push({ top: control.box.top, bottom: control.box.top + control.box.height, members: [control] });
  }
  const along = rtl ? -1 : 1;
  return rows.flatMap((row) =>
    row.members.sort((a, b) => along * (middleX(a.box) - middleX(b.box))).map((member) => member.item),
  );
}

/**
 * Steps through the reading order: down and the key toward a row's end (left
 * in a right-to-left layout, right otherwise) go on, up and the other go back.
 * The walk wraps round at either end; from outside it, going on starts at the
 * first control and going back at the last.
 */
export function nextInOrder<T>(
  order: readonly T[],
  current: T | null,
  direction: FocusDirection,
  rtl: boolean,
): T | null {
  if (order.length === 0) return null;
  const towardEnd = rtl ? 'left' : 'right';
  const step = direction === 'down' || direction === towardEnd ? 1 : -1;
  const at = current === null ? -1 : order.indexOf(current);
  if (at < 0) return step > 0 ? order[0]! : order[order.length - 1]!;
  return order[(at + step + order.length) % order.length]!;
}
