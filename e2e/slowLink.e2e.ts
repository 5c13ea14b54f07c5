import { skipFirstRunPicker } from './support/accounts';
import { feedArticles } from './support/articles';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isMedia } from './support/feedWatch';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

/**
 * A slow, far link for the readings: 20 kbit/s with 1.5 s of latency, under their own
 * 48 kbit/s. The relay paces the readings alone, so the app's own script comes as usual.
 */
const LINK = { bytesPerSecond: 20_000 / 8, latencyMs: 1500 };
const SKIPPED_LINE = t('feed.reading_skipped');

// Unattended listening: the browser may start sound by itself, as after the reader's first tap.
test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
});

test('on 20 kbit/s with 1.5 s latency the feed plays its readings in turn, slowly, and skips none', async ({
  page,
  service,
  relay,
}) => {
  test.setTimeout(420_000);
  const [first, second] = await feedArticles(service.origin);
  await skipFirstRunPicker(page);
  // Nothing kept ahead: every byte of the link goes to the readings themselves.
  await page.addInitScript(() => localStorage.setItem('zirko.kept_readings_budget', 'off'));
  relay.slow(/\.mp3(\?|$)/, LINK);
  const watch = await FeedWatch.on(page, { notices: true });
  await page.goto('/');

  const isReading = (url: string | null) => (entry: { src: string | null }) => entry.src === url;
  await watch.waitFor('the first reading to its end', isMedia('ended', isReading(first!.audio_url)), 240_000);
  await watch.waitFor('the second reading', isMedia('playing', isReading(second!.audio_url)), 120_000);

  const readings = watch.media.filter((entry) => entry.src?.includes('/readings/'));
  const cards = watch.currents.map((entry) => entry.card).filter((card) => card !== null);
  expect(cards, 'the feed moved on only to the next card').toEqual([first!.id, second!.id]);
  expect(
    watch.notices.filter((entry) => entry.text === SKIPPED_LINE),
    'no reading given up',
  ).toEqual([]);
  // One element per reading: neither was given up and started again from its first byte.
  const elementsOf = (url: string | null) =>
    new Set(
      readings.filter((entry) => entry.src === url && entry.type === 'playing').map((entry) => entry.id),
    );
  expect(elementsOf(first!.audio_url).size, watch.describe()).toBe(1);
  expect(watch.faults).toEqual([]);
});
