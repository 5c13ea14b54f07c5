import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { chromiumLaunchOptions } from './support/chromium';
import { currentPage } from './support/currentPage';
import { FeedWatch, isCurrent, isMedia } from './support/feedWatch';
import { feedArticles } from './support/articles';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

/** Readings of about 2 s, and an article with two voice comments first. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');
const SHOTS = join(ROOT, 'test-results/listening-controls');

/**
 * Past the first-run picker with hide-viewed off, set once for the tab so a
 * reload keeps what the journey changed; every audio element the page makes
 * is kept where the journey can read its rate, and the position states the
 * page hands the browser's media controls are noted.
 */
async function prepare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('journey-seeded')) {
      sessionStorage.setItem('journey-seeded', 'true');
      localStorage.setItem('zirko.has_seen_source_picker', 'true');
      localStorage.setItem('zirko.hide_viewed_articles_enabled', 'false');
    }
    const seen = window as unknown as { audio: HTMLAudioElement[]; positions: MediaPositionState[] };
    seen.audio = [];
    seen.positions = [];
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      tag: string,
      options?: ElementCreationOptions,
    ) {
      const element = createElement.call(this, tag, options);
      if (tag.toLowerCase() === 'audio') seen.audio.push(element as HTMLAudioElement);
      return element;
    } as typeof createElement;
    const session = navigator.mediaSession;
    if (session && session.setPositionState) {
      const setPositionState = session.setPositionState.bind(session);
      session.setPositionState = (state) => {
        if (state) seen.positions.push(state);
        setPositionState(state);
      };
    }
  });
}

/** The audio elements sounding now: their address, rate and whether they keep the pitch. */
const sounding = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { audio: HTMLAudioElement[] }).audio
      .filter((element) => !element.paused && !element.ended)
      .map((element) => ({
        src: element.getAttribute('src'),
        rate: element.playbackRate,
        preservesPitch: element.preservesPitch,
      })),
  );

const lastPositionRate = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { positions: MediaPositionState[] }).positions.at(-1)?.playbackRate ?? null,
  );

const speedButton = (page: Page, label: string) =>
  page.getByRole('button', { name: t('a11y.playback_speed', { 0: label }) });

const menuButton = (page: Page) => currentPage(page).getByRole('button', { name: t('a11y.more_options') });

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

test('the speed plays every reading at 1.5× with its pitch kept, after a reload too, and the voice comments', async ({
  page,
  context,
  service,
}) => {
  test.setTimeout(90_000);
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const articles = await feedArticles(service.origin);
  const first = articles[0];
  const readings = new Set(articles.flatMap((article) => [article.audio_url, article.audio_title_url]));
  await prepare(context);
  const watch = await FeedWatch.on(page);
  await page.goto('/');
  await watch.waitFor(
    'the first reading',
    isMedia('playing', (entry) => entry.src === first!.audio_url),
  );

  await speedButton(page, '١×').first().click();
  await speedButton(page, '١٫٢٥×').first().click();
  await expect(speedButton(page, '١٫٥×').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zirko.playback_rate'))).toBe('1.5');
  await shot(page, 'speed-control');

  // The reading under way and the ones after it, wherever the feed has got to.
  await expect
    .poll(() => sounding(page))
    .toEqual([expect.objectContaining({ rate: 1.5, preservesPitch: true })]);
  await expect.poll(() => lastPositionRate(page)).toBe(1.5);

  await page.reload();
  await expect(speedButton(page, '١٫٥×').first()).toBeVisible();
  await expect
    .poll(() => sounding(page))
    .toEqual([expect.objectContaining({ rate: 1.5, preservesPitch: true })]);

  // The comments sheet plays its voice comments at the same speed.
  await currentPage(page).getByTestId('comment-button').click();
  const bubble = page.locator('[data-testid^="comment-bubble-"]').first();
  await expect(bubble).toBeVisible();
  await bubble.click();
  await expect
    .poll(async () => (await sounding(page)).filter((element) => !readings.has(element.src)))
    .toEqual([expect.objectContaining({ rate: 1.5, preservesPitch: true })]);
  await shot(page, 'speed-in-comments');
  expect(watch.faults).toEqual([]);
});

test('"at the end of this article" lets the reading finish and stops the feed there, with no advance', async ({
  page,
  context,
  service,
}) => {
  test.setTimeout(90_000);
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const [first] = await feedArticles(service.origin);
  await prepare(context);
  const watch = await FeedWatch.on(page);
  await page.goto('/');
  await watch.waitFor('the first card', isCurrent(first!.id));

  await menuButton(page).click();
  await expect(page.getByTestId('options-menu')).toBeVisible();
  await page.getByRole('button', { name: t('feed.sleep_timer') }).click();
  const sheet = page.getByTestId('sleep-timer-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'sleep-timer-choices');
  const chosenAt = await page.evaluate(() => performance.now());
  await sheet.getByRole('radio', { name: t('feed.sleep_timer_end_of_article') }).click();
  await expect(sheet).toBeHidden();

  const card = watch.currents.at(-1)!.card;
  const ended = await watch.waitFor(
    'the end of the reading after the choice',
    isMedia('ended', (entry) => entry.t > chosenAt),
  );
  // Well past the 2 s after which the feed would have moved on, with the chime.
  await page.waitForTimeout(4500);
  expect(watch.currents.at(-1)!.card).toBe(card);
  const after = watch.media.filter((entry) => entry.type === 'playing' && entry.t > ended.t);
  expect(after, 'nothing played after the end').toEqual([]);

  // The timer has gone off; the menu says so, and the next play resumes as usual.
  await menuButton(page).click();
  await expect(page.getByRole('button', { name: t('feed.sleep_timer') })).toContainText(
    t('feed.sleep_timer_off'),
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('options-menu')).toBeHidden();
  await currentPage(page)
    .getByRole('button', { name: t('a11y.play') })
    .click();
  await watch.waitFor(
    'the reading again',
    isMedia('playing', (entry) => entry.t > ended.t),
  );

  // A timer of minutes shows the time it has left in the menu.
  await menuButton(page).click();
  await page.getByRole('button', { name: t('feed.sleep_timer') }).click();
  await page.getByRole('radio', { name: t('feed.sleep_timer_15') }).click();
  await menuButton(page).click();
  await expect(page.getByRole('button', { name: t('feed.sleep_timer') })).toContainText(/١٤:[٤٥][٠-٩]/);
  await shot(page, 'sleep-timer-running');
  expect(watch.faults).toEqual([]);
});

test.describe('sharing the story', () => {
  test('hands the title and source link to the Web Share API where the browser has it', async ({
    page,
    context,
    service,
  }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [first] = await feedArticles(service.origin);
    await prepare(context);
    await context.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await page.goto('/');
    await expect(currentPage(page).getByTestId(`article-card-${first!.id}`)).toBeVisible();
    await menuButton(page).click();
    await shot(page, 'share-entry');
    await page.getByRole('button', { name: t('feed.share') }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: first!.title, url: first!.source_url }]);
  });

  test('copies the link where the Web Share API is missing, and says so', async ({
    page,
    context,
    service,
  }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const [first] = await feedArticles(service.origin);
    await prepare(context);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await page.goto('/');
    await expect(currentPage(page).getByTestId(`article-card-${first!.id}`)).toBeVisible();
    await menuButton(page).click();
    await page.getByRole('button', { name: t('feed.share') }).click();
    await expect(page.getByText(t('feed.share_copied'))).toBeVisible();
    await shot(page, 'share-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first!.source_url);
  });
});
