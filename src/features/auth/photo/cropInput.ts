import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface CropInputHandlers {
  /** Move the picture by this many screen units. */
  onPan(dx: number, dy: number): void;
  /** Zoom by `factor` about a point given as its offset from the crop area's centre. */
  onZoom(factor: number, focusX: number, focusY: number): void;
  /** Scale by `factor` about a point given from the crop area's top left corner, as a pinch does. */
  onPinch(factor: number, x: number, y: number): void;
}

/** Phones and TVs move the picture by touch (see `CropGestures`) and with the zoom buttons only. */
export function useCropInput(_area: RefObject<View | null>, _handlers: CropInputHandlers): void {}
