import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { ROOT } from '../scripts/lib/webBuild';
import { registerReader } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { t, toolkit, translationKeys } from './support/translations';

/** Kept by CI with the other results, for a reader of a change to look at. */
const SHOTS = join(ROOT, 'test-results/rtl');
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

interface Layout {
  /** What a reader and a screen reader meet: the visible text, labels and placeholders. */
  words: string;
  /** Every visible text that holds a digit. */
  numbers: string[];
  /** Visible texts laid out left to right outside a deliberately left-to-right row. */
  leftToRight: string[];
  /** Visible texts whose start is set to the left. */
  leftAligned: string[];
}

/** Reads the page as the browser lays it out. Texts inside a `dir="ltr"` row (the card's bars) are exempt. */
function readLayout(): Layout {
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const leftToRight: string[] = [];
  const leftAligned: string[] = [];
  const words: string[] = [];
  const numbers: string[] = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (element.closest('[aria-hidden="true"]')) continue;
    for (const attribute of ['aria-label', 'placeholder', 'title']) {
      const value = element.getAttribute(attribute);
      if (value) words.push(value);
    }
    const ownText = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (!ownText || !visible(element)) continue;
    // Every number shown, with or without words around it (a time, a count).
    if (/[0-9\u0660-\u0669]/.test(ownText)) numbers.push(ownText);
    // Symbols (icon glyphs sit in the private use area), digits and marks have no direction of their own.
    if (!/\p{L}/u.test(ownText.replace(/[\uE000-\uF8FF]/g, ''))) continue;
    words.push(ownText);
    // Deliberately left to right: the card's bars, and an e-mail address wherever it stands.
    if (element.closest('[dir="ltr"]') || /^\S+@\S+$/.test(ownText)) continue;
    const style = getComputedStyle(element);
    if (style.direction !== 'rtl') leftToRight.push(ownText);
    if (style.textAlign === 'left') leftAligned.push(ownText);
  }
  return { words: words.join('\n'), numbers, leftToRight, leftAligned };
}

/**
 * Saves a screenshot of what is on screen and checks it reads right to left in
 * Sorani: every text starts on the right, no translation key shows raw, every
 * number is in the app's digits, and the way back (when the page has one) sits at the right edge.
 */
async function checkRtl(page: Page, name: string, { back }: { back?: Locator } = {}): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  const layout = await page.evaluate(readLayout);
  expect(layout.leftToRight, `${name}: texts laid out left to right`).toEqual([]);
  expect(layout.leftAligned, `${name}: texts starting at the left`).toEqual([]);
  const raw = translationKeys.filter((key) => layout.words.includes(key));
  expect(raw, `${name}: translation keys shown raw`).toEqual([]);
  expect(layout.words, `${name}: unfilled arguments`).not.toMatch(/\{\{\d*\}\}/);
  // One digit system: the app's own numbers in Eastern Arabic-Indic digits; a Latin name keeps its own.
  const western =
    [layout.words, ...layout.numbers]
      .join('\n')
      .replace(/[A-Za-z][A-Za-z0-9 .@-]*/g, '')
      .match(/[0-9]+/g) ?? [];
  expect(western, `${name}: numbers in Western digits`).toEqual([]);
  if (back) {
    const box = (await back.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(box.x + box.width / 2, `${name}: the way back is on the right`).toBeGreaterThan(width * 0.75);
  }
}

const backControl = (page: Page) => page.getByRole('button', { name: toolkit.back, exact: true });

async function openPage(page: Page, address: string, testId: string): Promise<void> {
  await page.goto(address);
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** Marks the first-run picker done (and, with `token`, signs in) once for the tab. */
async function seedVisit(page: Page, token?: string): Promise<void> {
  await page.addInitScript((bearer) => {
    localStorage.setItem('zirko.has_seen_source_picker', 'true');
    if (bearer && !sessionStorage.getItem('journey-seeded')) localStorage.setItem('zirko.auth_token', bearer);
    sessionStorage.setItem('journey-seeded', 'true');
  }, token ?? '');
}

test.use({
  launchOptions: chromiumLaunchOptions([
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
  trace: 'off',
  autoStartService: false,
});

test.describe('right to left on every page', () => {
  // Only this run's pictures, so none of a page since renamed lingers among them.
  test.beforeAll(() => rmSync(SHOTS, { recursive: true, force: true }));

  test('signed out: sign-in, registration, the crop page and the legal documents', async ({
    page,
    service,
  }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    await seedVisit(page);

    await openPage(page, '/login', 'login-screen');
    await checkRtl(page, 'login', { back: backControl(page) });
    await openPage(page, '/register', 'register-screen');
    await checkRtl(page, 'register', { back: backControl(page) });

    const picture = await sharp({
      create: { width: 600, height: 400, channels: 3, background: { r: 124, g: 92, b: 252 } },
    })
      .png()
      .toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t('a11y.choose_selfie') }).click();
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByTestId('crop-page')).toBeVisible();
    await checkRtl(page, 'crop');

    for (const [address, name] of [
      ['/about', 'about'],
      ['/privacy', 'privacy'],
      ['/terms', 'terms'],
    ] as const) {
      await page.goto(address);
      await expect(backControl(page)).toBeVisible();
      await checkRtl(page, name, { back: backControl(page) });
    }
  });

  test('signed in: the feed with its menu, comments and recorder, the source picker and the account pages', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await service.start({ SEED_DIR: FIXTURE_SEED });
    await seedVisit(page, await registerReader('ڕێبوار'));

    await openPage(page, '/', 'home-screen');
    const card = page.getByTestId('pager-page-0');
    await expect(card.getByTestId('more-options-button')).toBeVisible();
    await checkRtl(page, 'feed');
    // The card's top bar reads left to right on purpose: the source at the left, its actions at the right.
    const pill = (await card.getByTestId('site-pill').boundingBox())!;
    const comments = (await card.getByTestId('comment-button').boundingBox())!;
    const options = (await card.getByTestId('more-options-button').boundingBox())!;
    expect(pill.x + pill.width).toBeLessThan(comments.x);
    expect(comments.x + comments.width).toBeLessThanOrEqual(options.x);

    await card.getByTestId('more-options-button').click();
    await expect(page.getByTestId('options-menu')).toBeVisible();
    await checkRtl(page, 'menu');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('options-menu')).toBeHidden();

    await card.getByTestId('comment-button').click();
    await expect(page.getByTestId('comments-grid').or(page.getByTestId('comments-empty'))).toBeVisible();
    await checkRtl(page, 'comments');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('comments-sheet')).toBeHidden();

    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4);
    await page.mouse.down();
    await expect(page.getByTestId('recording-bubble')).toBeVisible();
    await checkRtl(page, 'recorder');
    await page.mouse.up();
    await expect(page.getByTestId('recording-bubble')).toBeHidden();

    await card.getByTestId('more-options-button').click();
    await page.getByRole('button', { name: t('feed.select_sources') }).click();
    await expect(page.getByTestId('sites-done')).toBeVisible();
    await checkRtl(page, 'sources', { back: backControl(page) });
    await backControl(page).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    for (const [address, testId, name] of [
      ['/profile', 'profile-screen', 'profile'],
      ['/settings', 'settings-screen', 'settings'],
      ['/blocked-users', 'blocked-users', 'blocked-users'],
      ['/blocked-sites', 'blocked-sites', 'blocked-sites'],
      ['/feedback', 'feedback-screen', 'feedback'],
    ] as const) {
      await page.goto(address);
      await expect(page.getByTestId(testId).first()).toBeVisible();
      await expect(backControl(page)).toBeVisible();
      await checkRtl(page, name, { back: backControl(page) });
    }
  });

  test('the update dialog', async ({ page, service }) => {
    const release = {
      version_name: '1.1.0',
      version_code: 2,
      notes: '- خوێندنەوەی خێراتر\n• دەنگی ڕوونتر',
      download_url: 'https://example.org/zirko',
      required: false,
    };
    await service.start({ SEED_DIR: FIXTURE_SEED, UPDATE_RELEASE: JSON.stringify(release) });
    await seedVisit(page);
    await page.goto('/');
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await checkRtl(page, 'update');
  });

  test('the offline screen', async ({ page, service }) => {
    await service.start({ SEED_DIR: FIXTURE_SEED });
    await seedVisit(page, await registerReader());
    await service.stop();
    await page.goto('/');
    await expect(page.getByTestId('offline-screen')).toBeVisible();
    await checkRtl(page, 'offline');
  });
});
