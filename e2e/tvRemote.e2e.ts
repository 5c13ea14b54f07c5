import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { ROOT } from '../scripts/lib/webBuild';
import { skipFirstRunPicker } from './support/accounts';
import { feedArticles } from './support/articles';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isCurrent, isMedia } from './support/feedWatch';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');
/** Kept by CI with the other results, for a reader of a change to look at. */
const SHOTS = join(ROOT, 'test-results/tv');
/** The theme's accent, as the browser computes it. */
const ACCENT = 'rgb(182, 156, 255)';

test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  viewport: { width: 1280, height: 720 },
  trace: 'off',
  autoStartService: false,
});

interface Focused {
  label: string | null;
  testId: string | null;
  box: { x: number; y: number; width: number; height: number };
  outline: { style: string; width: string; color: string };
  shadow: string;
  inDialog: boolean;
}

/** The focused control as the eye sees it: where it is and how its ring is drawn. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      label: element.getAttribute('aria-label'),
      testId: element.getAttribute('data-testid'),
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      outline: { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor },
      shadow: style.boxShadow,
      inDialog: element.closest('[aria-modal="true"]') !== null,
    };
  });
}

/**
 * Presses `key` and waits for the focus to move: the walk comes with the later
 * script, so a key pressed before that has arrived acts a moment after.
 */
async function press(page: Page, key: string): Promise<Focused> {
  await page.evaluate(() => {
    (window as unknown as { __focusBefore: Element | null }).__focusBefore = document.activeElement;
  });
  await page.keyboard.press(key);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const now = document.activeElement;
        return (
          now !== document.body &&
          now !== (window as unknown as { __focusBefore: Element | null }).__focusBefore
        );
      }),
    )
    .toBe(true);
  return (await focused(page))!;
}

/** The card's controls on a TV, as a right-to-left reader meets them; the slider keeps its arrows and is passed. */
const READING_ORDER = [
  'more-options-button',
  'comment-button',
  'site-pill',
  'page-previous',
  'page-next',
  'headline-mode-button',
  'player-next',
  'player-seek-forward',
  'player-play-pause',
  'player-seek-back',
  // (the previous-article button is off on the first article, so the walk passes it by)
  'playback-speed-button',
];

const middle = (box: Focused['box']) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

test('a TV remote walks the card, the player bar and the top bar with a visible ring, opens the menu with Enter, closes it with Back and still pages with up and down', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  mkdirSync(SHOTS, { recursive: true });
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const [first, second] = await feedArticles(service.origin);
  const watch = await FeedWatch.on(page);
  await skipFirstRunPicker(page);
  await page.goto('/?tv=1');
  await watch.waitFor('the first card', isCurrent(first!.id));
  await expect(page.getByTestId('player-play-pause').first()).toBeVisible();
  expect(await focused(page)).toBeNull();

  // Left walks on through the controls in the order the eye reads them: right to left, row by row.
  const walk: Focused[] = [];
  for (let i = 0; i <= READING_ORDER.length; i += 1) walk.push(await press(page, 'ArrowLeft'));
  expect(walk.map((control) => control.testId)).toEqual([...READING_ORDER, READING_ORDER[0]]);
  for (const control of walk) {
    // A ring in the accent, set off by a dark band, on every control it reaches.
    expect(control.outline, String(control.label)).toEqual({ style: 'solid', width: '3px', color: ACCENT });
    expect(control.shadow, String(control.label)).toMatch(/rgba\(11, 10, 22, 0\.85\) 0px 0px 0px 7px/);
    expect(control.label, String(control.testId)).toBeTruthy();
  }
  for (let i = 1; i < READING_ORDER.length; i += 1) {
    const [before, now] = [middle(walk[i - 1]!.box), middle(walk[i]!.box)];
    // Within a row each press goes to the control on its left; the next row starts lower down.
    if (Math.abs(now.y - before.y) < 12) expect(now.x, String(walk[i]!.testId)).toBeLessThan(before.x);
    else expect(now.y, String(walk[i]!.testId)).toBeGreaterThan(before.y);
  }
  // Right goes back the way it came, over the wrap too.
  expect((await press(page, 'ArrowRight')).testId).toBe(READING_ORDER[READING_ORDER.length - 1]);
  expect((await press(page, 'ArrowRight')).testId).toBe(READING_ORDER[READING_ORDER.length - 2]);
  await page.screenshot({ path: join(SHOTS, 'focus-ring.png') });

  // Back to the menu button; Enter opens the menu, whose rows the arrows walk; Escape closes it.
  let control = await focused(page);
  for (let i = 0; i < walk.length && control?.label !== t('a11y.more_options'); i += 1)
    control = await press(page, 'ArrowLeft');
  expect(control?.label).toBe(t('a11y.more_options'));
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('options-menu');
  await expect(menu).toBeVisible();
  const row = await press(page, 'ArrowDown');
  expect(row.inDialog).toBe(true);
  // A row of the menu, not the scrim behind it (a remote closes with Back), ringed like the buttons.
  expect(row.testId).not.toBe('options-menu-route-scrim');
  expect(row.outline).toEqual({ style: 'solid', width: '3px', color: ACCENT });
  await page.screenshot({ path: join(SHOTS, 'menu.png') });
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  // The comments sheet opens with Enter on its button and closes with Backspace, a TV browser's Back.
  const comments = await press(page, 'ArrowLeft');
  expect(comments.testId).toBe('comment-button');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: t('comments.title') });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Backspace');
  await expect(sheet).toBeHidden();

  // The speed button takes Enter too.
  const speed = page.getByTestId('playback-speed-button').first();
  const before = await speed.getAttribute('aria-label');
  control = await focused(page);
  for (let i = 0; i < walk.length && control?.testId !== 'playback-speed-button'; i += 1)
    control = await press(page, 'ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(speed).not.toHaveAttribute('aria-label', before ?? '');

  // Up and down still page; the focus follows to the same control of the new card.
  await page.keyboard.press('ArrowDown');
  await watch.waitFor('the second card', isCurrent(second!.id));
  await expect.poll(async () => (await focused(page))?.testId).toBe('playback-speed-button');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') === null))
    .toBe(true);
  await page.keyboard.press('ArrowUp');
  const back = await watch.waitFor('the second card', isCurrent(second!.id));
  await watch.waitFor('the first card again', isCurrent(first!.id, back.t));
});

test('on a TV whose browser refuses sound until a gesture, the prompt says to press, holds the focus and plays on Enter', async ({
  service,
  baseURL,
}) => {
  await service.start({ SEED_DIR: FIXTURE_SEED });
  const [first] = await feedArticles(service.origin);
  const browser = await chromium.launch(
    chromiumLaunchOptions(['--autoplay-policy=document-user-activation-required']),
  );
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const watch = await FeedWatch.on(page);
    await skipFirstRunPicker(page);
    await page.goto('/?tv=1');
    // In Chromium even a locator query activates the page, so it is read through a DevTools session.
    const devtools = await context.newCDPSession(page);
    const read = async (expression: string): Promise<unknown> =>
      (await devtools.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
    const prompt = `(() => {
      const control = document.querySelector('[data-testid="tap-to-listen"]');
      return control && {
        label: control.getAttribute('aria-label'),
        text: control.textContent,
        focused: document.activeElement === control,
      };
    })()`;

    await expect.poll(() => read(prompt)).not.toBeNull();
    expect(await read('navigator.userActivation.hasBeenActive')).toBe(false);
    const pressText = t('feed.tap_to_listen_tv');
    expect(await read(prompt)).toEqual({ label: pressText, text: pressText, focused: true });
    expect(pressText).not.toBe(t('feed.tap_to_listen'));
    await page.screenshot({ path: join(SHOTS, 'press-to-listen.png') });

    await page.keyboard.press('Enter');
    await watch.waitFor(
      'the first reading after Enter',
      isMedia('playing', (entry) => entry.src === first!.audio_url),
    );
    await expect.poll(() => read(prompt)).toBeNull();
  } finally {
    await browser.close();
  }
});

test('on a TV the arrows walk a page over the feed, and a long text that has the focus scrolls with up and down', async ({
  page,
  service,
}) => {
  await service.start({ SEED_DIR: FIXTURE_SEED });
  await skipFirstRunPicker(page);
  await page.goto('/privacy?tv=1');
  const scroller = page.getByTestId('legal-document').locator('[tabindex="0"]').first();
  await expect(scroller).toBeVisible();
  const onScroller = () => scroller.evaluate((element) => element === document.activeElement);
  for (let step = 0; step < 8 && !(await onScroller()); step += 1) await press(page, 'ArrowDown');
  expect(await onScroller()).toBe(true);
  const top = () => scroller.evaluate((element) => element.scrollTop);
  await page.keyboard.press('ArrowDown');
  await expect.poll(top).toBeGreaterThan(0);
  await expect(scroller).toBeFocused();
  // Sideways the walk goes on to the page's other controls.
  await press(page, 'ArrowLeft');
  expect(await onScroller()).toBe(false);
});
