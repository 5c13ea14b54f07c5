/*
 * Checks the rounding and the limits of `keptMinutesFrom` against a real `KeptReadings` filled
 * through fakes for files, preferences and the metered connection.
 */
import { FakeMeteredConnection } from '@/core/platform/meteredConnection/testing/FakeMeteredConnection';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { READING_BYTES_PER_MINUTE } from '@/listening/kept/keptBudget';
import { KeptReadings } from '@/listening/kept/KeptReadings';
import { FakeKeptFiles } from '@/listening/platform/keptFiles/testing/FakeKeptFiles';
import { articleJson } from '@/testing/records';

import { ArticleModel } from '../data/ArticleModel';

import { keptCandidateOf } from './keptCandidate';
import { keptMinutesFrom } from './KeptOfflineNote';

const articles = [1, 2, 3].map((id) => ArticleModel.fromJson(articleJson(id)));

afterEach(() => setPreferencesForTesting(null));

/** Articles 1 to 3 kept, each a reading of 90 s as its size tells it. */
async function keptFeed(): Promise<KeptReadings> {
  setPreferencesForTesting(new FakePreferences());
  // Addresses containing "title" get a tiny file and the others 1.5 minutes' worth of bytes, which
  // is where the 90 s per article comes from.
  const files = new FakeKeptFiles((url) => (url.includes('title') ? 100 : 1.5 * READING_BYTES_PER_MINUTE));
  const kept = new KeptReadings({ files, metered: new FakeMeteredConnection() });
  // Kept from before article 1, so all three are ahead.
  const before = ArticleModel.fromJson(articleJson(9));
  kept.keepAhead([before, ...articles].map((article) => keptCandidateOf(article, 412)));
  // The keeping runs asynchronously, so the minutes are counted only once it has settled.
  await kept.settled();
  return kept;
}

describe('the minutes the offline line counts', () => {
  // The columns are index, heard milliseconds and expected minutes. From index 0, 3 × 90 000 = 270
  // 000 ms is 4.5 minutes, rounded up to 5. At index 2 with 90 000 ms heard, nothing remains and
  // the result is 0.
  it.each([
    ['three readings of 90 s ahead', 0, 0, 5],
    ['a part of a minute counts as one', 2, 30_000, 1],
    ['the last kept reading heard to its end is zero, not one', 2, 90_000, 0],
    ['past the kept ones', 3, 0, 0],
  ])('%s', async (_, index, heardMs, minutes) => {
    const kept = await keptFeed();
    expect(keptMinutesFrom(kept, articles, index, heardMs)).toBe(minutes);
  });
});
