import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { registerReader } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { contrastFindings, withAxe, type ContrastFinding } from './support/contrast';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

const SHOTS = join(ROOT, 'test-results/contrast');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Rules held at any impact: content outside landmarks, an empty heading. */
const ALWAYS = ['region', 'empty-heading'];

/** The critical and serious findings of axe-core over the whole page as it stands, and those of `ALWAYS`. */
async function audit(page: Page): Promise<Finding[]> {
  await withAxe(page);
  return page.evaluate(async (always) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter(
        (violation) =>
          violation.impact === 'critical' || violation.impact === 'serious' || always.includes(violation.id),
      )
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? null,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  }, ALWAYS);
}

/** Audits everything it is handed and reports all findings at the end, so one run names every fault. */
class Audits {
  private readonly found: Record<string, Finding[]> = {};

  constructor(private readonly page: Page) {}

  async check(name: string): Promise<void> {
    const findings = await audit(this.page);
    if (findings.length > 0) this.found[name] = findings;
  }

  expectNone(): void {
    expect(this.found, JSON.stringify(this.found, null, 2)).toEqual({});
  }
}

async function signedInAs(page: Page, token: string, pickerSeen: boolean): Promise<void> {
  await page.addInitScript(
    ({ bearer, seen }) => {
      if (sessionStorage.getItem('journey-seeded')) return;
      sessionStorage.setItem('journey-seeded', 'true');
      if (seen) localStorage.setItem('zirko.has_seen_source_picker', 'true');
      if (bearer) localStorage.setItem('zirko.auth_token', bearer);
    },
    { bearer: token, seen: pickerSeen },
  );
}

const menuButton = (page: Page) => page.getByRole('button', { name: t('a11y.more_options') });

test.use({
  launchOptions: chromiumLaunchOptions([
    '--autoplay-policy=no-user-gesture-required',
    // Chromium's own test microphone, for the recording bubble: a steady beep, and no prompt.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
  permissions: ['microphone'],
  trace: 'off',
});

test.describe('accessibility', () => {
  test('the pages signed out, and the first-run picker, have no critical or serious finding', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const audits = new Audits(page);
    await signedInAs(page, '', false);

    await page.goto('/');
    await expect(page.getByTestId('sites-done')).toBeVisible();
    await expect(page.getByTestId('site-tile-hasarok-press')).toBeVisible();
    await audits.check('the first-run picker');
    await page.getByTestId('sites-done').click();

    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    await expect(page.getByTestId('article-picture').first()).toBeAttached();
    await audits.check('/');

    await menuButton(page).click();
    await expect(page.getByTestId('options-menu')).toBeVisible();
    await audits.check('the options menu, signed out');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('options-menu')).toBeHidden();

    for (const [path, ready] of [
      ['/login', 'login-screen'],
      ['/register', 'register-screen'],
      ['/about', 'legal-document'],
      ['/privacy', 'legal-document'],
      ['/terms', 'legal-document'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId(ready)).toBeVisible();
      await audits.check(path);
    }
    audits.expectNone();
  });

  test('the pages, sheets and dialogs of a signed-in reader have no critical or serious finding', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const audits = new Audits(page);
    await signedInAs(page, await registerReader('ئاراس'), true);

    await page.goto('/');
    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    await audits.check('/, signed in');

    await menuButton(page).click();
    await expect(page.getByTestId('options-menu')).toBeVisible();
    await audits.check('the options menu, signed in');
    await page.getByRole('button', { name: t('reports.report_article') }).click();
    await expect(page.getByTestId('report-sheet')).toBeVisible();
    await audits.check('the report sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('report-sheet')).toBeHidden();

    await menuButton(page).click();
    await page.getByRole('button', { name: t('profile.block') }).click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await audits.check('the confirmation dialog');
    // Blocked, so that the blocked-sources page has a row with its logo.
    await page
      .getByTestId('confirm-dialog')
      .getByRole('button', { name: t('profile.block') })
      .click();
    await expect(page.getByText(t('profile.blocked_success'))).toBeVisible();

    await page.getByRole('button', { name: t('a11y.comments', { 0: '' }) }).click();
    await expect(page.getByTestId('comments-grid').or(page.getByTestId('comments-empty'))).toBeVisible();
    await audits.check('the comments sheet');
    await page.getByRole('button', { name: t('a11y.close_comments') }).click();
    await expect(page.getByTestId('comments-sheet')).toBeHidden();

    for (const [path, ready] of [
      ['/profile', 'profile-screen'],
      ['/settings', 'settings-screen'],
      ['/feedback', 'feedback-screen'],
      ['/blocked-users', 'blocked-users'],
      ['/blocked-sites', 'blocked-sites'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId(ready)).toBeVisible();
      await audits.check(path);
    }

    // On the settings page: the dialog that asks for the password before deleting the account.
    await page.goto('/settings');
    await page.getByRole('button', { name: t('settings.delete_account') }).click();
    await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
    await audits.check('the account deletion dialog');
    audits.expectNone();
  });

  test('the update dialog has no critical or serious finding', async ({ page, service }) => {
    await service.stop();
    await service.start({
      UPDATE_RELEASE: JSON.stringify({
        version_name: '1.1.0',
        version_code: 2,
        notes: '- خوێندنەوەی خێراتر',
        download_url: 'https://example.org/zirko',
        required: false,
      }),
    });
    const audits = new Audits(page);
    await signedInAs(page, '', true);
    await page.goto('/');
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await audits.check('the update dialog');
    audits.expectNone();
  });

  test('a long page takes the keyboard focus and scrolls with the arrow and page keys', async ({ page }) => {
    await signedInAs(page, '', true);
    await page.goto('/privacy');
    await expect(page.getByTestId('legal-document')).toBeVisible();
    const scroller = page.getByTestId('legal-document').locator('[tabindex="0"]').first();
    await page.keyboard.press('Tab');
    for (let step = 0; step < 6 && !(await scroller.evaluate((el) => el === document.activeElement)); step++)
      await page.keyboard.press('Tab');
    await expect(scroller).toBeFocused();
    const top = () => scroller.evaluate((el) => el.scrollTop);
    expect(await top()).toBe(0);
    // The small step first: a page step may already reach the end of a short text.
    await page.keyboard.press('ArrowDown');
    await expect.poll(top).toBeGreaterThan(0);
    // The browser scrolls smoothly: the next key counts from where the first one came to rest.
    let afterArrow = -1;
    await expect
      .poll(async () => {
        const [before, now] = [afterArrow, await top()];
        afterArrow = now;
        return now === before;
      })
      .toBe(true);
    await expect(scroller).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect.poll(top).toBeGreaterThan(afterArrow);
  });

  test('text holds 4.5:1 (3:1 when large) over the demo pictures: the feed, the options menu, the recording bubble and settings', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    mkdirSync(SHOTS, { recursive: true });
    const found: Record<string, ContrastFinding[]> = {};
    // What is not under a dialog's scrim, or within the dialog on top.
    const check = async (name: string, within: string) => {
      const findings = await contrastFindings(page, within);
      if (findings.length > 0) found[name] = findings;
      await page.screenshot({ path: join(SHOTS, `${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
    };
    await signedInAs(page, await registerReader('ئاراس'), true);
    await page.goto('/');
    for (let article = 1; article <= 3; article += 1) {
      const card = page.getByTestId(`pager-page-${article - 1}`);
      const picture = card.locator('img[data-testid="article-picture"], [data-testid="article-picture"] img');
      await expect(picture.first()).toBeVisible();
      await expect
        .poll(() => picture.first().evaluate((img) => (img as HTMLImageElement).complete))
        .toBe(true);
      // The page is current as the move starts; its text is read once it has slid into place.
      await expect.poll(async () => Math.round((await card.boundingBox())?.y ?? -1)).toBe(0);
      await check(`the card of article ${article}`, `[data-testid="pager-page-${article - 1}"]`);
      if (article === 1) {
        await menuButton(page).first().click();
        await expect(page.getByTestId('options-menu')).toBeVisible();
        await check('the options menu', '[data-testid="options-menu"]');
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('options-menu')).toBeHidden();

        const box = (await card.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4);
        await page.mouse.down();
        await expect(page.getByTestId('recording-bubble')).toBeVisible();
        await check('the recording bubble', '[data-testid="recording-bubble"]');
        await page.mouse.up();
        await expect(page.getByTestId('recording-bubble')).toBeHidden();
      }
      await page.keyboard.press('ArrowDown');
      await expect(page.getByTestId(`pager-page-${article}`)).not.toHaveAttribute('inert');
    }

    await page.goto('/settings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await check('settings', '[data-testid="settings-screen"]');
    expect(found, JSON.stringify(found, null, 2)).toEqual({});
  });
});
