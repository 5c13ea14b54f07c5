import type { PixelRect } from '@/core/platform/photoPicker/photoPicker';

/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * What the round frame shows: the centre of the frame in the picture's pixels,
 * and how far it is zoomed in. At zoom 1 the frame spans the picture's shorter
 * side; at zoom 2 half of it.
 */
export interface CropView {
  centerX: number;
  centerY: number;
  zoom: number;
}

/** How the picture is drawn so that the frame, `frame` units across and centred, shows `view`. */
export interface PictureLayout {
  width: number;
  height: number;
  /** Offset of the picture's centre from the frame's centre. */
  translateX: number;
  translateY: number;
}

export const MAX_ZOOM = 5;
/** The crop never gets narrower than this many pixels of the picture (unless the picture itself is). */
const MIN_CROP_PIXELS = 64;
/** Plenty for an avatar, and small enough to stay well under the service's upload limit. */
export const MAX_OUTPUT_SIDE = 1024;
/** Beyond this a picture would need hundreds of megabytes to decode: it is refused instead. */
export const MAX_PICTURE_PIXELS = 100_000_000;

const shorterSide = (picture: PictureSize) => Math.min(picture.width, picture.height);

/** The highest zoom for this picture. */
export function maxZoom(picture: PictureSize): number {
  return Math.max(1, Math.min(MAX_ZOOM, shorterSide(picture) / MIN_CROP_PIXELS));
}

/** The side of the square the frame covers, in the picture's pixels. */
export function cropSide(picture: PictureSize, zoom: number): number {
  return shorterSide(picture) / zoom;
}

/** The whole shorter side, centred. */
export function initialView(picture: PictureSize): CropView {
  return { centerX: picture.width / 2, centerY: picture.height / 2, zoom: 1 };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the zoom in range and the covered square inside the picture, so the frame never shows an edge. */
export function clampView(picture: PictureSize, view: CropView): CropView {
  const zoom = clamp(view.zoom, 1, maxZoom(picture));
  const half = cropSide(picture, zoom) / 2;
  return {
    zoom,
    centerX: clamp(view.centerX, half, picture.width - half),
    centerY: clamp(view.centerY, half, picture.height - half),
  };
}

/** Screen units per picture pixel. */
function scaleOf(picture: PictureSize, view: CropView, frame: number): number {
  return frame / cropSide(picture, view.zoom);
}

/** The picture follows a drag of (dx, dy) screen units. */
export function panView(
  picture: PictureSize,
  view: CropView,
  frame: number,
  dx: number,
  dy: number,
): CropView {
  const scale = scaleOf(picture, view, frame);
  return clampView(picture, {
    ...view,
    centerX: view.centerX - dx / scale,
    centerY: view.centerY - dy / scale,
  });
}

/**
 * Zooms by `factor` about a point given as its offset from the frame's centre
 * in screen units: the part of the picture under that point stays under it.
 */
export function zoomView(
  picture: PictureSize,
  view: CropView,
  frame: number,
  factor: number,
  focusX = 0,
  focusY = 0,
): CropView {
  const before = scaleOf(picture, view, frame);
  const zoom = clamp(view.zoom * factor, 1, maxZoom(picture));
  const after = frame / cropSide(picture, zoom);
  const pointX = view.centerX + focusX / before;
  const pointY = view.centerY + focusY / before;
  return clampView(picture, { zoom, centerX: pointX - focusX / after, centerY: pointY - focusY / after });
}

export function pictureLayout(picture: PictureSize, view: CropView, frame: number): PictureLayout {
  const scale = scaleOf(picture, view, frame);
  return {
    width: picture.width * scale,
    height: picture.height * scale,
    translateX: (picture.width / 2 - view.centerX) * scale,
    translateY: (picture.height / 2 - view.centerY) * scale,
  };
}

/** The covered square in whole pixels, always inside the picture. */
export function cropRect(picture: PictureSize, view: CropView): PixelRect {
  const clamped = clampView(picture, view);
  const side = Math.max(1, Math.min(shorterSide(picture), Math.round(cropSide(picture, clamped.zoom))));
  const originX = clamp(Math.round(clamped.centerX - side / 2), 0, picture.width - side);
  const originY = clamp(Math.round(clamped.centerY - side / 2), 0, picture.height - side);
  return { originX, originY, width: side, height: side };
}

/** The side of the result: the covered square's own, scaled down when it is larger than an avatar needs. */
export function outputSide(rect: PixelRect): number {
  return Math.min(rect.width, MAX_OUTPUT_SIDE);
}
