import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { CropInputHandlers } from './cropInput.types';

export type { CropInputHandlers } from './cropInput.types';

const STEP = 12;
const FAST_STEP = 48;
const ZOOM_STEP = 1.15;

const MOVES: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

interface Pointers {
  count: number;
  /** Their middle, from the area's top left corner. */
  x: number;
  y: number;
  /** How far apart the first two are. */
  spread: number;
}

/** Where the pointers on the area stand together. */
function pointersOf(points: Map<number, { x: number; y: number }>): Pointers | null {
  const all = [...points.values()];
  if (all.length === 0) return null;
  const x = all.reduce((sum, point) => sum + point.x, 0) / all.length;
  const y = all.reduce((sum, point) => sum + point.y, 0) / all.length;
  const [a, b] = all;
  const spread = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  return { count: all.length, x, y, spread };
}

/**
 * The browser's crop input, on the area's own element: a finger or the mouse
 * drags the picture, two fingers pinch it, the wheel zooms about the pointer,
 * the arrow keys move it (with Shift, farther) and + and − zoom.
 */
export function useCropInput(area: RefObject<View | null>, handlers: CropInputHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    const onWheel = (event: WheelEvent) => {
      if (!element) return;
      // The page itself must not scroll while the picture zooms.
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const deltaY = event.deltaMode === 0 ? event.deltaY : event.deltaY * 16;
      latest.current.onZoom(
        Math.exp(-deltaY / 400),
        event.clientX - (box.left + box.width / 2),
        event.clientY - (box.top + box.height / 2),
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const move = MOVES[event.key];
      if (move) {
        const step = event.shiftKey ? FAST_STEP : STEP;
        latest.current.onPan(move[0] * step, move[1] * step);
      } else if (event.key === '+' || event.key === '=') {
        latest.current.onZoom(ZOOM_STEP, 0, 0);
      } else if (event.key === '-' || event.key === '_') {
        latest.current.onZoom(1 / ZOOM_STEP, 0, 0);
      } else {
        return;
      }
      event.preventDefault();
    };
    // Each move reports the change since the one before, so the picture follows step by step.
    const points = new Map<number, { x: number; y: number }>();
    let last: Pointers | null = null;
    const place = (event: PointerEvent) => {
      const box = element!.getBoundingClientRect();
      points.set(event.pointerId, { x: event.clientX - box.left, y: event.clientY - box.top });
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      element?.setPointerCapture?.(event.pointerId);
      place(event);
      last = pointersOf(points);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!points.has(event.pointerId)) return;
      place(event);
      const now = pointersOf(points);
      if (now && last && now.count === last.count) {
        latest.current.onPan(now.x - last.x, now.y - last.y);
        if (now.count > 1 && last.spread > 0) latest.current.onPinch(now.spread / last.spread, now.x, now.y);
      }
      last = now;
    };
    const onPointerUp = (event: PointerEvent) => {
      points.delete(event.pointerId);
      last = pointersOf(points);
    };
    if (element) {
      // The browser must not scroll or zoom the page under the fingers.
      element.style.setProperty('touch-action', 'none');
      element.addEventListener('wheel', onWheel, { passive: false });
      element.addEventListener('pointerdown', onPointerDown);
      element.addEventListener('pointermove', onPointerMove);
      element.addEventListener('pointerup', onPointerUp);
      element.addEventListener('pointercancel', onPointerUp);
    }
    document.addEventListener('keydown', onKeyDown);
    return () => {
      element?.removeEventListener('wheel', onWheel);
      element?.removeEventListener('pointerdown', onPointerDown);
      element?.removeEventListener('pointermove', onPointerMove);
      element?.removeEventListener('pointerup', onPointerUp);
      element?.removeEventListener('pointercancel', onPointerUp);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [area]);
}
