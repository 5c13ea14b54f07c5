/*
 * Walks the keyboard through the first card of the feed at desktop size and checks that neither
 * Tab nor the arrow keys move the feed. Two probes run inside the page: one describes the focused
 * element, the other lists the pager pages not hidden from screen readers, with their top edges.
 * The second probe's answer is taken once before the first key press and every later answer is
 * compared with it, so a focus change that scrolled the pager would show as another page or
 * offset. Automatic start of the service is off, so the test starts it before opening the page.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';

const SHOTS = join(ROOT, 'test-results/keyboard-focus');
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

/**
 * Must be called before `goto`: an init script runs ahead of the page's own scripts on each load,
 * so the app finds both values at its first read.
 */
async function pastPicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('zirko.has_seen_source_picker', 'true');
    localStorage.setItem('zirko.hide_viewed_articles_enabled', 'false');
  });
}

/** The focused element, as the page sees it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // With nothing focused the document reports `body` or null; both become null, which the Tab
    // loop does not count as a stop.
    if (!active || active === document.body) return null;
    const box = active.getBoundingClientRect();
    // Runs in the browser, where `page` is the enclosing pager page's element and not the
    // Playwright object outside; it is null for a control outside the pager.
    const page = active.closest('[data-testid^="pager-page-"]');
    const style = getComputedStyle(active);
    return {
      testId: active.getAttribute('data-testid'),
      label: active.getAttribute('aria-label') ?? active.textContent,
      role: active.getAttribute('role'),
      page: page?.getAttribute('data-testid') ?? null,
      hidden: active.closest('[aria-hidden="true"], [inert]') !== null,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      outline: { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor },
    };
  });

/** The pager's page that is current (the one not hidden), and where it stands. */
const currentPage = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('[data-testid^="pager-page-"]')).filter(
      (element) => element.getAttribute('aria-hidden') !== 'true',
    );
    return shown.map((element) => ({
      testId: element.getAttribute('data-testid'),
      top: Math.round(element.getBoundingClientRect().top),
    }));
  });

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
  autoStartService: false,
});

test.describe('the keyboard on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('Tab goes round the current card’s controls only, the slider among them, and the playing card stays on screen', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    mkdirSync(SHOTS, { recursive: true });
    await service.start({ SEED_DIR: FIXTURE_SEED });
    await pastPicker(page);
    await page.goto('/');
    await expect(page.getByTestId('pager-page-0').getByTestId('player-play-pause')).toBeVisible();
    const before = await currentPage(page);
    expect(before).toEqual([{ testId: 'pager-page-0', top: 0 }]);

    const stops: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
    for (let press = 0; press < 25; press += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now) stops.push(now);
      // Never into a page beside the current one, nor anywhere a screen reader is not.
      expect(now?.hidden ?? false, JSON.stringify(now)).toBe(false);
      // Focus on nothing, or on a control outside the pager, falls back to the expected name, so
      // only focus inside another pager page fails here.
      expect(now?.page ?? 'pager-page-0', JSON.stringify(now)).toBe('pager-page-0');
      expect(await currentPage(page)).toEqual(before);
    }
    await page.screenshot({ path: join(SHOTS, 'desktop-after-25-tabs.png') });
    expect(stops.some((stop) => stop.role === 'slider')).toBe(true);

    // The slider moves the reading by the arrow keys.
    const slider = page.getByTestId('pager-page-0').getByRole('slider');
    await slider.focus();
    const at = async () => Number(await slider.getAttribute('aria-valuenow'));
    await expect.poll(at).toBeGreaterThanOrEqual(0);
    const start = await at();
    // The bar runs left to right in every language: right is later.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(at).toBeGreaterThan(start);
    expect(await currentPage(page)).toEqual(before);
    await page.screenshot({ path: join(SHOTS, 'desktop-slider-focused.png') });
  });
});
