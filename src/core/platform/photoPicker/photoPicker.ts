import { createSeam } from '@/core/state/seam';

import type { PhotoPicker } from './photoPicker.types';

export type {
  CroppedPhoto,
  PhotoPicker,
  PickedPhoto,
  PickOutcome,
  PixelRect,
  SquareCrop,
} from './photoPicker.types';

// Loaded with the first pick or crop: the gallery module does not exist on
// tvOS, where registration (the only way to a pick) is not offered.
function platform(): PhotoPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous seam cannot await import()
  return (require('./photoPicker.platform') as typeof import('./photoPicker.platform')).platformPhotoPicker;
}

const seam = createSeam<PhotoPicker>({
  pick: () => platform().pick(),
  cropSquare: (crop) => platform().cropSquare(crop),
});

/** The gallery and the crop's picture work; tests swap in a fake. */
export const photoPicker = seam.get;
export const setPhotoPickerForTesting = seam.setForTesting;
