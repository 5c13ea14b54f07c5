import { join } from 'node:path';

import type { Browser, Locator, Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { localDigits, westernDigits } from '../src/core/localization/localDigits';
import { registerReader } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test, type Service } from './support/fixtures';
import { translationTable, type Table } from './support/translations';

/** The app's Sorani text for `key`, with its positional arguments filled in. */
function t(key: string, ...args: (string | number)[]): string {
  let entry: string | Table | undefined = translationTable;
  for (const part of key.split('.')) entry = typeof entry === 'object' ? entry[part] : undefined;
  if (typeof entry !== 'string') throw new Error(`no text for ${key}`);
  return entry.replace(/\{\{(\d+)\}\}/g, (whole, index: string) => String(args[Number(index)] ?? whole));
}

const SEED_DIR = join(ROOT, 'server/test-fixtures/seed');
// The small seed's newest shown article, with its two comments by the seed's readers.
const ARTICLE_COMMENTS = 2;

// Chromium's own test microphone: a steady beep, and no permission prompt.
test.use({
  autoStartService: false,
  launchOptions: chromiumLaunchOptions([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
});

async function startSmallService(service: Service): Promise<void> {
  await service.start({ SEED_DIR });
}

/**
 * A browser window of its own, signed in with `token`, past the first-run source
 * picker. Viewed articles stay in its feed: the journey reloads and expects the
 * same article first, however long the reader happened to stay on it.
 */
async function readerWindow(browser: Browser, token: string): Promise<Page> {
  const context = await browser.newContext({ permissions: ['microphone'] });
  await context.addInitScript((value) => {
    localStorage.setItem('zirko.auth_token', value);
    localStorage.setItem('zirko.has_seen_source_picker', 'true');
    localStorage.setItem('zirko.hide_viewed_articles_enabled', 'false');
  }, token);
  const page = await context.newPage();
  await page.goto('/');
  await expect(currentCard(page)).toBeVisible();
  // A window that was refused sound before a gesture offers one tap to start.
  const tap = page.getByTestId('tap-to-listen');
  if (await tap.isVisible()) await tap.click();
  return page;
}

function currentCard(page: Page): Locator {
  return page.getByTestId('pager-page-0').locator('[data-testid^="article-card-"]');
}

function commentCount(page: Page): Locator {
  return page.getByTestId('pager-page-0').getByTestId('comment-count');
}

/** Holds a finger on the middle of the current card for `ms`, reporting the bubble's bar heights seen meanwhile. */
async function holdOnCard(page: Page, ms: number): Promise<number[][]> {
  const box = await currentCard(page).boundingBox();
  if (!box) throw new Error('the card is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4);
  await page.mouse.down();
  const frames: number[][] = [];
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await page.waitForTimeout(250);
    frames.push(
      await page
        .getByTestId('level-bar')
        .evaluateAll((bars) => bars.map((bar) => Math.round(bar.getBoundingClientRect().height))),
    );
  }
  await page.mouse.up();
  return frames;
}

async function openComments(page: Page): Promise<number> {
  // The feed may have moved on by itself meanwhile, and only the current card takes presses:
  // back to the first card, whose comments these are.
  const first = page.getByTestId('pager-page-0');
  await expect(async () => {
    if ((await first.getAttribute('inert')) !== null) await page.keyboard.press('ArrowUp');
    await expect(first).not.toHaveAttribute('inert', { timeout: 1_000 });
  }).toPass();
  const started = Date.now();
  await first.getByTestId('comment-button').click();
  await expect(page.getByTestId('comments-grid').or(page.getByTestId('comments-empty'))).toBeVisible();
  return Date.now() - started;
}

function bubbleOf(page: Page, author: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${t('a11y.comment_bubble', author, '[٠-٩]+')}$`) });
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The snack bar showing now, once it has risen into place, covers none of the current card's player bar. */
async function expectClearOfPlayerBar(page: Page): Promise<void> {
  const frame = page.getByTestId('snack-bar-frame');
  await expect(frame).toBeVisible();
  // Its entrance rises and fades in over 180 ms.
  await page.waitForTimeout(300);
  const bar = (await frame.boundingBox())!;
  for (const row of ['player-timeline', 'player-transport']) {
    const controls = (await page.getByTestId('pager-page-0').getByTestId(row).boundingBox())!;
    const at = `${page.viewportSize()!.width} px: the snack bar ${JSON.stringify(bar)} over ${row} ${JSON.stringify(controls)}`;
    expect(overlaps(bar, controls), at).toBe(false);
  }
}

async function closeComments(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('a11y.close_comments') }).click();
  await expect(page.getByTestId('comments-sheet')).toBeHidden();
}

test.describe('voice comments', () => {
  test('a reader records on a card and hears it back; another blocks, then unblocks, the first', async ({
    browser,
    service,
  }) => {
    await startSmallService(service);
    const first = await readerWindow(browser, await registerReader('ئاراس'));
    await expect(commentCount(first)).toHaveText(localDigits(ARTICLE_COMMENTS));

    // Notes the name and type of every file part the page sends.
    await first.evaluate(() => {
      const append = FormData.prototype.append;
      const parts: string[] = [];
      (window as unknown as { sentParts: string[] }).sentParts = parts;
      FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
        const [, value, name] = args;
        if (value instanceof Blob) parts.push(`${String(name)} ${value.type}`);
        return (append as (...all: unknown[]) => void).apply(this, args);
      } as typeof append;
    });
    const frames = await holdOnCard(first, 2_200);
    // The bubble showed while the finger was down, and its bars moved with the test microphone's beep.
    const drawn = frames.filter((heights) => heights.length > 0);
    expect(drawn.length).toBeGreaterThan(3);
    expect(new Set(drawn.flat()).size).toBeGreaterThan(1);
    await expect(first.getByTestId('recording-bubble')).toBeHidden();
    await expect(commentCount(first)).toHaveText(localDigits(ARTICLE_COMMENTS + 1));
    // The browser's recording travels under a name and type that say what it is.
    const [sent] = await first.evaluate(() => (window as unknown as { sentParts: string[] }).sentParts);
    expect(sent).toMatch(/^(comment\.webm audio\/webm|comment\.m4a audio\/mp4|comment\.ogg audio\/ogg)\b/);

    const sheetOpenMs = await openComments(first);
    const mine = bubbleOf(first, 'ئاراس');
    await expect(mine).toHaveCount(1);
    const label = westernDigits((await mine.getAttribute('aria-label'))!);
    const seconds = Number(/(\d+)/.exec(label.split('،').at(-1)!)![1]);
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(seconds).toBeLessThanOrEqual(3);
    // Newest first: the new comment leads the grid.
    await expect(first.locator('[data-testid^="comment-bubble-"]').first()).toHaveAttribute(
      'aria-label',
      (await mine.getAttribute('aria-label'))!,
    );

    // What plays is the stored form: AAC in MP4, whatever the browser recorded.
    const played = first.waitForResponse((response) =>
      /\/media\/uploads\/[0-9a-f]{32}\.m4a$/.test(response.url()),
    );
    const tapped = Date.now();
    await mine.click();
    expect((await played).headers()['content-type']).toBe('audio/mp4');
    await expect(first.getByTestId('now-playing-toggle')).toHaveAttribute('aria-label', t('a11y.pause'));
    const startLatencyMs = Date.now() - tapped;
    await expect(first.getByTestId('now-playing-time')).toHaveText(/^٠:٠[١-٣] \/ ٠:٠[١-٣]$/, {
      timeout: 10_000,
    });
    await expect(first.getByTestId('now-playing-delete')).toBeVisible();
    test
      .info()
      .annotations.push(
        { type: 'sheet open (ms)', description: String(sheetOpenMs) },
        { type: 'comment start latency (ms)', description: String(startLatencyMs) },
      );
    console.log(
      `comments sheet opened in ${sheetOpenMs} ms; a comment started ${startLatencyMs} ms after its tap`,
    );
    await closeComments(first);

    // A second reader in a window of their own hears the first, then blocks them.
    const second = await readerWindow(browser, await registerReader('شنۆ'));
    await openComments(second);
    await bubbleOf(second, 'ئاراس').click();
    await expect(second.getByTestId('now-playing-delete')).toHaveCount(0);
    await second.getByRole('button', { name: t('a11y.block_author', 'ئاراس') }).click();
    await expect(second.getByText(t('comments.block_user_message', 'ئاراس'))).toBeVisible();
    await second.getByRole('button', { name: t('comments.block_user') }).click();
    await expect(second.getByText(t('comments.block_user_done'))).toBeVisible();
    await expect(bubbleOf(second, 'ئاراس')).toHaveCount(0);
    await expect(second.getByTestId('now-playing')).toHaveCount(0);
    await closeComments(second);

    // Blocked for good: a fresh load of the feed and the sheet leaves them out too.
    await second.reload();
    await expect(commentCount(second)).toHaveText(localDigits(ARTICLE_COMMENTS));
    await openComments(second);
    await expect(bubbleOf(second, 'کاروان')).toHaveCount(1);
    await expect(bubbleOf(second, 'ئاراس')).toHaveCount(0);
    await closeComments(second);

    await second.goto('/blocked-users');
    await second.getByRole('button', { name: t('a11y.unblock', 'ئاراس') }).click();
    await expect(second.getByText(t('blocked.no_users'))).toBeVisible();
    await second.goto('/');
    await expect(commentCount(second)).toHaveText(localDigits(ARTICLE_COMMENTS + 1));
    await openComments(second);
    await expect(bubbleOf(second, 'ئاراس')).toHaveCount(1);
  });

  test('the recording bubble stands whole on screen wherever the press, and messages stay off the player bar', async ({
    browser,
    service,
  }) => {
    await startSmallService(service);
    const page = await readerWindow(browser, await registerReader('ئاراس'));
    for (const size of [
      { width: 412, height: 915 },
      { width: 1440, height: 900 },
    ]) {
      await page.setViewportSize(size);
      const card = (await currentCard(page).boundingBox())!;
      for (const x of [8, size.width / 2, size.width - 8]) {
        await page.mouse.move(x, card.y + card.height * 0.45);
        await page.mouse.down();
        const bubble = page.getByTestId('recording-bubble');
        await expect(bubble).toBeVisible();
        // Grown to its full size.
        await page.waitForTimeout(400);
        const box = (await bubble.boundingBox())!;
        const at = `${size.width} px, a press at ${x}`;
        expect(box.x, at).toBeGreaterThanOrEqual(12);
        expect(box.x + box.width, at).toBeLessThanOrEqual(size.width - 12);
        expect(box.y, at).toBeGreaterThanOrEqual(0);
        await expect(bubble.getByText(t('comments.release_to_send'))).toBeInViewport({ ratio: 1 });
        // Let go before a comment's shortest length: nothing is sent.
        await page.mouse.up();
        await expect(bubble).toBeHidden();
      }
      await page
        .getByTestId('pager-page-0')
        .getByRole('switch', { name: t('a11y.headline_mode') })
        .click();
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      await expectClearOfPlayerBar(page);
    }
    await expect(commentCount(page)).toHaveText(localDigits(ARTICLE_COMMENTS));
  });

  test('a recording made while the service is down is kept and sent by "send again" once it is back', async ({
    browser,
    service,
  }) => {
    await startSmallService(service);
    const page = await readerWindow(browser, await registerReader('ئاراس'));
    await expect(commentCount(page)).toHaveText(localDigits(ARTICLE_COMMENTS));

    await service.stop();
    await holdOnCard(page, 1_500);
    const sendAgain = page.getByRole('button', { name: t('comments.send_again') });
    await expect(page.getByText(t('comments.send_failed'))).toBeVisible();
    await expect(sendAgain).toBeVisible();
    await expect(commentCount(page)).toHaveText(localDigits(ARTICLE_COMMENTS));
    await expectClearOfPlayerBar(page);

    await startSmallService(service);
    await sendAgain.click();
    await expect(commentCount(page)).toHaveText(localDigits(ARTICLE_COMMENTS + 1));
    await expect(sendAgain).toBeHidden();
    await openComments(page);
    await expect(bubbleOf(page, 'ئاراس')).toHaveCount(1);
  });
});
