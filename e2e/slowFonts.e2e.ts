import type { Page } from '@playwright/test';

import { skipFirstRunPicker } from './support/accounts';
import { expect, test } from './support/fixtures';

/** Longer than the web font loader waits (12 s) before it gives a face up; the icon fonts too. */
const FONT_DELAY_MS = 20_000;

/** The current card's title as it is drawn: its justified lines, in order. */
async function titleLines(page: Page): Promise<string[]> {
  const card = page.getByTestId('pager-page-0');
  await expect(card.getByTestId('kashida-line').first()).toBeVisible();
  return card.getByTestId('kashida-line').allTextContents();
}

// The service worker would fetch the fonts itself, past the delay below.
test.use({ serviceWorkers: 'block' });

test('a face slower than the font loader waits: the app starts on the fallback, raises nothing, and lays its titles out again once the face arrives', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  // The titles as laid out with the faces at hand, for comparison.
  const prompt = await browser.newPage({ serviceWorkers: 'block' });
  await skipFirstRunPicker(prompt);
  await prompt.goto('/');
  await expect
    .poll(() => prompt.evaluate(() => document.fonts.check('16px "Vazirmatn-Bold"', '\u0627')))
    .toBe(true);
  const withFace = await titleLines(prompt);
  await prompt.close();

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let arrived = 0;
  await page.route('**/*.woff2', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, FONT_DELAY_MS));
    await route.continue().catch(() => undefined);
    arrived += 1;
  });
  await skipFirstRunPicker(page);
  const start = Date.now();
  // Not until "load": the page's font preloads hold that back until the faces arrive.
  await page.goto('/', { waitUntil: 'commit' });

  // Up before the faces: the card and its title in the fallback face.
  const fallback = await titleLines(page);
  expect(arrived, 'no face had arrived yet').toBe(0);
  expect(Date.now() - start).toBeLessThan(FONT_DELAY_MS);

  // Once they arrive, the title is laid out again, as with the faces from the start.
  await expect.poll(() => titleLines(page), { timeout: FONT_DELAY_MS + 15_000 }).toEqual(withFace);
  expect(fallback).not.toEqual(withFace);
  expect(errors).toEqual([]);
});
