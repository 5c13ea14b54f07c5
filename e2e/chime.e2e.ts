import { join } from 'node:path';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isCurrent, isMedia } from './support/feedWatch';
import { feedArticles } from './support/articles';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

/** Readings of about 2 s, so the feed moves on within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
  // The worker's install fetches every file of the build, which leaves them in the
  // browser's cache: without it, as before it has installed or where there is none,
  // only what the page itself loaded is there.
  serviceWorkers: 'block',
});

test('an advance made without a network still sounds the chime, loaded when the feed started', async ({
  page,
  context,
  service,
}) => {
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const [first, second] = await feedArticles(service.origin);
  const watch = await FeedWatch.on(page);
  await skipFirstRunPicker(page);
  // A first visit: no service worker controls the page yet, so nothing is answered from its cache.
  await page.goto('/');
  const firstPlay = await watch.waitFor(
    'the first reading',
    isMedia('playing', (entry) => entry.src === first!.audio_url),
  );
  // The page starts the reading before the app runs; the app loads the chime once it has taken it over.
  await expect(page.getByRole('button', { name: t('a11y.pause') })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              entry.name.includes('/advance.') && (entry as PerformanceResourceTiming).responseEnd > 0,
          ),
      ),
    )
    .toBe(true);

  await context.setOffline(true);
  const ended = await watch.waitFor(
    'the end of the first reading',
    isMedia('ended', (entry) => entry.id === firstPlay.id),
  );
  const chime = await watch.waitFor(
    'the chime',
    isMedia('playing', (entry) => entry.t > ended.t && Boolean(entry.src?.includes('/advance.'))),
  );
  await watch.waitFor('the move to the second article', isCurrent(second!.id));
  expect(watch.media.filter((entry) => entry.type === 'error' && entry.id === chime.id)).toEqual([]);
  await context.setOffline(false);
});
