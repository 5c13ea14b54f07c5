import type { Page } from '@playwright/test';

import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

interface Site {
  key: string;
  name_en: string;
}

async function allSites(origin: string): Promise<Site[]> {
  const response = await fetch(`${origin}/sites`);
  const body = (await response.json()) as { data: { sites: Site[] } };
  return body.data.sites;
}

/** The sources of the pages the pager holds (the current one and its neighbours), as their pills name them. */
async function sourcesHeld(page: Page): Promise<Set<string>> {
  const pills = page.getByTestId('site-pill');
  return new Set(await pills.evaluateAll((all) => all.map((pill) => pill.getAttribute('aria-label') ?? '')));
}

/** The sources met while paging `moves` pages down from where the feed is. */
async function sourcesWhilePaging(page: Page, moves: number): Promise<Set<string>> {
  const met = new Set<string>();
  for (let move = 0; move <= moves; move += 1) {
    for (const source of await sourcesHeld(page)) met.add(source);
    if (move < moves) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(400);
    }
  }
  return met;
}

/** Opens the current card's options menu (only the current page is exposed) and, from it, the source picker. */
async function openPickerFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('a11y.more_options') }).click();
  await page.getByRole('button', { name: t('feed.select_sources') }).click();
  await expect(page.getByTestId('sites-done')).toBeVisible();
}

// Readings play without a gesture, so no "tap to listen" layer lies over the card.
test.use({ launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']) });

test("the menu's source picker reloads the feed with only the sources left on, and again when they are back", async ({
  page,
  service,
}) => {
  const sites = await allSites(service.origin);
  expect(sites.length).toBeGreaterThan(2);
  const [kept, ...others] = sites as [Site, ...Site[]];
  const label = (site: Site) => t('a11y.source', { 0: site.name_en });

  const feedLoads: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const firstPage = !url.searchParams.has('after_id') && !url.searchParams.has('since_id');
    if (url.pathname === '/articles' && firstPage) feedLoads.push(Date.now());
  });
  await skipFirstRunPicker(page);
  await page.goto('/');
  await expect(page.getByTestId('site-pill').first()).toBeAttached();
  expect((await sourcesWhilePaging(page, 4)).size, 'the demo feed mixes its sources').toBeGreaterThan(1);

  // Every source but one off.
  await openPickerFromMenu(page);
  for (const site of others) {
    const tile = page.getByTestId(`site-tile-${site.key}-press`);
    await expect(tile).toBeChecked();
    await tile.click();
    await expect(tile).not.toBeChecked();
  }
  const loadsBeforeDone = feedLoads.length;
  await page.getByTestId('sites-done').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(() => feedLoads.length, 'the feed reloads when the picker closes')
    .toBeGreaterThan(loadsBeforeDone);
  await expect.poll(() => sourcesHeld(page)).toEqual(new Set([label(kept)]));
  expect(await sourcesWhilePaging(page, 3)).toEqual(new Set([label(kept)]));

  // All back on: the other sources return at once.
  await openPickerFromMenu(page);
  for (const site of others) await page.getByTestId(`site-tile-${site.key}-press`).click();
  await page.getByTestId('sites-done').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(async () => (await sourcesWhilePaging(page, 2)).size).toBeGreaterThan(1);
});
