import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';

import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { barButton, currentPage } from './support/currentPage';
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
  await currentPage(page)
    .getByTestId('player-bar-area')
    .screenshot({ path: join(SHOTS, 'phone-bar.png') });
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

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the player bar keeps a readable width, centred, with roomy controls and a speed control that is a button', async ({
    page,
    service,
  }) => {
    const [first] = await feedArticles(service.origin);
    await skipFirstRunPicker(page);
    const watch = await FeedWatch.on(page);
    await page.goto('/');
    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src === first!.audio_url),
      30_000,
    );
    const bar = (await currentPage(page).getByTestId('player-bar-area').boundingBox())!;
    expect(bar.width).toBeLessThanOrEqual(600);
    expect(bar.width).toBeGreaterThan(480);
    expect(Math.abs(bar.x + bar.width / 2 - 720)).toBeLessThanOrEqual(2);

    const controls = [
      barButton(page, 'a11y.previous_article'),
      barButton(page, 'a11y.seek_back'),
      barButton(page, 'a11y.pause'),
      barButton(page, 'a11y.seek_forward'),
      barButton(page, 'a11y.next_article'),
      currentPage(page).getByRole('switch', { name: t('a11y.headline_mode') }),
    ];
    const boxes = [];
    for (const control of controls) boxes.push((await control.boundingBox())!);
    for (const box of boxes) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // Left to right in the order the time line runs, none over another, all inside the bar.
    for (let i = 1; i < boxes.length; i += 1)
      expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width);
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(bar.x);
      expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width);
    }

    const speed = currentPage(page).getByRole('button', { name: t('a11y.playback_speed', { 0: '١×' }) });
    await expect(speed).toHaveText('١×');
    const look = await speed.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, border: style.borderTopWidth, cursor: style.cursor };
    });
    expect(look.background).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    expect(look.border).not.toBe('0px');
    expect(look.cursor).toBe('pointer');
    expect(Math.min(...Object.values((await speed.boundingBox())!).slice(2))).toBeGreaterThanOrEqual(40);
    await shot(page, 'desktop');
    await currentPage(page)
      .getByTestId('player-bar-area')
      .screenshot({ path: join(SHOTS, 'desktop-bar.png') });

    await speed.click();
    await expect(
      currentPage(page).getByRole('button', { name: t('a11y.playback_speed', { 0: '١٫٢٥×' }) }),
    ).toHaveText('١٫٢٥×');
    expect(await page.evaluate(() => localStorage.getItem('zirko.playback_rate'))).toBe('1.25');
    expect(watch.faults).toEqual([]);
  });
});
