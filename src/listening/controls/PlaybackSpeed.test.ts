/*
 * Checks how the reading speed is read, stored and stepped, over fake preferences made anew for
 * each test. The speed object is dropped after each test, since it reads the store only once in
 * its life.
 */
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';

import { playbackSpeed, setPlaybackSpeedForTesting } from './PlaybackSpeed';

const KEY = 'playback_rate';
let store: FakePreferences;

beforeEach(() => {
  store = new FakePreferences();
  setPreferencesForTesting(store);
});

afterEach(() => {
  setPreferencesForTesting(null);
  setPlaybackSpeedForTesting(null);
});

describe('the playback speed', () => {
  it.each<[string, string | undefined, number]>([
    ['absent', undefined, 1],
    ['an offered speed', '1.5', 1.5],
    ['the slowest', '0.75', 0.75],
    ['a speed not offered', '3', 1],
    ['not a number', 'fast', 1],
  ])('is read once at start: %s', async (_, stored, rate) => {
    if (stored !== undefined) store.values.set(KEY, stored);
    await playbackSpeed().load();
    expect(playbackSpeed().rate.value).toBe(rate);
  });

  it('is remembered across a restart, and a failed write keeps it for this run', async () => {
    await playbackSpeed().setRate(1.75);
    expect(store.values.get(KEY)).toBe('1.75');
    // A fresh object stands for the restart; the old one would skip its second load.
    setPlaybackSpeedForTesting(null);
    await playbackSpeed().load();
    expect(playbackSpeed().rate.value).toBe(1.75);

    store.failing.add('set');
    await playbackSpeed().setRate(2);
    // The speed in use moves to 2 although the store still holds the last text written.
    expect([playbackSpeed().rate.value, store.values.get(KEY)]).toEqual([2, '1.75']);
  });

  it('falls back to normal speed when the store cannot be read', async () => {
    store.values.set(KEY, '2');
    store.failing.add('get');
    await playbackSpeed().load();
    expect(playbackSpeed().rate.value).toBe(1);
  });

  it('steps up through every speed, then round to the slowest', async () => {
    const seen: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const next = playbackSpeed().next();
      seen.push(next);
      await playbackSpeed().setRate(next);
    }
    // Starting from 1, second of six speeds, the fifth press goes from 2, at index 5, to index (5
    // + 1) % 6 = 0, which is 0.75.
    expect(seen).toEqual([1.25, 1.5, 1.75, 2, 0.75, 1]);
  });
});
