import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { registerReader } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isCurrent, isMedia, type WatchEntry } from './support/feedWatch';
import { feedArticles } from './support/articles';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

/** Readings of about 2 s, so the feed moves on within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

/**
 * Signed in with `token`, past the first-run picker, with hide-viewed off, all
 * set once for the tab: a reload keeps what the journey changed since.
 */
async function seedVisit(page: Page, token: string): Promise<void> {
  await page.addInitScript((bearer) => {
    if (sessionStorage.getItem('journey-seeded')) return;
    sessionStorage.setItem('journey-seeded', 'true');
    localStorage.setItem('zirko.has_seen_source_picker', 'true');
    localStorage.setItem('zirko.hide_viewed_articles_enabled', 'false');
    localStorage.setItem('zirko.auth_token', bearer);
  }, token);
}

const viewedIds = async (page: Page) =>
  ((await page.evaluate(() => localStorage.getItem('zirko.viewed_article_ids'))) ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);

const menuButton = (page: Page) => page.getByRole('button', { name: t('a11y.more_options') });

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

test('the options menu pauses the reading it covers, switches the chime off and hides viewed articles, and blocks a source', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const articles = await feedArticles(service.origin);
  const [first, second] = articles;
  const token = await registerReader();
  const watch = await FeedWatch.on(page);
  await seedVisit(page, token);
  await page.goto('/');

  // Opening the menu covers the feed: the reading pauses, and resumes when it closes.
  await watch.waitFor('the first card', isCurrent(first!.id));
  const firstPlay = await watch.waitFor(
    'the first reading',
    isMedia('playing', (entry) => entry.src === first!.audio_url),
  );
  await menuButton(page).click();
  const menu = page.getByTestId('options-menu');
  await expect(menu).toBeVisible();
  const paused = await watch.waitFor(
    'the reading to pause under the menu',
    isMedia('pause', (entry) => entry.id === firstPlay.id),
  );

  const chime = page.getByRole('switch', { name: t('feed.advance_sound') });
  await expect(chime).toBeChecked();
  await chime.click();
  await expect(chime).not.toBeChecked();
  await expect(menu).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zirko.feed_advance_sound_enabled'))).toBe('false');

  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await watch.waitFor(
    'the reading to resume',
    isMedia('playing', (entry) => entry.id === firstPlay.id && entry.t > paused.t),
  );

  // With the chime off the feed moves on silently and the next reading starts without the 1 s wait.
  const ended = await watch.waitFor(
    'the end of the first reading',
    isMedia('ended', (entry) => entry.id === firstPlay.id),
  );
  const moved = await watch.waitFor('the move to the second article', isCurrent(second!.id));
  expect(moved.t - ended.t).toBeGreaterThanOrEqual(2000);
  const secondPlay = await watch.waitFor(
    'the second reading',
    isMedia('playing', (entry) => entry.src === second!.audio_url && entry.t > moved.t),
  );
  expect(secondPlay.t - moved.t).toBeLessThan(1000);
  const chimes = watch.media.filter(
    (entry) => entry.type === 'playing' && !entry.src?.startsWith(`${service.origin}/`),
  );
  expect(chimes, 'no chime sounded').toEqual([]);

  // Hide-viewed on, then a new visit: the articles already heard are gone.
  await expect.poll(() => viewedIds(page)).toEqual(expect.arrayContaining([first!.id, second!.id]));
  await menuButton(page).click();
  const hide = page.getByRole('switch', { name: t('feed.hide_viewed') });
  await expect(hide).not.toBeChecked();
  await hide.click();
  await expect(hide).toBeChecked();
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  const viewed = new Set(await viewedIds(page));
  const underWay = watch.currents.at(-1)?.card;
  const before = watch.entries.length;
  await page.reload();
  const afterReload = () => watch.entries.slice(before);
  const isCard = (entry: WatchEntry) => entry.kind === 'current' && entry.card !== null;
  await expect.poll(() => afterReload().some(isCard)).toBe(true);
  const shownAfter = afterReload().flatMap((entry) =>
    entry.kind === 'current' && entry.card !== null ? [entry.card] : [],
  );
  shownAfter.forEach((card, at) => {
    // The article whose reading the reload broke off comes back first, viewed or not.
    if (at === 0 && card === underWay) return;
    expect(viewed.has(card), `card ${card} was viewed`).toBe(false);
  });
  const current = articles.find((article) => article.id === shownAfter[0]);
  expect(current, 'the first card after the reload').toBeTruthy();

  // Blocking the card's source while signed in.
  await menuButton(page).click();
  await page.getByRole('button', { name: t('profile.block') }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText(t('profile.block_message'))).toBeVisible();
  await dialog.getByRole('button', { name: t('profile.block') }).click();
  await expect(page.getByText(t('profile.blocked_success'))).toBeVisible();
  const blocked = await fetch(`${service.origin}/user/me/blocked-sites`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await blocked.json()) as { data: { sites: string[] } };
  expect(body.data.sites).toContain(current!.site.key);
  expect(watch.faults).toEqual([]);
});
