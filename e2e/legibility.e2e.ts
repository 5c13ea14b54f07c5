/*
 * Measures, in the rendered page, whether surfaces laid over the content stay readable: the
 * options menu on a wide screen, the snack bar and the settings bar on a phone. Each test seeds
 * the browser's storage before its first navigation, drives the app through its own controls, then
 * compares bounding boxes, computed colours or visibility. Pauses and polling come before
 * measurements that an animation could disturb, since a box or colour read midway belongs to a
 * passing state. The screenshots saved along the way are a record only; no assertion reads them.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { registerReaderWith } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

const SHOTS = join(ROOT, 'test-results/legibility');

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons, so boxes that only share an edge do not overlap: a bar from y = 100 with
 * height 40 ends at 140, and a title starting at 140 is clear of it.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The init script runs on every load, but the session marker lets it write only once per tab.
 * After a reload, a value the app has since changed or removed is therefore not put back. Without
 * a token none is stored, and the reader starts signed out.
 */
async function seeded(page: Page, token = ''): Promise<void> {
  await page.addInitScript((bearer) => {
    if (sessionStorage.getItem('journey-seeded')) return;
    sessionStorage.setItem('journey-seeded', 'true');
    localStorage.setItem('zirko.has_seen_source_picker', 'true');
    if (bearer) localStorage.setItem('zirko.auth_token', bearer);
  }, token);
}

/** A browser that draws no backdrop blur, as some engines do not: the surfaces must hold up by their fill. */
const withoutBlur = (page: Page) =>
  page.addStyleTag({
    content: '* { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; }',
  });

const menuButton = (page: Page) =>
  page.getByTestId('pager-page-0').getByRole('button', { name: t('a11y.more_options') });

/** The snack bar showing now, once it has risen into place, covers neither the title nor a control of the card. */
async function expectSnackBarClear(page: Page, what: string): Promise<void> {
  const frame = page.getByTestId('snack-bar-frame');
  await expect(frame).toBeVisible();
  // Its entrance rises and fades in over 180 ms.
  await page.waitForTimeout(300);
  // The visibility check above is what makes the non-null assertion hold, since an invisible
  // element has no box. Both boxes are measured from the viewport, so they can be compared
  // directly.
  const bar = (await frame.boundingBox())!;
  const card = page.getByTestId('pager-page-0');
  for (const part of ['article-title', 'player-bar-area', 'card-top-bar']) {
    const box = (await card.getByTestId(part).boundingBox())!;
    expect(
      overlaps(bar, box),
      `${what}: the snack bar ${JSON.stringify(bar)} over ${part} ${JSON.stringify(box)}`,
    ).toBe(false);
  }
}

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the options menu is a centred column no wider than 720 px, legible without a backdrop blur', async ({
    page,
  }) => {
    mkdirSync(SHOTS, { recursive: true });
    await seeded(page);
    await page.goto('/');
    await expect(page.getByTestId('article-picture').first()).toBeVisible();
    await menuButton(page).click();
    const menu = page.getByTestId('options-menu');
    await expect(menu).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'menu-1440.png') });
    await withoutBlur(page);
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(SHOTS, 'menu-1440-no-blur.png') });
    const box = (await menu.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    // Here 720 is the middle of the 1440 px viewport, not the width limit of the line above: a
    // menu 720 px wide at x = 360 has its centre at 360 + 360 = 720.
    expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThanOrEqual(2);

    // Without the blur the card behind must not show through the rows.
    const fill = await menu.evaluate((element) => {
      let alpha = 0;
      // Visits the menu's first child, then the menu itself, and stops at the menu's parent. A
      // menu without children skips the loop and yields 0, which fails the check below.
      for (let node: Element | null = element.firstElementChild; node; node = node.parentElement) {
        if (node === element.parentElement) break;
        const match = /rgba?\(([^)]+)\)/.exec(getComputedStyle(node).backgroundColor);
        // A computed `rgba(18, 18, 24, 0.9)` has four parts and gives 0.9; `rgb(18, 18, 24)` has
        // three and counts as opaque, 1; anything else gives 0. The strongest single layer is
        // kept, layers are not combined.
        const parts = match ? match[1]!.split(',').map(Number) : [];
        alpha = Math.max(alpha, parts.length === 4 ? parts[3]! : parts.length === 3 ? 1 : 0);
      }
      return alpha;
    });
    expect(fill).toBeGreaterThanOrEqual(0.85);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 892 }, hasTouch: true, isMobile: true });

  test('the share and headline messages cover neither the title nor the controls', async ({ page }) => {
    mkdirSync(SHOTS, { recursive: true });
    await seeded(page);
    // No share sheet in this browser: the link is copied and the app says so.
    await page.addInitScript(() => {
      // Both are defined on the `navigator` object itself, which hides the browser's inherited,
      // read-only properties; plain assignment would not replace them. The clipboard stub resolves
      // every time, so copying needs no permission.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.resolve() },
        configurable: true,
      });
    });
    await page.goto('/');
    await expect(page.getByTestId('pager-page-0').getByTestId('article-title')).toBeVisible();
    await menuButton(page).click();
    await page.getByTestId('menu-share').click();
    await expect(page.getByText(t('feed.share_copied'))).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'phone-share-message.png') });
    await expectSnackBarClear(page, 'link copied');

    await page.getByTestId('pager-page-0').getByTestId('headline-mode-button').click();
    // Waiting for this text matters because the earlier message may still be up, and its frame
    // would then be the one measured.
    await expect(page.getByText(t('feed.headline_mode_on'))).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, 'phone-headline-message.png') });
    await expectSnackBarClear(page, 'headline mode on');
  });

  test('a refused sign-in’s message goes once the reader is signed in', async ({ page }) => {
    mkdirSync(SHOTS, { recursive: true });
    const { email, password } = await registerReaderWith();
    await seeded(page);
    await page.goto('/login');
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    const refusal = page.getByTestId('snack-bar');
    await expect(refusal).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'phone-sign-in-refused.png') });
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    // Sets the moment for the next check, which reads visibility once without retrying; a retrying
    // assertion would also pass if the message merely ran out of time.
    await expect(page.getByTestId('login-screen')).toBeHidden();
    // Gone as the reader is signed in, not only once its time is up.
    expect(await refusal.isVisible()).toBe(false);
    await expect(page.getByTestId('pager-page-0')).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'phone-after-sign-in.png') });
  });

  test('the settings bar turns solid when the page scrolls under it', async ({ page }) => {
    mkdirSync(SHOTS, { recursive: true });
    const { token } = await registerReaderWith();
    await seeded(page, token);
    await page.goto('/settings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    const bar = page.getByTestId('settings-screen').getByRole('navigation');
    const fill = () => bar.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await fill()).toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the page, at
    // half the 412 px width.
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SHOTS, 'phone-settings-scrolled.png') });
    // Only an opaque colour passes, because a translucent one is written as `rgba(`. Polling rides
    // out a gradual colour change.
    await expect.poll(fill).toMatch(/^rgb\(/);
    // Goes further up than the 600 px scrolled down; scrolling stops at the top, where the bar
    // must be transparent again.
    await page.mouse.wheel(0, -2000);
    await expect.poll(fill).toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  });
});
