import { useEffect, useRef } from 'react';

import { focusWalk } from '@/core/platform/focusWalk/focusWalk';

import type { FeedInputHandlers } from './feedInput.types';
import type { FocusMover } from './HomeFeedController';

export type { FeedInputHandlers } from './feedInput.types';

const FEED_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', ' ', 'ArrowRight', 'ArrowLeft']);

/** A key meant for a control (typing, a slider, a pressed button) is left to it. */
function belongsToControl(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  if (!target || target === document.body) return false;
  if (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return true;
  const role = target.getAttribute('role');
  if (role === 'slider' || role === 'adjustable')
    return event.key.startsWith('Arrow') || event.key.startsWith('Page');
  return event.key === ' ' && (role === 'button' || target.tagName === 'BUTTON');
}

/**
 * A desktop browser has no swipe: the arrow, page and space keys (wherever the
 * focus is, or with none) and the mouse wheel move the feed.
 */
export function useFeedInput(handlers: FeedInputHandlers, enabled: boolean): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!FEED_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
      if (belongsToControl(event)) return;
      if (latest.current.onKey({ key: event.key, repeat: event.repeat })) event.preventDefault();
    };
    const onWheel = (event: WheelEvent) => {
      // Pixels, lines or pages: only the direction and a minimum size matter.
      const deltaY = event.deltaMode === 0 ? event.deltaY : event.deltaY * 16;
      latest.current.onWheel(deltaY);
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('wheel', onWheel);
    };
  }, [enabled]);
}

/**
 * Right and left walk through the controls on the screen in the order the eye
 * reads them, as a remote does on a TV; a page that goes by takes no focus with it.
 */
export const focusMover: FocusMover = {
  move: (direction) => void focusWalk.move(direction > 0 ? 'right' : 'left'),
  pageChanged: () => focusWalk.keepOnScreen(),
};
