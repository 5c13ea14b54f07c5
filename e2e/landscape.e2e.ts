import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

/** Readings of about 2 s, so the feed moves on within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

// Tablets and foldables in either orientation: large screens ignore a portrait lock.
const SCREENS = [
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
];

test.use({ autoStartService: false });

/** Nothing sticks out sideways, and `part` lies wholly on screen. */
async function expectFits(page: Page, part: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
  const box = (await part.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

for (const screen of SCREENS) {
  test(`at ${screen.width}×${screen.height} the feed, its comments and an account page lay out on screen`, async ({
    page,
    service,
  }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    await page.setViewportSize(screen);
    await skipFirstRunPicker(page);
    await page.goto('/');
    const shot = (name: string) =>
      page.screenshot({ path: `test-results/landscape/${name}-${screen.width}x${screen.height}.png` });

    const card = page.getByTestId('pager-page-0');
    await expect(card.getByTestId('player-play-pause')).toBeVisible();
    await expectFits(page, card.getByTestId('player-transport'));
    await expectFits(page, card.getByTestId('more-options-button'));
    await shot('feed');

    await card.getByTestId('comment-button').click();
    await expect(page.getByRole('button', { name: t('a11y.close_comments') })).toBeVisible();
    await expectFits(page, page.getByTestId('comments-sheet-frame'));
    await shot('comments');
    await page.getByRole('button', { name: t('a11y.close_comments') }).click();

    await page.goto('/about');
    await expect(page.getByRole('main')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(screen.width);
    await shot('about');
  });
}
