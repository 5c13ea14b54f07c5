import { createSeam } from '../seam';
import { prefetchPicture } from './platform';
import type { PicturePrefetcher } from './types';

export type { PicturePrefetcher } from './types';

const seam = createSeam<PicturePrefetcher>(prefetchPicture);

/** Warms the picture cache; tests swap in a fake. */
export const picturePrefetcher = seam.get;
export const setPicturePrefetcherForTesting = seam.setForTesting;
