import { join } from 'node:path';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isMedia, type MediaEntry } from './support/feedWatch';
import { feedArticles } from './support/articles';
import { expect, test } from './support/fixtures';

/** Readings of about 2 s, so the feed moves on within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

/**
 * What a locked phone's browser or a tab behind another does to a page: the
 * page is hidden and animation frames stop, while timers and sound go on. The
 * frame callbacks asked for meanwhile are kept and run when the screen is back.
 */
const DARK_SCREEN = `(() => {
  const nativeFrame = window.requestAnimationFrame.bind(window);
  const nativeCancel = window.cancelAnimationFrame.bind(window);
  let dark = false;
  let held = new Map();
  let nextId = 1e9;
  window.requestAnimationFrame = (callback) => {
    if (!dark) return nativeFrame(callback);
    nextId += 1;
    held.set(nextId, callback);
    return nextId;
  };
  window.cancelAnimationFrame = (id) => (held.delete(id) ? undefined : nativeCancel(id));
  const setHidden = (hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__zirkoScreen = {
    darken() { dark = true; setHidden(true); },
    light() {
      dark = false;
      setHidden(false);
      const waiting = [...held.values()];
      held = new Map();
      for (const callback of waiting) nativeFrame(callback);
    },
    heldFrames: () => held.size,
  };
})();`;

test('with the screen dark, readings follow each other, and the card shown when it lights up is the one playing', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const articles = await feedArticles(service.origin);
  const watch = await FeedWatch.on(page);
  await page.addInitScript(DARK_SCREEN);
  await skipFirstRunPicker(page);
  await page.goto('/');

  const isReading = (entry: MediaEntry) =>
    Boolean(entry.src?.startsWith(`${service.origin}/`)) && !entry.src?.includes('/advance.');
  const first = await watch.waitFor(
    'the first reading',
    isMedia('playing', (entry) => isReading(entry)),
  );
  // Wait for the app to hold the reading (its pause control), then darken the screen.
  await expect(page.getByTestId(`article-card-${articles[0]!.id}`)).toBeVisible();
  const darkAt = await page.evaluate(() => {
    (window as unknown as { __zirkoScreen: { darken(): void } }).__zirkoScreen.darken();
    return performance.now();
  });

  // Readings of about 2 s, 2 s apart, with the chime's second: four more begin within about 25 s.
  const begun = () =>
    watch.media.filter((entry) => entry.type === 'playing' && isReading(entry) && entry.t > darkAt);
  await expect.poll(() => begun().length, { timeout: 45_000, intervals: [500] }).toBeGreaterThanOrEqual(4);
  // The frames the pager asked for were held back all along: nothing on screen moved it.
  const held = await page.evaluate(() =>
    (window as unknown as { __zirkoScreen: { heldFrames(): number } }).__zirkoScreen.heldFrames(),
  );
  expect(held).toBeGreaterThan(0);
  expect(first.t).toBeLessThan(darkAt);

  await page.evaluate(() =>
    (window as unknown as { __zirkoScreen: { light(): void } }).__zirkoScreen.light(),
  );
  // Once the pager has caught up, the card on screen is the article the media controls name as playing.
  const onScreen = () =>
    page.evaluate(() => {
      const card = Array.from(document.querySelectorAll('[data-testid^="article-card-"]')).find((each) => {
        const box = each.getBoundingClientRect();
        return box.height > 0 && Math.abs(box.top) < 2;
      });
      return {
        playing: navigator.mediaSession.metadata?.title ?? null,
        card: card?.getAttribute('data-testid'),
      };
    });
  await expect
    .poll(
      async () => {
        const { playing, card } = await onScreen();
        const article = articles.find((each) => each.title === playing);
        return article && card === `article-card-${article.id}` ? articles.indexOf(article) : -1;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(4);
  expect(watch.faults).toEqual([]);
});
