import { expect, test } from './support/fixtures';
import { t } from './support/translations';

test('the first run opens the source picker over home; a source switched off stays out of the feed', async ({
  page,
}) => {
  await page.goto('/');
  const done = page.getByTestId('sites-done');
  await expect(done).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeAttached();

  // Neither the browser's Back nor Escape leaves the first-run picker.
  await page.goBack().catch(() => undefined);
  await page.keyboard.press('Escape');
  await expect(done).toBeVisible();

  const tile = page.getByTestId('site-tile-hasarok-press');
  await expect(tile).toBeChecked();
  await tile.click();
  await expect(tile).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('zirko.excluded_site_keys'))).toBe('hasarok');

  await done.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zirko.has_seen_source_picker'))).toBe('true');

  // The source of the page on screen, as a screen reader names its pill.
  const sourceOnScreen = (index: number) =>
    page.getByTestId(`pager-page-${index}`).getByRole('button', { name: t('a11y.source', { 0: '' }) });
  for (const load of ['after done', 'after a reload']) {
    if (load === 'after a reload') await page.reload();
    await expect(sourceOnScreen(0), load).toBeVisible();
    for (let index = 0; index < 10; index += 1) {
      const pill = sourceOnScreen(index);
      await expect(pill, `${load}, page ${index}`).toBeVisible();
      expect(await pill.getAttribute('aria-label'), `${load}, page ${index}`).not.toBe(
        t('a11y.source', { 0: 'Hasarok' }),
      );
      await page.keyboard.press('ArrowDown');
    }
  }
  await expect(done).toBeHidden();
});
