import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { barButton, currentPage } from './support/currentPage';
import {
  type CurrentEntry,
  FeedWatch,
  isCurrent,
  isMedia,
  LIVE_ELEMENTS,
  type LiveElement,
  type WatchEntry,
} from './support/feedWatch';
import { feedArticles } from './support/articles';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

/** Readings of about 2 s, so one is heard to its end within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

// Unattended listening, as after the reader's first tap; hiding viewed articles stays on, as it is by default.
test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

/** Where the element playing `reading` stands, in seconds; null while none plays it. */
async function positionOf(page: Page, reading: string): Promise<number | null> {
  const live = (await page.evaluate(LIVE_ELEMENTS)) as LiveElement[];
  return live.find((element) => element.src === reading && !element.paused)?.currentTime ?? null;
}

const viewedIds = (page: Page) =>
  page.evaluate(() => (localStorage.getItem('zirko.viewed_article_ids') ?? '').split(',').map(Number));

/** Only what the watch reports from now on: the app's own start after a reload or in a new tab. */
function fromNow(watch: FeedWatch) {
  const before = new Set<WatchEntry>(watch.entries);
  return <T extends WatchEntry>(matches: (entry: WatchEntry) => entry is T) =>
    (entry: WatchEntry): entry is T =>
      !before.has(entry) && matches(entry);
}

/** The app started again; the watch hears the new start (a new tab gets a watch of its own). */
const showsACard = (entry: WatchEntry): entry is CurrentEntry =>
  entry.kind === 'current' && entry.card !== null;

type Reopen = (
  page: Page,
  context: BrowserContext,
  watch: FeedWatch,
) => Promise<{ page: Page; watch: FeedWatch }>;

const reopenings: [string, Reopen][] = [
  [
    'reloaded',
    async (page, _context, watch) => {
      await page.reload();
      return { page, watch };
    },
  ],
  [
    'closed and opened again',
    async (page, context) => {
      await page.close({ runBeforeUnload: true });
      const again = await context.newPage();
      const watch = await FeedWatch.on(again);
      await again.goto('/');
      return { page: again, watch };
    },
  ],
];

for (const [how, reopen] of reopenings) {
  test(`an article interrupted at 0:03 opens again near 0:03 when the app is ${how}, though it counts as viewed`, async ({
    page,
    context,
    service,
  }) => {
    test.setTimeout(90_000);
    await service.start();
    const [first] = await feedArticles(service.origin);
    const reading = first!.audio_url!;
    // On the context, so a tab opened after a close skips it too.
    await context.addInitScript(() => localStorage.setItem('zirko.has_seen_source_picker', 'true'));
    const watch = await FeedWatch.on(page);
    await page.goto('/');
    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === reading),
      30_000,
    );
    await expect
      .poll(() => positionOf(page, reading), { timeout: 20_000, intervals: [100] })
      .toBeGreaterThanOrEqual(3);
    const stoppedAt = (await positionOf(page, reading))!;
    expect(stoppedAt).toBeLessThan(4.5);
    // Past the two seconds after which a page counts as viewed, which would hide it on the next start.
    await expect.poll(() => viewedIds(page)).toContain(first!.id);

    const isNew = fromNow(watch);
    const shown = await reopen(page, context, watch);
    const started = await shown.watch.waitFor('the first page', isNew(isCurrent(first!.id)), 30_000);
    await shown.watch.waitFor(
      'its reading again',
      isNew(isMedia('playing', (entry) => entry.src === reading)),
      30_000,
    );
    const resumedAt = await positionOf(shown.page, reading);
    expect(resumedAt, 'where the reading took up again').not.toBeNull();
    expect(resumedAt!).toBeGreaterThan(stoppedAt - 2);
    expect(resumedAt!).toBeLessThan(stoppedAt + 3);
    // The interrupted article was the first page shown: the feed did not open on another one.
    expect(shown.watch.entries.find(isNew(showsACard))).toBe(started);
    expect([...watch.faults, ...shown.watch.faults]).toEqual([]);
  });
}

test('an article heard to its end does not come back after a reload', async ({ page, service }) => {
  test.setTimeout(90_000);
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const [first, second] = await feedArticles(service.origin);
  await skipFirstRunPicker(page);
  const watch = await FeedWatch.on(page);
  await page.goto('/');
  await watch.waitFor(
    'the end of the first reading',
    isMedia('ended', (entry) => entry.src === first!.audio_url),
    30_000,
  );
  await expect.poll(() => viewedIds(page), { timeout: 5000 }).toContain(first!.id);
  // Reloaded in the pause before the feed would have moved on by itself.
  expect(watch.currents.at(-1)?.card).toBe(first!.id);
  expect(await page.evaluate(() => localStorage.getItem('zirko.resume_point'))).toBeNull();

  const after = fromNow(watch);
  await page.reload();
  await watch.waitFor('the next article as the first page', after(isCurrent(second!.id)), 30_000);
  await watch.waitFor('its reading', after(isMedia('playing', (entry) => entry.src === second!.audio_url)));
  expect(await page.getByTestId(`article-card-${first!.id}`).count()).toBe(0);
  expect(watch.faults).toEqual([]);
});

test.describe('a media host that ignores ranges', () => {
  test('a reading taken up after a reload, and one gone back to with "previous", plays (from its start) instead of hanging', async ({
    page,
    service,
    relay,
  }) => {
    test.setTimeout(150_000);
    await service.start();
    const [first, second] = await feedArticles(service.origin);
    // Every reading comes whole with a 200, whatever range the element asks for.
    relay.wholeFiles(/\.mp3(\?|$)/);
    await skipFirstRunPicker(page);
    const watch = await FeedWatch.on(page);
    await page.goto('/');
    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === first!.audio_url),
      30_000,
    );
    await expect
      .poll(() => positionOf(page, first!.audio_url!), { timeout: 20_000, intervals: [100] })
      .toBeGreaterThanOrEqual(6);
    const ranged = relay.requestsFor(/\.mp3/).filter((request) => request.status === 206);
    expect(ranged, 'every reading came whole').toEqual([]);

    const afterReload = fromNow(watch);
    await page.reload();
    await watch.waitFor(
      'the interrupted reading after the reload',
      afterReload(isMedia('playing', (entry) => entry.src === first!.audio_url)),
      30_000,
    );
    await expect
      .poll(() => positionOf(page, first!.audio_url!), { timeout: 20_000, intervals: [100] })
      .toBeGreaterThan(1);

    // Half heard, then the next article, then back to it: it is taken up where it was left.
    await expect
      .poll(() => positionOf(page, first!.audio_url!), { timeout: 20_000, intervals: [100] })
      .toBeGreaterThanOrEqual(4);
    await barButton(page, 'a11y.next_article').click();
    const afterNext = fromNow(watch);
    await watch.waitFor(
      'the next reading',
      afterNext(isMedia('playing', (entry) => entry.src === second!.audio_url)),
      30_000,
    );
    const afterPrevious = fromNow(watch);
    await barButton(page, 'a11y.previous_article').click();
    await watch.waitFor(
      'the half-heard reading again',
      afterPrevious(isMedia('playing', (entry) => entry.src === first!.audio_url)),
      30_000,
    );
    await expect
      .poll(() => positionOf(page, first!.audio_url!), { timeout: 20_000, intervals: [100] })
      .toBeGreaterThan(1);
    await expect(currentPage(page).getByRole('button', { name: t('a11y.pause') })).toBeVisible();
    expect(watch.faults).toEqual([]);
  });
});
