import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';

import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isCurrent, isMedia } from './support/feedWatch';
import { feedArticles } from './support/articles';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
});

const SHOTS = join(ROOT, 'test-results/player-bar');

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const currentPage = (page: Page) =>
  page.locator('[data-testid^="pager-page-"]:not([aria-hidden="true"])').first();

const barButton = (page: Page, key: string) => currentPage(page).getByRole('button', { name: t(key) });

test('next and previous in the player bar move the feed and its reading, and the bar names what comes next', async ({
  page,
  service,
}) => {
  const [first, second, third] = await feedArticles(service.origin);
  await skipFirstRunPicker(page);
  const watch = await FeedWatch.on(page);
  await page.goto('/');
  await watch.waitFor(
    'the first reading',
    isMedia('playing', (entry) => entry.src === first!.audio_url),
    30_000,
  );
  await expect(barButton(page, 'a11y.previous_article')).toBeDisabled();
  await expect(currentPage(page).getByTestId('player-up-next')).toContainText(second!.title);

  await barButton(page, 'a11y.next_article').click();
  const moved = await watch.waitFor('the second card', isCurrent(second!.id));
  await watch.waitFor(
    'the second reading',
    isMedia('playing', (entry) => entry.src === second!.audio_url && entry.t > moved.t),
  );
  await expect(currentPage(page).getByTestId('player-up-next')).toContainText(third!.title);
  await shot(page, 'phone-second-card');
  await expect(barButton(page, 'a11y.previous_article')).toBeEnabled();

  await barButton(page, 'a11y.previous_article').click();
  const back = await watch.waitFor('the first card again', isCurrent(first!.id, moved.t));
  await watch.waitFor(
    'the first reading again',
    isMedia('playing', (entry) => entry.src === first!.audio_url && entry.t > back.t),
  );
  // One press, one page: the feed went exactly one article each way.
  expect(watch.currents.filter((entry) => entry.card !== null).map((entry) => entry.card)).toEqual([
    first!.id,
    second!.id,
    first!.id,
  ]);
  expect(watch.faults).toEqual([]);
});
