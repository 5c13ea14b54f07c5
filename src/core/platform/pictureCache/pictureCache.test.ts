import { observePictureOutcomes, picturePrefetcher, setPicturePrefetcherForTesting } from './pictureCache';
import { FakePicturePrefetcher } from './testing/FakePicturePrefetcher';

describe('picture prefetches', () => {
  const pictures = new FakePicturePrefetcher();
  beforeEach(() => setPicturePrefetcherForTesting(pictures.prefetch));
  afterEach(() => observePictureOutcomes(null));

  it('tell their observer whether each loaded, and keep their own answer whatever it does', async () => {
    pictures.failing.add('/b.webp');
    const heard: boolean[] = [];
    observePictureOutcomes((loaded) => {
      heard.push(loaded);
      throw new Error('observer broke');
    });
    const prefetch = picturePrefetcher();
    expect(await prefetch('/a.webp')).toBe(true);
    expect(await prefetch('/b.webp')).toBe(false);
    expect(heard).toEqual([true, false]);

    observePictureOutcomes(null);
    expect(await prefetch('/a.webp')).toBe(true);
    expect(heard).toHaveLength(2);
  });
});
