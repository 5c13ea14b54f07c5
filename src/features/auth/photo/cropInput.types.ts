// Shared by the device and browser forms of the crop page's input (`cropInput.ts`, `cropInput.web.ts`).
export interface CropInputHandlers {
  /** Move the picture by this many screen units. */
  onPan(dx: number, dy: number): void;
  /** Zoom by `factor` about a point given as its offset from the crop area's centre. */
  onZoom(factor: number, focusX: number, focusY: number): void;
  /** Scale by `factor` about a point given from the crop area's top left corner, as a pinch does. */
  onPinch(factor: number, x: number, y: number): void;
}
