import { skipFirstRunPicker } from './support/accounts';
import { expect, test } from './support/fixtures';

const release = (required: boolean) =>
  JSON.stringify({
    version_name: '1.1.0',
    version_code: 2,
    notes: '- خوێندنەوەی خێراتر\n• دەنگی ڕوونتر',
    download_url: 'https://example.org/zirko',
    required,
  });

test.describe('update gate', () => {
  test.use({ autoStartService: false });
  test.beforeEach(({ page }) => skipFirstRunPicker(page));

  test('an optional update shows once and not again after "later"', async ({ page, service }) => {
    await service.start({ UPDATE_RELEASE: release(false) });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    // In the app's digits, its dots kept.
    await expect(dialog).toContainText('١.١.٠');
    await page.getByTestId('update-later').click();
    await expect(dialog).toBeHidden();

    expect(await page.evaluate(() => localStorage.getItem('zirko.update_dismissed_version_code'))).toBe('2');

    const checked = page.waitForResponse((response) => response.url().includes('/app/update'));
    await page.reload();
    await checked;
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The gate decides right after the answer; a short settle shows that no dialog follows it.
    await page.waitForTimeout(500);
    await expect(dialog).toBeHidden();
  });

  test('a required update cannot be dismissed', async ({ page, service }) => {
    await service.start({ UPDATE_RELEASE: release(true) });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('update-later')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack().catch(() => undefined);
    await expect(dialog).toBeVisible();
  });
});

test.describe('an optional update on a first run and over a page', () => {
  test.use({ autoStartService: false });

  test('waits until the first-run picker is done, then shows over the feed', async ({ page, service }) => {
    await service.start({ UPDATE_RELEASE: release(false) });
    const checked = page.waitForResponse((response) => response.url().includes('/app/update'));
    await page.goto('/');
    await expect(page.getByTestId('sites-done')).toBeVisible();
    await checked;
    // The gate decides right after the answer; a short settle shows that no dialog follows it.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/update/first-run-picker.png' });
    await expect(page.getByTestId('update-dialog')).toBeHidden();
    await page.getByTestId('sites-done').click();
    await expect(page.getByTestId('sites-done')).toBeHidden();
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await page.screenshot({ path: 'test-results/update/after-picker.png' });
  });

  test('waits under a legal page reached by its address, and shows once the reader is back on the feed', async ({
    page,
    service,
  }) => {
    await skipFirstRunPicker(page);
    await service.start({ UPDATE_RELEASE: release(false) });
    const checked = page.waitForResponse((response) => response.url().includes('/app/update'));
    await page.goto('/privacy');
    await expect(page.getByTestId('legal-document')).toBeVisible();
    await checked;
    await page.waitForTimeout(500);
    await expect(page.getByTestId('update-dialog')).toBeHidden();
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('update-dialog')).toBeVisible();
  });
});
