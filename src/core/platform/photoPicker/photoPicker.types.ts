/** A picture chosen from the gallery, with its size in pixels as it is meant to be seen. */
export interface PickedPhoto {
  /** A file:// path on devices, a blob: URL in the browser. */
  uri: string;
  width: number;
  height: number;
}

export type PickOutcome =
  | { kind: 'picked'; photo: PickedPhoto }
  | { kind: 'cancelled' }
  /** The file is not a picture this device can read (a document, a broken or unsupported file). */
  | { kind: 'unreadable' };

/** A rectangle of the picture in its pixels. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface SquareCrop {
  uri: string;
  /** A square within the picture. */
  rect: PixelRect;
  /** Width and height of the result, in pixels. */
  side: number;
  /** JPEG quality, 0…1. */
  quality: number;
}

/** The encoded result; `uri` as for `PickedPhoto`. */
export interface CroppedPhoto {
  uri: string;
  width: number;
  height: number;
}

/** The device's photo gallery and the picture work the crop page needs. */
export interface PhotoPicker {
  /** Asks for one picture from the gallery. Never rejects. */
  pick(): Promise<PickOutcome>;
  /** Cuts `rect` out of the picture, scales it to `side` × `side` and encodes it as JPEG. Rejects when it cannot. */
  cropSquare(crop: SquareCrop): Promise<CroppedPhoto>;
}
