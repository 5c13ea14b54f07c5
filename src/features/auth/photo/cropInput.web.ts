import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { CropInputHandlers } from './cropInput';

export type { CropInputHandlers } from './cropInput';

const STEP = 12;
const FAST_STEP = 48;
const ZOOM_STEP = 1.15;

const MOVES: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * A desktop browser has no pinch: the wheel zooms about the pointer, the
 * arrow keys move the picture (with Shift, farther) and + and − zoom.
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
    element?.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKeyDown);
    return () => {
      element?.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [area]);
}
