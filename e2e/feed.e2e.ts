import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import {
  FeedWatch,
  isCurrent,
  isMedia,
  LIVE_ELEMENTS,
  type LiveElement,
  type MediaEntry,
} from './support/feedWatch';
import { editServedArticles, feedArticles } from './support/articles';
import { expect, test, type Service } from './support/fixtures';
import { t } from './support/translations';
import { untouchedPage } from './support/untouchedPage';

/** Readings of about 2 s, so the feed moves on within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');
/** Stretched lines stop this far short of the block. */
const STRETCH_SLACK = 4;
/** One more tatweel would not have fitted: a tatweel of the title font is under this wide. */
const TATWEEL_BOUND = 8;
const TATWEEL = '\u0640';
/** Letters that never join the letter after them, so no tatweel may follow one. */
const RIGHT_JOINING = new Set('اأإآدذرزوؤةءژڕۆۊڎڊٱە');
/** Whatever the browser rounds text runs to: far below one tatweel. */
const SUBPIXEL = 0.25;

/** Every view the page sends, by article, on the page's clock (where the watch's times are too). */
async function viewsSent(page: Page): Promise<{ id: number; t: number }[]> {
  const entries = (await page.evaluate(
    "performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, t: entry.startTime }))",
  )) as { name: string; t: number }[];
  return entries.flatMap(({ name, t: at }) => {
    const match = /\/articles\/(\d+)\/view$/.exec(name);
    return match ? [{ id: Number(match[1]), t: at }] : [];
  });
}

async function waitForView(page: Page, id: number): Promise<number> {
  await expect.poll(async () => (await viewsSent(page)).some((view) => view.id === id)).toBe(true);
  return (await viewsSent(page)).find((view) => view.id === id)!.t;
}

const mediaSessionTitle = (page: Page) =>
  page.evaluate('navigator.mediaSession.metadata ? navigator.mediaSession.metadata.title : null');

/** Two readings never sound at once: each element's `playing` is closed by its pause or end first. */
function expectOneReadingAtATime(readings: MediaEntry[]): void {
  const sounding = new Set<number>();
  for (const entry of readings) {
    if (entry.type === 'playing') {
      expect([...sounding], `#${entry.id} started while others played`).toEqual([]);
      sounding.add(entry.id);
    } else sounding.delete(entry.id);
  }
}

async function openFeed(page: Page): Promise<FeedWatch> {
  const watch = await FeedWatch.on(page);
  await skipFirstRunPicker(page);
  // The journey reads views from the page's resource timing; the default buffer keeps only 250.
  await page.addInitScript('performance.setResourceTimingBufferSize(5000)');
  await page.goto('/');
  return watch;
}

/** Starts the service on the small fixture feed and opens the app on it. */
async function openFixtureFeed(page: Page, service: Service) {
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const articles = await feedArticles(service.origin);
  return { articles, watch: await openFeed(page) };
}

/**
 * Serves the feed with the first article's reading and picture pointing at files
 * that do not exist, and the second article without any reading.
 */
async function breakArticles(page: Page, origin: string, brokenId: number, silentId: number): Promise<void> {
  await editServedArticles(page, origin, (article) => {
    if (article.id === brokenId) {
      article.audio_url = `${origin}/media/seed/audio/missing.mp3`;
      article.image_9x16_url = `${origin}/media/seed/images/missing.jpg`;
    } else if (article.id === silentId) {
      article.audio_url = null;
      article.audio_title_url = null;
    }
  });
}

// The journeys in this file need a browser that may start sound by itself; the
// tap-to-listen journey launches one of its own without that permission. Traces
// stay off: a trace snapshot runs script as a user gesture, which alone would
// let that page play.
test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

test.describe('the feed, where the browser allows sound', () => {
  test('the first reading plays by itself, its end moves the feed on and the next reading plays; a page counts as viewed after 2 s on it', async ({
    page,
    service,
  }) => {
    const {
      articles: [first, second],
      watch,
    } = await openFixtureFeed(page, service);

    const shown = await watch.waitFor('the first card', isCurrent(first!.id));
    const firstPlay = await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === first!.audio_url),
    );
    expect(firstPlay.title).toBe(first!.title);
    await expect(page.getByRole('button', { name: t('a11y.pause') })).toBeVisible();
    expect(await mediaSessionTitle(page)).toBe(first!.title);

    const firstEnd = await watch.waitFor(
      'the end of the first reading',
      isMedia('ended', (entry) => entry.id === firstPlay.id),
    );
    const moved = await watch.waitFor('the move to the next article', isCurrent(second!.id));
    // Two seconds of quiet after the end before the feed moves on.
    expect(moved.t - firstEnd.t).toBeGreaterThanOrEqual(2000);
    const secondPlay = await watch.waitFor(
      'the next reading',
      isMedia('playing', (entry) => entry.src === second!.audio_url && entry.id !== firstPlay.id),
    );
    expect(secondPlay.t).toBeGreaterThan(moved.t);
    expect(secondPlay.title).toBe(second!.title);
    expect(await mediaSessionTitle(page)).toBe(second!.title);

    // Each page's view goes out after its 2 s and while the reader is still on it.
    const firstView = await waitForView(page, first!.id);
    expect(firstView).toBeGreaterThan(shown.t);
    expect(firstView).toBeLessThan(moved.t);
    const secondView = await waitForView(page, second!.id);
    expect(secondView - moved.t).toBeGreaterThanOrEqual(1900);
    expect((await viewsSent(page)).map((view) => view.id)).toEqual([first!.id, second!.id]);

    expectOneReadingAtATime(watch.readings(service.origin));
    expect(watch.faults).toEqual([]);
  });

  test('a drag up with the mouse turns to the next article and its reading plays; a short drag springs back; the slider seeks', async ({
    page,
    service,
  }) => {
    const {
      articles: [first, second],
      watch,
    } = await openFixtureFeed(page, service);
    await watch.waitFor('the first card', isCurrent(first!.id));
    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === first!.audio_url),
    );
    const pager = (await page.getByTestId('feed-pager').boundingBox())!;
    const drag = async (dy: number) => {
      // Beside the middle, on the card's free area rather than a control.
      await page.mouse.move(pager.x + pager.width * 0.8, pager.y + pager.height * 0.55);
      await page.mouse.down();
      await page.mouse.move(pager.x + pager.width * 0.8, pager.y + pager.height * 0.55 + dy, { steps: 8 });
      await page.mouse.up();
    };

    await drag(-40);
    await page.waitForTimeout(600);
    await expect(page.getByTestId(`article-card-${first!.id}`)).toBeInViewport({ ratio: 0.95 });

    const slider = page.getByTestId('player-slider').first();
    const track = (await slider.boundingBox())!;
    await page.mouse.click(track.x + track.width * 0.5, track.y + track.height / 2);
    await expect(page.getByTestId('player-position').first()).not.toHaveText('٠:٠٠');

    await drag(-pager.height / 3);
    await watch.waitFor('the dragged-to article', isCurrent(second!.id));
    await watch.waitFor(
      'its reading',
      isMedia('playing', (entry) => entry.src === second!.audio_url),
    );
    expect(watch.faults).toEqual([]);
  });

  test('the first page counts its view only after 2 s on screen', async ({ page, service }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [first] = await feedArticles(service.origin);
    const watch = await openFeed(page);
    const shown = await watch.waitFor('the first card', isCurrent(first!.id));
    // A little under 2 s allows for the watcher seeing the page a frame after it is drawn.
    expect((await waitForView(page, first!.id)) - shown.t).toBeGreaterThanOrEqual(1900);
  });

  test('quick moves through three pages count one view, the last; headline mode switches the playing reading; the media controls follow the current article', async ({
    page,
    service,
  }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const articles = await feedArticles(service.origin);
    const [first, ...rest] = articles;
    const passed = rest.slice(0, 3);
    const last = passed[2]!;
    const after = rest[3]!;
    expect(last.audio_title_url, 'the last page passed has a headline reading').toBeTruthy();
    expect(after.audio_title_url, 'the page after it has none').toBeNull();
    const watch = await openFeed(page);

    await watch.waitFor('the first card', isCurrent(first!.id));
    await expect(page.getByRole('heading', { name: first!.title })).toBeVisible();
    let settled = 0;
    for (const article of passed) {
      await page.keyboard.press('ArrowDown');
      settled = (await watch.waitFor(`the page of ${article.id}`, isCurrent(article.id))).t;
    }

    const lastPlay = await watch.waitFor(
      'the reading of the last page',
      isMedia('playing', (entry) => entry.src === last.audio_url && entry.t > settled),
    );
    expect(await mediaSessionTitle(page)).toBe(last.title);
    // Cards that left the pager's window let go of their elements: at most three players at once.
    const live = (await page.evaluate(LIVE_ELEMENTS)) as LiveElement[];
    const readingElements = live.filter((element) => element.src.startsWith(`${service.origin}/`));
    expect(readingElements.length).toBeLessThanOrEqual(3);
    expect(readingElements.map((element) => element.id)).toContain(lastPlay.id);

    const headline = page.getByRole('switch', { name: t('a11y.headline_mode') });
    await expect(headline).not.toBeChecked();
    await headline.click();
    await expect(headline).toBeChecked();
    const headlinePlay = await watch.waitFor(
      'the headline reading',
      isMedia('playing', (entry) => entry.src === last.audio_title_url),
    );
    // A pause right before the element lets go of its source is dropped with it; "emptied" stays.
    expect(
      watch.media.some(
        (entry) =>
          entry.id === lastPlay.id && ['pause', 'emptied'].includes(entry.type) && entry.t <= headlinePlay.t,
      ),
      'the full reading stopped first',
    ).toBe(true);
    expect(await mediaSessionTitle(page)).toBe(last.title);

    const lastView = await waitForView(page, last.id);
    expect(lastView - settled).toBeGreaterThanOrEqual(1900);
    const passedIds = new Set(passed.map((article) => article.id));
    expect((await viewsSent(page)).filter((view) => passedIds.has(view.id)).map((view) => view.id)).toEqual([
      last.id,
    ]);

    // The headline's end moves the feed on; an article without a headline reading plays its full one.
    await watch.waitFor('the page after the headline', isCurrent(after.id));
    const afterPlay = await watch.waitFor(
      'the full reading of an article without a headline',
      isMedia('playing', (entry) => entry.src === after.audio_url && entry.t > headlinePlay.t),
    );
    expect(afterPlay.title).toBe(after.title);
    expect(await mediaSessionTitle(page)).toBe(after.title);

    expectOneReadingAtATime(watch.readings(service.origin));
    expect(watch.faults).toEqual([]);
  });

  test('titles are justified with tatweels to the width of their block and never wider', async ({
    page,
    service,
  }) => {
    // The demo content: its titles are long enough to wrap.
    await service.start();
    const articles = await feedArticles(service.origin);
    const watch = await openFeed(page);

    const measured = new Map<
      string,
      { block: number; lines: { text: string; width: number; clipped: boolean }[] }
    >();
    for (const [i, article] of articles.slice(0, 6).entries()) {
      if (i > 0) await page.keyboard.press('ArrowDown');
      await watch.waitFor(`the page of ${article.id}`, isCurrent(article.id));
      await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
      // Until the font is in and the lines are measured, the plain text stands in.
      await expect(page.getByTestId('kashida-plain')).toHaveCount(0);
      const titles =
        (await page.evaluate(`[...document.querySelectorAll('[data-testid^="article-card-"] [role="heading"]')]
        .map((heading) => ({
          title: heading.getAttribute('aria-label'),
          block: heading.getBoundingClientRect().width,
          lines: [...heading.querySelectorAll('[data-testid="kashida-line"]')].map((line) => {
            // The line's box spans the block; a range spans the text that is drawn.
            const range = document.createRange();
            range.selectNodeContents(line);
            return {
              text: line.textContent,
              width: range.getBoundingClientRect().width,
              clipped: line.scrollWidth > line.clientWidth,
            };
          }),
        }))`)) as {
          title: string;
          block: number;
          lines: { text: string; width: number; clipped: boolean }[];
        }[];
      for (const { title, ...layout } of titles) measured.set(title, layout);
    }

    let stretched = 0;
    for (const [title, { block, lines }] of measured) {
      expect(lines.length, title).toBeGreaterThan(0);
      expect(
        lines
          .map((line) => line.text.replaceAll(TATWEEL, ''))
          .join(' ')
          .replace(/\s+/g, ' '),
        'the lines carry the title and only add tatweels',
      ).toBe(title.replace(/\s+/g, ' ').trim());
      for (const [i, line] of lines.entries()) {
        const where = `${title} / line ${i + 1}: ${line.text}`;
        expect(line.width, where).toBeLessThanOrEqual(block);
        expect(line.clipped, where).toBe(false);
        for (const run of line.text.matchAll(/\u0640+/g)) {
          const before = line.text[run.index - 1] ?? '';
          const next = line.text[run.index + run[0].length] ?? '';
          expect(run[0].length, where).toBeLessThanOrEqual(8);
          expect(/[\u0620-\u064a\u066e-\u06d3]/.test(before) && !RIGHT_JOINING.has(before), where).toBe(true);
          expect(/[\u0620-\u064a\u066e-\u06d3]/.test(next), where).toBe(true);
        }
        if (i === lines.length - 1) {
          expect(line.text.includes(TATWEEL), `${where}: the last line keeps its natural width`).toBe(false);
          continue;
        }
        expect(line.width, where).toBeLessThanOrEqual(block - STRETCH_SLACK + SUBPIXEL);
        expect(line.width, where).toBeGreaterThan(block - STRETCH_SLACK - TATWEEL_BOUND);
        if (line.text.includes(TATWEEL)) stretched += 1;
      }
    }
    // The walk met titles that wrap and lines that needed widening, so the bounds above were tried.
    expect([...measured.values()].filter((layout) => layout.lines.length > 1).length).toBeGreaterThanOrEqual(
      3,
    );
    expect(stretched).toBeGreaterThan(0);
    expect(watch.faults).toEqual([]);
  });

  test('a reading that cannot load, a missing picture and an article without a reading leave the feed usable', async ({
    page,
    service,
  }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [broken, silent, sound] = await feedArticles(service.origin);
    await breakArticles(page, service.origin, broken!.id, silent!.id);
    const watch = await openFeed(page);

    await watch.waitFor('the first card', isCurrent(broken!.id));
    const failed = await watch.waitFor('the failed load', isMedia('error'));
    expect(failed.src).toBe(`${service.origin}/media/seed/audio/missing.mp3`);
    const card = page.getByTestId(`article-card-${broken!.id}`);
    await expect(card.getByTestId('article-fallback-image')).toBeVisible();
    await expect(card.getByRole('heading', { name: broken!.title })).toBeVisible();
    // A failed load is not a refused start: no tap would help here.
    await expect(page.getByTestId('tap-to-listen')).toHaveCount(0);

    await page.keyboard.press('ArrowDown');
    await watch.waitFor('the card without a reading', isCurrent(silent!.id));
    await expect(page.getByRole('heading', { name: silent!.title })).toBeVisible();
    await expect(page.getByTestId(`article-card-${silent!.id}`).getByTestId('article-picture')).toBeVisible();

    await page.keyboard.press('ArrowDown');
    await watch.waitFor('the next card', isCurrent(sound!.id));
    const played = await watch.waitFor(
      'a reading after the broken ones',
      isMedia('playing', (entry) => entry.src === sound!.audio_url),
    );
    expect(played.title).toBe(sound!.title);
    expect(watch.media.filter((entry) => entry.type === 'playing')).toEqual([played]);
    expect(watch.faults).toEqual([]);
  });

  test('a reading that cannot load shows its failure and is tried again; after the bound the feed moves on and says why', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [broken, silent] = await feedArticles(service.origin);
    await breakArticles(page, service.origin, broken!.id, silent!.id);
    const tries: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/missing.mp3')) tries.push(Date.now());
    });
    const watch = await openFeed(page);
    await watch.waitFor('the failed load', isMedia('error'));
    const card = page.getByTestId(`article-card-${broken!.id}`);
    await expect(card.getByRole('button', { name: t('a11y.retry_reading') })).toBeVisible();
    await expect(card.getByText(t('feed.reading_failed'))).toBeVisible();
    await expect.poll(() => tries.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);

    const started = Date.now();
    await expect(page.getByTestId('snack-bar')).toHaveText(t('feed.reading_skipped'), { timeout: 40_000 });
    await watch.waitFor('the move to the next article', isCurrent(silent!.id), 10_000);
    // Tried for the bound, not for ever: once the card is behind, the missing reading is asked for no more.
    const afterMove = tries.length;
    await page.waitForTimeout(3000);
    expect(tries.length).toBe(afterMove);
    expect(Date.now() - started).toBeLessThan(40_000);
    expect(watch.faults).toEqual([]);
  });
});

test.describe('the feed, where the browser wants a gesture before sound', () => {
  test('one tap on "tap to listen" starts the first reading; then the feed moves on and plays by itself', async ({
    service,
    baseURL,
  }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [first, second] = await feedArticles(service.origin);
    const browser = await chromium.launch(
      chromiumLaunchOptions(['--autoplay-policy=document-user-activation-required']),
    );
    try {
      const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const watch = await FeedWatch.on(page);
      await skipFirstRunPicker(page);
      await page.goto('/');
      const { read, tapControl } = await untouchedPage(context, page);

      await expect.poll(() => read(tapControl)).not.toBeNull();
      expect(await read('navigator.userActivation.hasBeenActive')).toBe(false);
      expect(watch.currents.at(-1)?.card).toBe(first!.id);
      expect(watch.media.filter((entry) => entry.type === 'playing')).toEqual([]);

      const at = (await read(tapControl)) as { x: number; y: number };
      await page.mouse.click(at.x, at.y);
      const firstPlay = await watch.waitFor(
        'the first reading after the tap',
        isMedia('playing', (entry) => entry.src === first!.audio_url),
      );
      expect(firstPlay.title).toBe(first!.title);
      await expect.poll(() => read(tapControl)).toBeNull();

      await watch.waitFor('the move to the next article', isCurrent(second!.id));
      const secondPlay = await watch.waitFor(
        'the next reading, with no further tap',
        isMedia('playing', (entry) => entry.src === second!.audio_url && entry.id !== firstPlay.id),
      );
      expect(secondPlay.title).toBe(second!.title);
      expect(await read(tapControl)).toBeNull();
      expectOneReadingAtATime(watch.readings(service.origin));
      // The refused first play surfaces nowhere as an error.
      expect(watch.faults).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
