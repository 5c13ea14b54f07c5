import { join } from 'node:path';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isCurrent, isMedia, LIVE_ELEMENTS, type LiveElement } from './support/feedWatch';
import { editServedArticles, feedArticles } from './support/articles';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

/** Readings of about 2 s, so the feed moves on within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

// Unattended listening: the browser may start sound by itself, as after the reader's first tap.
test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

test.describe('listening through a patchy network', () => {
  test('a blip at the advance, with the next reading out of reach, holds the feed only until the network is back', async ({
    page,
    context,
    service,
  }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [first, second] = await feedArticles(service.origin);
    // The next reading cannot be fetched until the network comes back, so its preload fails too.
    // The fixture's readings share one file: the next one gets an address of its own.
    const nextReading = `${second!.audio_url}?next`;
    let reachable = false;
    await editServedArticles(page, service.origin, (article) => {
      if (article.id === second!.id) article.audio_url = nextReading;
    });
    await page.route(nextReading, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    const watch = await FeedWatch.on(page);
    await skipFirstRunPicker(page);
    await page.goto('/');

    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === first!.audio_url),
    );
    await watch.waitFor(
      'its end',
      isMedia('ended', (entry) => entry.src === first!.audio_url),
    );
    await context.setOffline(true);
    await watch.waitFor('the move to the next article', isCurrent(second!.id));
    const card = page.getByTestId(`article-card-${second!.id}`);
    await expect(card.getByText(t('feed.offline_listening'))).toBeVisible();
    await page.waitForTimeout(1500);
    expect(watch.media.some((entry) => entry.type === 'playing' && entry.src === nextReading)).toBe(false);

    reachable = true;
    const back = Date.now();
    await context.setOffline(false);
    await watch.waitFor(
      'the next reading, with no touch',
      isMedia('playing', (entry) => entry.src === nextReading),
      10_000,
    );
    // The network's return is answered at once, not at the next step of the waits.
    expect(Date.now() - back).toBeLessThan(3000);
    await expect(card.getByText(t('feed.offline_listening'))).toHaveCount(0);
    expect(watch.faults).toEqual([]);
  });

  test('a cut mid-reading longer than the browser waits resumes the reading near where it stopped', async ({
    page,
    context,
    service,
  }) => {
    test.setTimeout(150_000);
    await service.start();
    const [first] = await feedArticles(service.origin);
    const reading = first!.audio_url!;
    // The reading's first half comes at once, as a partial answer; the rest is asked for
    // while it plays, so it is still arriving when the network goes.
    let cut = false;
    let restored = false;
    await page.route(reading, async (route) => {
      const range = route.request().headers()['range'] ?? 'bytes=0-';
      if (!/^bytes=0-/.test(range)) {
        // The rest arrives only once the network is back: until then it is lost with the cut.
        while (!cut && !restored) await new Promise((resolve) => setTimeout(resolve, 100));
        return restored ? route.continue() : route.abort('internetdisconnected');
      }
      const response = await route.fetch({ headers: { ...route.request().headers(), range: 'bytes=0-' } });
      const bytes = await response.body();
      const total = Number(/\/(\d+)$/.exec(response.headers()['content-range'] ?? '')?.[1] ?? bytes.length);
      const half = Math.floor(total / 2);
      await route.fulfill({
        status: 206,
        headers: {
          'content-type': response.headers()['content-type'] ?? 'audio/mpeg',
          'accept-ranges': 'bytes',
          'content-range': `bytes 0-${half - 1}/${total}`,
          'content-length': String(half),
        },
        body: bytes.subarray(0, half),
      });
    });
    const watch = await FeedWatch.on(page);
    await skipFirstRunPicker(page);
    await page.goto('/');
    const started = await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === reading),
      30_000,
    );
    // The page starts the reading before the app runs: the cut comes once the app has it.
    await expect(page.getByRole('button', { name: t('a11y.pause') })).toBeVisible();
    const playingNow = async () =>
      ((await page.evaluate(LIVE_ELEMENTS)) as LiveElement[]).find(
        (element) => element.src === reading && !element.paused,
      );

    cut = true;
    await context.setOffline(true);
    const card = page.getByTestId(`article-card-${first!.id}`);
    const offlineLine = card.getByText(t('feed.offline_listening'));
    // What was loaded plays on; where it stops is where the reading must take up again.
    let reached = 0;
    const sample = async () => {
      reached = Math.max(reached, (await playingNow())?.currentTime ?? 0);
      await page.waitForTimeout(500);
    };
    for (let waited = 0; waited < 40_000 && !(await offlineLine.isVisible()); waited += 500) await sample();
    await expect(offlineLine).toBeVisible();
    // Longer than the browser keeps a broken connection before it reports a network error.
    for (let waited = 0; waited < 35_000; waited += 500) await sample();
    expect(watch.currents.at(-1)?.card, 'the feed waits on the card while offline').toBe(first!.id);

    restored = true;
    await context.setOffline(false);
    await watch.waitFor(
      'the reading again',
      isMedia('playing', (entry) => entry.src === reading && entry.t > started.t + 30_000),
      15_000,
    );
    const resumed = await playingNow();
    expect(resumed, 'the reading plays again').toBeDefined();
    expect(reached).toBeGreaterThan(5);
    expect(resumed!.currentTime).toBeGreaterThanOrEqual(reached - 2);
    expect(watch.faults).toEqual([]);
  });
});
