import { expect, test } from './support/fixtures';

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
  await expect(page.getByTestId('feed-count')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zirko.has_seen_source_picker'))).toBe('true');

  for (const load of ['after done', 'after a reload']) {
    if (load === 'after a reload') await page.reload();
    const rows = page.locator('[data-testid^="feed-article-"]');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('[data-testid^="feed-article-hasarok-"]'), load).toHaveCount(0);
    expect(await rows.count(), load).toBeGreaterThanOrEqual(10);
  }
  await expect(done).toBeHidden();
});
