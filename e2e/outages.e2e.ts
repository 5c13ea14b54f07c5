import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { editServedArticles, feedArticles, type ServiceArticle } from './support/articles';
import { chromiumLaunchOptions } from './support/chromium';
import {
  FeedWatch,
  isCurrent,
  isMedia,
  isNotice,
  LIVE_ELEMENTS,
  type LiveElement,
} from './support/feedWatch';
import { expect, test } from './support/fixtures';
import { rangeStart, type RelayedRequest } from './support/relay';
import { t } from './support/translations';

/** Readings of about 2 s, so the feed moves on within seconds; twelve articles, so a second page of two. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

const OFFLINE_LINE = t('feed.offline_listening');
const FAILED_LINE = t('feed.reading_failed');
const SKIPPED_LINE = t('feed.reading_skipped');
const WAITING_PAGE_LINE = t('feed.waiting_next_page');

// Unattended listening: the browser may start sound by itself, as after the reader's first tap.
test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

/** Opens the feed with the watch on, its live regions included. */
async function openFeed(page: Page): Promise<FeedWatch> {
  const watch = await FeedWatch.on(page, { notices: true });
  await skipFirstRunPicker(page);
  await page.goto('/');
  return watch;
}

/**
 * Gives every article's reading an address of its own (the fixture's readings share one
 * file), so each card's requests and sounds can be told apart; returns that address.
 */
async function ownReadings(page: Page, origin: string): Promise<(article: ServiceArticle) => string> {
  const own = (id: unknown, url: string) => `${url}?card=${String(id)}`;
  await editServedArticles(page, origin, (article) => {
    if (typeof article.audio_url === 'string') article.audio_url = own(article.id, article.audio_url);
  });
  return (article) => own(article.id, article.audio_url!);
}

/** The relay's path for a reading's address. */
const pathOf = (url: string) => {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

const pageClock = (page: Page) => page.evaluate(() => performance.now());

/** What a card's live region says now, by the watch's log ('' when it says nothing). */
function saying(watch: FeedWatch, card: number): string {
  return watch.notices.filter((entry) => entry.card === card).at(-1)?.text ?? '';
}

/** Waits until the card's live region says `text`; fails with the watch's log after `timeoutMs`. */
async function waitForLine(watch: FeedWatch, card: number, text: string, what: string, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (saying(watch, card) !== text) {
    if (Date.now() > deadline)
      throw new Error(`waited ${timeoutMs} ms for ${what}; seen:\n${watch.describe()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Cards the feed settled on after `after` (page clock), in order. */
function cardsAfter(watch: FeedWatch, after: number): (number | null)[] {
  return watch.currents.filter((entry) => entry.t > after).map((entry) => entry.card);
}

test.describe('listening through outages', () => {
  test('cards first shown while offline wait, saying so, and the current one plays when the network returns', async ({
    page,
    context,
    service,
  }) => {
    test.setTimeout(120_000);
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [first, second, third] = await feedArticles(service.origin);
    const reading = await ownReadings(page, service.origin);
    // The second and third readings are out of reach until the network is back, so neither
    // could have been loaded before it went (the fixture's small files load in a moment).
    let reachable = false;
    const later = new Set([reading(second!), reading(third!)]);
    await page.route(
      (url) => later.has(url.href),
      (route) => (reachable ? route.continue() : route.abort('internetdisconnected')),
    );
    const watch = await openFeed(page);
    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === reading(first!)),
      30_000,
    );
    // The page starts the reading before the app runs: the network goes once the app has it.
    await expect(page.getByRole('button', { name: t('a11y.pause') })).toBeVisible();

    await context.setOffline(true);
    const wentOffline = Date.now();
    const offlineAt = await pageClock(page);
    for (const article of [second!, third!]) {
      await page.keyboard.press('ArrowDown');
      await watch.waitFor(`the card of ${article.id}`, isCurrent(article.id, offlineAt));
      await waitForLine(
        watch,
        article.id,
        OFFLINE_LINE,
        `the offline line on the card of ${article.id}, first shown while offline`,
      );
    }
    await page.waitForTimeout(Math.max(0, wentOffline + 60_000 - Date.now()));

    expect(cardsAfter(watch, offlineAt), 'a minute offline skips nothing').toEqual([second!.id, third!.id]);
    const shownOffline = new Set([second!.id, third!.id]);
    expect(
      watch.notices.filter(
        (entry) =>
          entry.t > offlineAt &&
          (shownOffline.has(entry.card ?? -1) || entry.card === null) &&
          (entry.text === FAILED_LINE || entry.text === SKIPPED_LINE),
      ),
      'offline, neither card says its reading failed, and nothing says one was skipped',
    ).toEqual([]);
    expect(
      watch.media.filter(
        (entry) => entry.type === 'playing' && entry.t > offlineAt && later.has(entry.src ?? ''),
      ),
      'nothing out of reach played',
    ).toEqual([]);

    reachable = true;
    const backAt = await pageClock(page);
    await context.setOffline(false);
    const played = await watch.waitFor(
      'a reading once the network is back, with no touch',
      isMedia('playing', (entry) => entry.t > backAt && entry.src?.startsWith(`${service.origin}/`) === true),
      15_000,
    );
    expect(played.src, 'the reading played is the current card’s').toBe(reading(third!));
    expect(watch.currents.at(-1)?.card).toBe(third!.id);
    await expect(page.getByTestId(`article-card-${third!.id}`).getByText(OFFLINE_LINE)).toHaveCount(0);
    expect(watch.faults).toEqual([]);
  });

  test('a reading request that is never answered is tried again, and plays once it is answered', async ({
    page,
    service,
    relay,
  }) => {
    test.setTimeout(90_000);
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [first, second] = await feedArticles(service.origin);
    const reading = await ownReadings(page, service.origin);
    const heldPath = pathOf(reading(second!));
    // The service takes the next reading's request and sends nothing back, not even a head.
    const hold = relay.hold((request) => request.path === heldPath);
    const watch = await openFeed(page);
    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === reading(first!)),
      30_000,
    );
    const current = await watch.waitFor('the advance to the held reading', isCurrent(second!.id), 15_000);
    expect(hold.held.length, 'its request reached the relay and was held').toBeGreaterThan(0);

    await watch.waitFor(
      'the card saying its reading failed and is being tried again',
      isNotice((entry) => entry.card === second!.id && entry.text === FAILED_LINE && entry.t > current.t),
      20_000,
    );
    expect(cardsAfter(watch, current.t), 'the card is still current').toEqual([]);

    hold.release();
    const releasedAt = await pageClock(page);
    await watch.waitFor(
      'the held reading playing, with no touch',
      isMedia('playing', (entry) => entry.src === reading(second!) && entry.t > releasedAt),
      25_000,
    );
    expect(cardsAfter(watch, current.t), 'nothing was skipped').toEqual([]);
    expect(relay.requestsFor(heldPath).length, 'the reading was asked for again').toBeGreaterThan(1);
    expect(watch.faults).toEqual([]);
  });

  test('the next page failing for 20 s holds the feed on the last card, saying so, until the page comes', async ({
    page,
    service,
    relay,
  }) => {
    test.setTimeout(120_000);
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const articles = await feedArticles(service.origin, 20);
    expect(articles.length, 'the fixture feed runs past one page of 10').toBeGreaterThan(10);
    const last = articles[9]!;
    const next = articles[10]!;
    const reading = await ownReadings(page, service.origin);
    const isNextPage = (request: RelayedRequest) =>
      request.method === 'GET' && /^\/articles\?(.*&)?after_id=/.test(request.path);
    const refusal = relay.answer(isNextPage, {
      status: 503,
      body: JSON.stringify({ error: 'The service is busy.' }),
    });
    const watch = await openFeed(page);
    await watch.waitFor('the first card', isCurrent(articles[0]!.id), 30_000);
    // Straight down to the page's last card; from there the feed goes on by itself.
    for (const article of articles.slice(1, 10)) {
      await page.keyboard.press('ArrowDown');
      await watch.waitFor(`the card of ${article.id}`, isCurrent(article.id));
    }
    const ended = await watch.waitFor(
      'the end of the last card’s reading',
      isMedia('ended', (entry) => entry.src === reading(last)),
      20_000,
    );
    const endedAt = Date.now();
    await page.waitForTimeout(Math.max(0, endedAt + 20_000 - Date.now()));

    expect(cardsAfter(watch, ended.t), 'the feed waits on the last card').toEqual([]);
    expect(saying(watch, last.id), 'the last card says the feed waits for the next page').toBe(
      WAITING_PAGE_LINE,
    );
    const refused = relay.requestsFor(isNextPage).filter((request) => request.by === 'rule');
    expect(refused.length, 'the next page was asked for again while it failed').toBeGreaterThan(1);

    refusal.remove();
    const arrived = await relay.waitForRequest(
      'the next page, answered by the service',
      (request) => isNextPage(request) && request.by === 'service' && request.status === 200,
      40_000,
    );
    await watch.waitFor('the advance to the first article of the next page', isCurrent(next.id), 40_000);
    expect(Date.now() - arrived.at, 'the advance follows the page at once').toBeLessThan(5_000);
    await watch.waitFor(
      'its reading, with no touch',
      isMedia('playing', (entry) => entry.src === reading(next)),
    );
    expect(watch.faults).toEqual([]);
  });

  test('90 s with nothing getting through while the device says online skips nothing and takes up where it stopped, never from the start', async ({
    page,
    service,
    relay,
  }) => {
    test.setTimeout(180_000);
    await service.start();
    const [first] = await feedArticles(service.origin);
    const reading = first!.audio_url!;
    const readingPath = pathOf(reading);
    // Readings arrive a little faster than they play, so the browser holds seconds of sound, not the file.
    relay.slow((request) => /\.mp3(\?|$)/.test(request.path), { bytesPerSecond: 8_000 });
    const watch = await openFeed(page);
    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === reading),
      30_000,
    );
    const position = async () =>
      Math.max(
        0,
        ...((await page.evaluate(LIVE_ELEMENTS)) as LiveElement[])
          .filter((element) => element.src === reading && !element.paused)
          .map((element) => element.currentTime),
      );
    await expect.poll(position, { timeout: 20_000 }).toBeGreaterThan(6);

    relay.freeze();
    const frozenAt = Date.now();
    const frozenOn = await pageClock(page);
    let reached = 0;
    while (Date.now() < frozenAt + 90_000) {
      reached = Math.max(reached, await position());
      await page.waitForTimeout(1_000);
    }
    expect(cardsAfter(watch, frozenOn), 'nothing was skipped while nothing got through').toEqual([]);
    expect(reached).toBeGreaterThan(6);

    relay.pass();
    const thawedOn = await pageClock(page);
    await watch.waitFor(
      'the reading playing again, with no touch',
      isMedia('playing', (entry) => entry.src === reading && entry.t > thawedOn),
      30_000,
    );
    await expect
      .poll(position, { message: 'it plays on from where it stopped', timeout: 10_000 })
      .toBeGreaterThan(reached + 1);
    expect(cardsAfter(watch, frozenOn), 'the same article is current').toEqual([]);

    // The reading takes up where it stopped: on the connection it had, or on a new one asking
    // for a range past 0. Either way the start of the reading is not fetched again.
    const since = relay.requestsFor(readingPath).filter((request) => request.at >= frozenAt);
    const ranged = since.filter((request) => (rangeStart(request.range) ?? 0) > 0 && request.bytesSent > 0);
    const fromStart = since
      .filter((request) => (rangeStart(request.range) ?? 0) === 0)
      .reduce((sum, request) => sum + request.bytesSent, 0);
    const resumedFrom =
      ranged.length > 0 ? Math.min(...ranged.map((request) => rangeStart(request.range)!)) : 1;
    expect(
      fromStart,
      `the start of the reading was fetched again; the relay saw:\n${relay.describe()}`,
    ).toBeLessThan(resumedFrom);
    expect(watch.faults).toEqual([]);
  });

  test('a view made offline reaches the service once, when the network returns', async ({
    page,
    context,
    service,
    relay,
  }) => {
    test.setTimeout(60_000);
    await service.start();
    const [first, second] = await feedArticles(service.origin);
    const viewOf = (article: ServiceArticle) => (request: RelayedRequest) =>
      request.method === 'POST' && request.path === `/articles/${article.id}/view`;
    const watch = await openFeed(page);
    await watch.waitFor('the first card', isCurrent(first!.id), 30_000);
    await relay.waitForRequest('the first card’s view, made online', viewOf(first!));

    await context.setOffline(true);
    await page.keyboard.press('ArrowDown');
    await watch.waitFor('the second card', isCurrent(second!.id));
    // Longer than a card must be current to count as viewed.
    await page.waitForTimeout(4_000);
    expect(relay.requestsFor(viewOf(second!)), 'nothing reaches the service offline').toEqual([]);

    await context.setOffline(false);
    const sent = await relay.waitForRequest('the offline view, once online', viewOf(second!), 15_000);
    // Long enough for a second copy to show up, were one on its way.
    await page.waitForTimeout(5_000);
    expect(sent.by).toBe('service');
    expect(sent.status).toBeLessThan(300);
    expect(relay.requestsFor(viewOf(second!)), 'the view is sent once').toHaveLength(1);
    expect(relay.requestsFor(viewOf(first!)), 'a view sent before is not sent again').toHaveLength(1);
    expect(watch.faults).toEqual([]);
  });
});
