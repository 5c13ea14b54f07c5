import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { KEPT_CACHE, KEPT_MARK } from '../src/listening/platform/keptFiles/keptNames';
import { skipFirstRunPicker } from './support/accounts';
import { feedArticles, type ServiceArticle } from './support/articles';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isCurrent, isMedia, type MediaEntry } from './support/feedWatch';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

/** Readings of about 2 s, so the feed moves on within seconds; twelve articles, so a second page of two. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');
/** The default budget's bound in bytes: half an hour at 1 MB a minute. */
const DEFAULT_BUDGET_BYTES = 30_000_000;
/** What the offline note starts with, before its number of minutes. */
const OFFLINE_NOTE_START = t('feed.kept_offline').split('{{0}}')[0]!;

// Unattended listening: the browser may start sound by itself, as after the reader's first tap.
test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

/**
 * Gives every article's reading an address of its own (the fixture's readings share one
 * file), so each card's requests and sounds can be told apart; a refused list stays refused,
 * and so does every list while `cut` says the network is gone (the handler's own fetch
 * does not go through the browser, so the browser's offline state does not reach it).
 */
async function ownReadings(
  page: Page,
  origin: string,
  cut: () => boolean = () => false,
): Promise<(article: ServiceArticle) => string> {
  const own = (id: unknown, url: string) => `${url}?card=${String(id)}`;
  await page.route(
    (url) => url.origin === origin && url.pathname === '/articles',
    async (route) => {
      if (cut()) return route.abort('internetdisconnected');
      let response;
      try {
        response = await route.fetch();
      } catch {
        return route.abort('connectionrefused');
      }
      if (!response.ok()) return route.fulfill({ response });
      const body = (await response.json()) as { data: { articles: Record<string, unknown>[] } };
      for (const article of body.data.articles)
        if (typeof article.audio_url === 'string') article.audio_url = own(article.id, article.audio_url);
      return route.fulfill({ response, json: body });
    },
  );
  return (article) => own(article.id, article.audio_url!);
}

/** The page is controlled by the app's worker (a first visit is not: it was loaded without it). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The reading addresses kept in the worker's cache. */
function keptReadingUrls(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const requests = await (await caches.open(name)).keys();
    return requests.map((request) => request.url).filter((url) => url.includes('card='));
  }, KEPT_CACHE);
}

/** The kept index's article ids, in feed order. */
function keptIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const text = localStorage.getItem('zirko.kept_readings');
    return text ? (JSON.parse(text) as { id: number }[]).map((entry) => entry.id) : [];
  });
}

const playedFromKept = (entry: MediaEntry) => entry.src?.includes(`${KEPT_MARK}=1`) === true;
const cardOf = (entry: MediaEntry) => Number(/[?&]card=(\d+)/.exec(entry.src ?? '')?.[1]);

test.describe('readings kept ahead', () => {
  test('keeps beyond the loaded page; without the service the feed plays on through kept readings in order, says so, and goes on with the next article when it is back', async ({
    page,
    service,
    relay,
  }) => {
    test.setTimeout(180_000);
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const articles = await feedArticles(service.origin);
    const reading = await ownReadings(page, service.origin);
    // The last article's reading cannot be kept (the page's fetch of it fails; its player still streams it).
    const unkept = articles[11]!;
    await page.route(
      (url) => url.href === reading(unkept),
      (route) =>
        route.request().resourceType() === 'fetch' ? route.abort('connectionreset') : route.fallback(),
    );
    await skipFirstRunPicker(page);
    const watch = await FeedWatch.on(page, { notices: true });
    await page.goto('/');
    await controlled(page);
    const [, second, third] = articles;
    await watch.waitFor(
      'the second reading',
      isMedia('playing', (entry) => cardOf(entry) === second!.id),
      30_000,
    );
    // The rest of the first page and the page after it are kept by now: their files are small.
    await expect.poll(() => keptReadingUrls(page)).toContain(reading(third!));
    await expect.poll(async () => (await keptIds(page)).at(-1)).toBe(articles[10]!.id);

    relay.refuse();
    const cutAt = await page.evaluate(() => performance.now());
    const ids = articles.map((article) => article.id);
    const atCut = watch.currents.at(-1)!.card!;
    // The kept cards after the one playing when the service went away, past the first page.
    const ahead = ids.slice(ids.indexOf(atCut) + 1, 11);
    await watch.waitFor('the last kept card', isCurrent(articles[10]!.id, cutAt), 90_000);
    await expect(page.getByTestId('kept-offline-note')).toContainText(OFFLINE_NOTE_START);
    await watch.waitFor(
      'the last kept reading',
      isMedia('playing', (entry) => entry.t > cutAt && cardOf(entry) === articles[10]!.id),
      15_000,
    );
    // Then held on the next card, whose reading was not kept, for a while, as without kept readings.
    await watch.waitFor('the card after the kept ones', isCurrent(unkept.id, cutAt), 30_000);
    await page.waitForTimeout(15_000);

    const offline = watch.media.filter(
      (entry) => entry.type === 'playing' && entry.t > cutAt && !Number.isNaN(cardOf(entry)),
    );
    expect(
      watch.currents.filter((entry) => entry.t > cutAt).map((entry) => entry.card),
      'every kept card in turn, none skipped',
    ).toEqual([...ahead, unkept.id]);
    expect(
      [...new Set(offline.map(cardOf))].filter((card) => card !== atCut),
      'each kept reading played, in feed order',
    ).toEqual(ahead);
    // The one loaded ahead before it was kept streamed while the service was there; the rest came from the device.
    expect(offline.filter((entry) => ahead.slice(1).includes(cardOf(entry))).every(playedFromKept)).toBe(
      true,
    );

    const backAt = await page.evaluate(() => performance.now());
    relay.pass();
    const next = await watch.waitFor(
      'the next article, once the service is back, with no touch',
      isMedia(
        'playing',
        (entry) => entry.t > backAt && !Number.isNaN(cardOf(entry)) && cardOf(entry) !== articles[10]!.id,
      ),
      60_000,
    );
    expect(cardOf(next), 'the article after the kept ones').toBe(unkept.id);
    expect(playedFromKept(next)).toBe(false);

    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    expect(usage ?? 0).toBeLessThan(DEFAULT_BUDGET_BYTES);
    expect(watch.faults).toEqual([]);
  });

  test('a start without a network opens the feed on the first unheard kept article and plays it', async ({
    page,
    context,
    service,
  }) => {
    test.setTimeout(120_000);
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const articles = await feedArticles(service.origin);
    let offline = false;
    await ownReadings(page, service.origin, () => offline);
    await skipFirstRunPicker(page);
    const watch = await FeedWatch.on(page, { notices: true });
    await page.goto('/');
    await controlled(page);
    await watch.waitFor(
      'a reading',
      isMedia('playing', (entry) => cardOf(entry) === articles[1]!.id),
      30_000,
    );
    await expect.poll(async () => (await keptIds(page)).length).toBeGreaterThan(3);

    await context.setOffline(true);
    offline = true;
    const before = new Set(watch.media);
    await page.reload();
    const kept = await keptIds(page);
    await expect(page.getByTestId('offline-screen')).toHaveCount(0);
    const played = await watch.waitFor(
      'a kept reading after the offline start',
      isMedia('playing', (entry) => !before.has(entry) && playedFromKept(entry)),
      30_000,
    );
    expect(cardOf(played), 'the first unheard kept article').toBe(kept[0]);
    await expect(page.getByTestId(`article-card-${kept[0]}`)).toBeVisible();
    await expect(page.getByTestId('kept-offline-note')).toContainText(OFFLINE_NOTE_START);
    expect(watch.faults).toEqual([]);
  });
});
