import { Image } from 'expo-image';

import type { PicturePrefetcher } from './pictureCache.types';

export const prefetchPicture: PicturePrefetcher = async (url) => {
  try {
    return await Image.prefetch(url, 'memory-disk');
  } catch {
    return false;
  }
};
