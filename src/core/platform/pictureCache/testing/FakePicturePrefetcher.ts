import type { PicturePrefetcher } from '../pictureCache.types';

/** Records the addresses asked for; a test decides which of them fail. */
export class FakePicturePrefetcher {
  readonly requested: string[] = [];
  readonly failing = new Set<string>();

  readonly prefetch: PicturePrefetcher = async (url) => {
    this.requested.push(url);
    return !this.failing.has(url);
  };
}
