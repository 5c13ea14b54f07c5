import { initialView, panView, zoomView, type CropView, type PictureSize } from './cropGeometry';

const FRAME_MARGIN = 24;
const MAX_FRAME = 420;

/** The crop page's state: its picture, the size of the area the frame sits in, and what the frame shows. */
export interface CropState {
  picture: PictureSize;
  area: { width: number; height: number };
  view: CropView;
}

export type CropAction =
  | { type: 'layout'; width: number; height: number }
  | { type: 'pan'; dx: number; dy: number }
  /** `focusX`/`focusY`: the point to zoom about, as an offset from the area's centre. */
  | { type: 'zoom'; factor: number; focusX: number; focusY: number }
  /** `x`/`y`: the fingers' centre within the area. */
  | { type: 'pinch'; factor: number; x: number; y: number };

export function initialCropState(picture: PictureSize): CropState {
  return { picture, area: { width: 0, height: 0 }, view: initialView(picture) };
}

/** The round frame's diameter: as large as the area allows, with a margin, up to a limit. */
export function frameOf(area: CropState['area']): number {
  return Math.max(0, Math.min(MAX_FRAME, Math.min(area.width, area.height) - 2 * FRAME_MARGIN));
}

/** Every change goes through here, so a gesture callback made long ago still works on the latest state. */
export function cropReducer(state: CropState, action: CropAction): CropState {
  const frame = frameOf(state.area);
  switch (action.type) {
    case 'layout':
      return { ...state, area: { width: action.width, height: action.height } };
    case 'pan':
      if (frame === 0) return state;
      return { ...state, view: panView(state.picture, state.view, frame, action.dx, action.dy) };
    case 'zoom':
      if (frame === 0) return state;
      return {
        ...state,
        view: zoomView(state.picture, state.view, frame, action.factor, action.focusX, action.focusY),
      };
    case 'pinch':
      if (frame === 0) return state;
      return {
        ...state,
        view: zoomView(
          state.picture,
          state.view,
          frame,
          action.factor,
          action.x - state.area.width / 2,
          action.y - state.area.height / 2,
        ),
      };
  }
}
