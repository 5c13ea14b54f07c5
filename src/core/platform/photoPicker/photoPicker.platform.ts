import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { CroppedPhoto, PhotoPicker, PickOutcome, SquareCrop } from './photoPicker.types';

// Re-encoded at 90 % where the platform re-encodes (phones); the browser hands
// over the file as it is, and the crop encodes it anyway.
const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.9,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
  base64: false,
};

async function pick(): Promise<PickOutcome> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
  } catch {
    // The browser's picker refuses files that are not pictures or videos by rejecting.
    return { kind: 'unreadable' };
  }
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets[0];
  // A picture the platform could not decode comes back without a size.
  if (!asset || (asset.type != null && asset.type !== 'image') || !(asset.width > 0) || !(asset.height > 0)) {
    return { kind: 'unreadable' };
  }
  return { kind: 'picked', photo: { uri: asset.uri, width: asset.width, height: asset.height } };
}

async function cropSquare({ uri, rect, side, quality }: SquareCrop): Promise<CroppedPhoto> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.crop(rect).resize({ width: side, height: side }).renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** expo-image-picker for the gallery (the file chooser in a browser), expo-image-manipulator for the crop. */
export const platformPhotoPicker: PhotoPicker = { pick, cropSquare };
