import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';
import { untouchedPage } from './support/untouchedPage';

const SHOTS = join(ROOT, 'test-results/tv-focus');
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

/** What has the focus, read in the page: a page function, so it runs unchanged through DevTools too. */
const FOCUSED = `(() => {
  const active = document.activeElement;
  if (!active || active === document.body) return null;
  const box = active.getBoundingClientRect();
  const page = active.closest('[data-testid^="pager-page-"]');
  const style = getComputedStyle(active);
  return {
    testId: active.getAttribute('data-testid'),
    label: active.getAttribute('aria-label') || active.textContent,
    page: page ? page.getAttribute('data-testid') : null,
    inMenu: active.closest('[data-testid="options-menu"]') !== null,
    area: box.width * box.height,
    ringOrFrame: style.outlineStyle === 'solid' && style.outlineWidth !== '0px',
  };
})()`;

interface Focused {
  testId: string | null;
  label: string | null;
  page: string | null;
  inMenu: boolean;
  area: number;
  ringOrFrame: boolean;
}

const focused = (page: Page) => page.evaluate(FOCUSED) as Promise<Focused | null>;

test.use({ viewport: { width: 1280, height: 720 }, trace: 'off', autoStartService: false });

test('on a TV the first-run picker starts on its first tile', async ({ page, service }) => {
  mkdirSync(SHOTS, { recursive: true });
  await service.start({ SEED_DIR: FIXTURE_SEED });
  await page.goto('/?tv=1');
  await expect(page.getByTestId('sites-done')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(SHOTS, 'picker-start.png') });
  await expect.poll(async () => (await focused(page))?.testId ?? null).toMatch(/^site-tile-.+-press$/);
  const first = (await focused(page))!.testId;
  // Enter switches the tile off and on again; the focus stays on it.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect((await focused(page))?.testId).toBe(first);
});

test('on a TV the focus goes from the press-OK prompt to the card, into the menu ⋮ opens, over labelled rows only, and back to ⋮', async ({
  service,
  baseURL,
}) => {
  test.setTimeout(120_000);
  mkdirSync(SHOTS, { recursive: true });
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const browser = await chromium.launch(
    chromiumLaunchOptions(['--autoplay-policy=document-user-activation-required']),
  );
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 720 } });
    await context.addInitScript(() => localStorage.setItem('zirko.has_seen_source_picker', 'true'));
    const page = await context.newPage();
    await page.goto('/?tv=1');
    // Read without activating the page until the remote's OK does.
    const { read } = await untouchedPage(context, page);
    await expect
      .poll(async () => ((await read(FOCUSED)) as Focused | null)?.testId ?? null)
      .toBe('tap-to-listen');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tap-to-listen')).toBeHidden();
    // The prompt gone, the focus stands on a control of the card, with its ring.
    await expect.poll(async () => (await focused(page))?.page ?? null).toBe('pager-page-0');
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'after-prompt.png') });
    expect((await focused(page))!.ringOrFrame).toBe(true);

    // ⋮ opens the menu, and the menu takes the focus.
    for (let press = 0; press < 12 && (await focused(page))?.testId !== 'more-options-button'; press += 1)
      await page.keyboard.press('ArrowLeft');
    expect((await focused(page))?.testId).toBe('more-options-button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('options-menu')).toBeVisible();
    await expect.poll(async () => (await focused(page))?.inMenu ?? false).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'menu-focused.png') });
    // Down through every row and round: each stop is a labelled control of the menu, never the scrim behind it.
    for (let press = 0; press < 14; press += 1) {
      await page.keyboard.press('ArrowDown');
      const now = await focused(page);
      expect(now, `the focus left the menu after ${press + 1} presses`).not.toBeNull();
      expect(now!.label, JSON.stringify(now)).toBeTruthy();
      expect(now!.inMenu, JSON.stringify(now)).toBe(true);
      expect(now!.area, JSON.stringify(now)).toBeGreaterThan(0);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('options-menu')).toBeHidden();
    await expect.poll(async () => (await focused(page))?.testId ?? null).toBe('more-options-button');
    expect(t('a11y.more_options')).toBeTruthy();
  } finally {
    await browser.close();
  }
});
