import { createSeam } from '../seam';
import { platformPhotoPicker } from './platform';
import type { PhotoPicker } from './types';

export type { CroppedPhoto, PhotoPicker, PickedPhoto, PickOutcome, PixelRect, SquareCrop } from './types';

const seam = createSeam<PhotoPicker>(platformPhotoPicker);

/** The gallery and the crop's picture work; tests swap in a fake. */
export const photoPicker = seam.get;
export const setPhotoPickerForTesting = seam.setForTesting;
