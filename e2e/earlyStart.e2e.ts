import { chromium, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from './support/chromium';
import { feedArticles, type ServiceArticle } from './support/articles';
import { FeedWatch, isCurrent, isMedia } from './support/feedWatch';
import { expect, test } from './support/fixtures';
import type { Relay } from './support/relay';
import { t } from './support/translations';
import { untouchedPage } from './support/untouchedPage';

/** What the early reading's element did, on its own clock (`position`) and the page's (`at`). */
interface EarlyEvent {
  type: string;
  position: number;
  at: number;
}

/**
 * Runs before the page's own scripts: notes every reading the page's early script
 * hands over (it leaves it on the global for the app's pool:
 * src/core/platform/earlyStart/handOff.ts) and
 * every event of its element, so a journey can tell whether the app took that
 * element over as it stood or loaded, restarted or moved it.
 */
const EARLY_WATCH = `(() => {
  const log = [];
  const handed = [];
  const ids = [];
  window.__earlyWatch = { log, handed, ids };
  let held;
  Object.defineProperty(window, '__zirkoEarlyReading', {
    configurable: true,
    get: () => held,
    set: (reading) => {
      held = reading;
      if (!reading || handed.includes(reading.url)) return;
      handed.push(reading.url);
      const element = reading.element;
      // The number the feed watch gave the element (support/feedWatch.ts).
      ids.push(element.__zirkoWatchId);
      for (const type of ['loadstart', 'play', 'playing', 'pause', 'seeking', 'emptied', 'timeupdate', 'ended', 'error'])
        element.addEventListener(type, () => log.push({ type, position: element.currentTime, at: performance.now() }));
    },
  });
})()`;

const EARLY_LOG = 'window.__earlyWatch.log';
const EARLY_HANDED = 'window.__earlyWatch.handed';
const EARLY_IDS = 'window.__earlyWatch.ids';

async function prepare(page: Page, storage: Record<string, string>): Promise<FeedWatch> {
  const entries = Object.entries(storage).map(([key, value]) => [`zirko.${key}`, value]);
  await page.addInitScript(
    `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);`,
  );
  await page.addInitScript(EARLY_WATCH);
  return FeedWatch.on(page);
}

/**
 * A reader who has heard the newest article and switched off the source of the
 * next one: the first article the feed shows is neither, so the early start
 * must apply the same rules as the app to find it.
 */
async function readerWithHistory(origin: string) {
  const articles = await feedArticles(origin, 10);
  const [heard, other] = articles;
  const switchedOff = other!.site.key;
  const expected = articles.find(
    (article) => article.id !== heard!.id && article.site.key !== switchedOff,
  ) as ServiceArticle;
  expect(expected.audio_url).toBeTruthy();
  expect(expected.id).not.toBe(articles[0]!.id);
  const storage = {
    has_seen_source_picker: 'true',
    viewed_article_ids: String(heard!.id),
    excluded_site_keys: switchedOff,
  };
  return { expected, storage };
}

const pathOf = (url: string) => new URL(url).pathname;
/** The page's requests for the feed's first page (the journey's own ask, made before the page opened, left out). */
const firstPageAsks = (relay: Relay, since: number) =>
  relay.requestsFor(
    (request) => request.seq >= since && request.method === 'GET' && request.path === '/articles?limit=10',
  );

// Sound allowed without a gesture; the refused start's journey launches a browser of its own.
// Traces stay off: a trace snapshot runs script as a user gesture.
test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
});

test.describe('the first reading, started by the page before the app has run', () => {
  test('plays the article the app opens on, and the app takes it over without a restart or a jump', async ({
    page,
    service,
    relay,
  }) => {
    const { expected, storage } = await readerWithHistory(service.origin);
    const watch = await prepare(page, storage);
    const since = relay.requests.length;
    await page.goto('/');

    await watch.waitFor('the app on the first card', isCurrent(expected.id));
    // The app's own controls say it plays: it has the element, in the state the early start left it.
    await expect(page.getByRole('button', { name: t('a11y.pause') })).toBeVisible();
    await expect
      .poll(() => page.evaluate('navigator.mediaSession.metadata?.title ?? null'))
      .toBe(expected.title);
    const positionAtTakeOver =
      ((await page.evaluate(EARLY_LOG)) as EarlyEvent[]).filter((event) => event.type === 'timeupdate').at(-1)
        ?.position ?? 0;
    // A moment of the app's playing, long enough for time updates after the take-over.
    await page.waitForTimeout(1500);

    expect(await page.evaluate(EARLY_HANDED)).toEqual([expected.audio_url]);
    const log = (await page.evaluate(EARLY_LOG)) as EarlyEvent[];
    const count = (type: string) => log.filter((event) => event.type === type).length;
    expect({
      loads: count('loadstart'),
      plays: count('play'),
      playings: count('playing'),
      pauses: count('pause'),
      seeks: count('seeking'),
      emptied: count('emptied'),
    }).toEqual({ loads: 1, plays: 1, playings: 1, pauses: 0, seeks: 0, emptied: 0 });
    const positions = log.filter((event) => event.type === 'timeupdate').map((event) => event.position);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(positions.at(-1)!).toBeGreaterThan(positionAtTakeOver + 1);

    // Every sound of the page is that one element's.
    const sounds = watch.media.filter((entry) => entry.type === 'playing');
    expect(sounds.map((entry) => entry.src)).toEqual([expected.audio_url]);
    // One request for the feed's first page (the early one, which the app took) and one for the reading.
    expect(firstPageAsks(relay, since)).toHaveLength(1);
    expect(relay.requestsFor(pathOf(expected.audio_url!))).toHaveLength(1);
    // The page's own first card has made way for the app's.
    await expect(page.locator('#zirko-early-card')).toHaveCount(0);
    expect(watch.faults).toEqual([]);
  });

  test('stops where the stored token turns out to be refused, and the app plays the feed it then gets', async ({
    page,
    service,
    relay,
  }) => {
    const [first] = await feedArticles(service.origin, 10);
    const watch = await prepare(page, { has_seen_source_picker: 'true', auth_token: 'no-such-token' });
    const since = relay.requests.length;
    await page.goto('/');

    await watch.waitFor('the app on the first card', isCurrent(first!.id));
    // The early start had begun on the signed answer, and stopped when the app asked again unsigned.
    expect(await page.evaluate(EARLY_HANDED)).toEqual([first!.audio_url]);
    const [earlyId] = (await page.evaluate(EARLY_IDS)) as number[];
    const appSound = await watch.waitFor(
      "the app's own reading",
      isMedia('playing', (entry) => entry.src === first!.audio_url && entry.id !== earlyId),
    );
    const log = (await page.evaluate(EARLY_LOG)) as EarlyEvent[];
    const stopped = log.find((event) => event.type === 'emptied');
    expect(stopped, JSON.stringify(log)).toBeDefined();
    expect(stopped!.at).toBeLessThan(appSound.t);
    expect(log.filter((event) => event.type === 'playing' && event.at > stopped!.at)).toEqual([]);
    await expect(page.locator('#zirko-early-card')).toHaveCount(0);
    expect(firstPageAsks(relay, since)).toHaveLength(2);
    expect(watch.faults).toEqual([]);
  });

  test('takes an interrupted reading up where it stopped, viewed as it is, and the app keeps it playing', async ({
    page,
    service,
    relay,
  }) => {
    const [interrupted] = await feedArticles(service.origin, 10);
    const watch = await prepare(page, {
      has_seen_source_picker: 'true',
      viewed_article_ids: String(interrupted!.id),
      resume_point: JSON.stringify({ id: interrupted!.id, ms: 3000, at: Date.now() }),
    });
    const since = relay.requests.length;
    await page.goto('/');

    await watch.waitFor('the app on the interrupted article', isCurrent(interrupted!.id));
    await expect(page.getByRole('button', { name: t('a11y.pause') })).toBeVisible();
    await page.waitForTimeout(1500);

    expect(await page.evaluate(EARLY_HANDED)).toEqual([interrupted!.audio_url]);
    const log = (await page.evaluate(EARLY_LOG)) as EarlyEvent[];
    const count = (type: string) => log.filter((event) => event.type === type).length;
    expect({ loads: count('loadstart'), plays: count('play'), playings: count('playing') }).toEqual({
      loads: 1,
      plays: 1,
      playings: 1,
    });
    const positions = log.filter((event) => event.type === 'timeupdate').map((event) => event.position);
    // From where it stopped, never back to the start.
    expect(positions[0]!).toBeGreaterThanOrEqual(2.9);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(watch.media.filter((entry) => entry.type === 'playing')).toHaveLength(1);
    expect(firstPageAsks(relay, since)).toHaveLength(1);
    expect(relay.requestsFor(pathOf(interrupted!.audio_url!))).toHaveLength(1);
    expect(watch.faults).toEqual([]);
  });

  test.describe('steps aside where the app would not open on the first article', () => {
    const cases: [string, Record<string, string>, (page: Page) => Promise<unknown>][] = [
      [
        'a reading to take up again that the first page does not carry',
        {
          has_seen_source_picker: 'true',
          resume_point: JSON.stringify({ id: 987_654, ms: 5000, at: Date.now() }),
        },
        (page) => expect(page.getByRole('button', { name: t('a11y.pause') })).toBeVisible(),
      ],
      [
        "the first run's source picker",
        {},
        (page) => expect(page.locator('[data-testid^="site-tile-"]').first()).toBeVisible(),
      ],
    ];
    for (const [name, storage, appReady] of cases) {
      test(name, async ({ page, relay }) => {
        const watch = await prepare(page, storage);
        const since = relay.requests.length;
        await page.goto('/');
        await appReady(page);
        expect(await page.evaluate(EARLY_HANDED)).toEqual([]);
        // Still one request for the feed: the early answer is the app's.
        expect(firstPageAsks(relay, since)).toHaveLength(1);
        expect(watch.faults).toEqual([]);
      });
    }
  });
});

/** Where an element stands on the page, rounded to whole pixels; null when there is none. */
const boxOf = (page: Page, selector: string) =>
  page.evaluate((query) => {
    const found = document.querySelector(query);
    if (!found) return null;
    const box = found.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height].map(Math.round);
  }, selector);

test.describe('the first card, drawn by the page before the app has run', () => {
  test("shows the first article's picture, source and title where the app's card then draws them", async ({
    page,
    service,
  }) => {
    const { expected, storage } = await readerWithHistory(service.origin);
    await prepare(page, storage);
    // The app's script is held back, so the page's own card is all there is.
    let sendAppScript!: () => void;
    const appScriptHeld = new Promise<void>((resolve) => (sendAppScript = resolve));
    await page.route(/\/index-[0-9a-f]{32}\.js$/, async (route) => {
      await appScriptHeld;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });

    const early = page.locator('#zirko-early-card');
    await expect(early.locator('.zirko-early-title')).toHaveText(expected.title);
    await expect(early.locator('.zirko-early-source')).toHaveText(expected.site.name_en);
    await expect
      .poll(() => early.locator('.zirko-early-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const before = {
      title: await boxOf(page, '.zirko-early-title'),
      source: await boxOf(page, '.zirko-early-pill'),
      picture: await boxOf(page, '.zirko-early-picture'),
    };

    sendAppScript();
    const card = page.getByTestId(`article-card-${expected.id}`);
    await expect(card).toBeVisible();
    await expect(early).toHaveCount(0);
    const titleBlock = `[data-testid="article-card-${expected.id}"] [data-testid="player-bar-area"]`;
    const after = {
      title: await page.evaluate((query) => {
        const box = document.querySelector(query)!.previousElementSibling!.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height].map(Math.round);
      }, titleBlock),
      source: await boxOf(page, `[data-testid="article-card-${expected.id}"] [data-testid="site-pill"]`),
      picture: await boxOf(
        page,
        `[data-testid="article-card-${expected.id}"] [data-testid="article-picture"]`,
      ),
    };
    expect(after).toEqual(before);
  });
});

test.describe('the early first reading, where the browser wants a gesture before sound', () => {
  test('a refused start ends in "tap to listen", and the tap plays the early element', async ({
    service,
    relay,
    baseURL,
  }) => {
    const { expected, storage } = await readerWithHistory(service.origin);
    const browser = await chromium.launch(
      chromiumLaunchOptions(['--autoplay-policy=document-user-activation-required']),
    );
    try {
      const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const watch = await prepare(page, storage);
      const since = relay.requests.length;
      await page.goto('/');
      const { read, tapControl } = await untouchedPage(context, page);

      await expect.poll(() => read(tapControl)).not.toBeNull();
      expect(await read('navigator.userActivation.hasBeenActive')).toBe(false);
      expect(watch.currents.at(-1)?.card).toBe(expected.id);
      expect(await read(EARLY_HANDED)).toEqual([expected.audio_url]);
      expect(watch.media.filter((entry) => entry.type === 'playing')).toEqual([]);

      const at = (await read(tapControl)) as { x: number; y: number };
      await page.mouse.click(at.x, at.y);
      await watch.waitFor(
        'the first reading after the tap',
        isMedia('playing', (entry) => entry.src === expected.audio_url),
      );
      const log = (await read(EARLY_LOG)) as EarlyEvent[];
      expect(log.filter((event) => event.type === 'playing')).toHaveLength(1);
      expect(firstPageAsks(relay, since)).toHaveLength(1);
      expect(watch.faults).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
