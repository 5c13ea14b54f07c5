import { join } from 'node:path';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { feedArticles } from './support/articles';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isCurrent, isMedia } from './support/feedWatch';
import { expect, test } from './support/fixtures';

/** Readings of about 2 s, so the feed moves on within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

/**
 * A browser without a working sound output, as Firefox behaves there: its
 * audio elements fire `error` again and again while their clock runs on.
 */
const BROKEN_OUTPUT = `(() => {
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  const elements = new Set();
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value) {
      elements.add(this);
      src.set.call(this, value);
    },
  });
  window.__breakOutput = () =>
    setInterval(() => {
      for (const element of elements) if (!element.paused) element.dispatchEvent(new Event('error'));
    }, 250);
})()`;

test('a reading whose element reports errors while its time moves on plays to its end once, and the feed moves on', async ({
  page,
  service,
}) => {
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const [first, second] = await feedArticles(service.origin);
  const watch = await FeedWatch.on(page);
  await page.addInitScript(BROKEN_OUTPUT);
  await skipFirstRunPicker(page);
  await page.goto('/');

  await watch.waitFor('the first card', isCurrent(first!.id));
  const played = await watch.waitFor(
    'the first reading',
    isMedia('playing', (entry) => entry.src === first!.audio_url),
  );
  await page.evaluate(() => (window as unknown as { __breakOutput(): void }).__breakOutput());

  const ended = await watch.waitFor(
    'the first reading to end',
    isMedia('ended', (entry) => entry.id === played.id),
  );
  // Its element played on to the end: a restart would have emptied it and loaded a fresh one.
  const between = watch.media.filter(
    (entry) => entry.id === played.id && entry.t > played.t && entry.t < ended.t,
  );
  expect(between.filter((entry) => entry.type === 'emptied' || entry.type === 'playing')).toEqual([]);
  expect(between.filter((entry) => entry.type === 'error').length).toBeGreaterThan(2);
  await watch.waitFor('the move to the next article', isCurrent(second!.id));
  await watch.waitFor(
    'the next reading',
    isMedia('playing', (entry) => entry.src === second!.audio_url && entry.t > ended.t),
  );
  expect(watch.faults).toEqual([]);
});
