import { createSeam } from '@/core/state/seam';

import { prefetchPicture } from './pictureCache.platform';
import type { PicturePrefetcher } from './pictureCache.types';

export type { PicturePrefetcher } from './pictureCache.types';

const seam = createSeam<PicturePrefetcher>(prefetchPicture);

let observer: ((loaded: boolean) => void) | null = null;

/**
 * Who hears whether each prefetch loaded its picture (null: nobody). The pictures
 * come from the service, so this is how the service's reachability hears of them
 * without this seam knowing of it.
 */
export function observePictureOutcomes(next: ((loaded: boolean) => void) | null): void {
  observer = next;
}

/** Warms the picture cache, telling the observer how it went; tests swap in a fake. */
export function picturePrefetcher(): PicturePrefetcher {
  const prefetch = seam.get();
  return async (url) => {
    const loaded = await prefetch(url);
    try {
      observer?.(loaded);
    } catch {
      // The prefetch's own answer stands whatever its observer does.
    }
    return loaded;
  };
}

export const setPicturePrefetcherForTesting = seam.setForTesting;
