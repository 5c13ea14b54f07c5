import type { Page, Request, Route } from '@playwright/test';
import sharp from 'sharp';

import { registerReader, skipFirstRunPicker } from './support/accounts';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';

const TOKEN_KEY = 'zirko.auth_token';
/** The app's own script, as the export names it. */
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;

/** Holds every request matching `url` until `release` is called. */
async function hold(page: Page, url: string | RegExp | ((url: URL) => boolean)): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Every GET of the feed's first page, with the Authorization it carried. */
function firstPageRequests(page: Page, origin: string): { authorization: string; request: Request }[] {
  const seen: { authorization: string; request: Request }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url() === `${origin}/articles?limit=10`) {
      seen.push({ authorization: request.headers()['authorization'] ?? 'unsigned', request });
    }
  });
  return seen;
}

type Rgb = [number, number, number];

/** The page as drawn, and a way to read its pixels in CSS pixels. */
async function drawn(page: Page): Promise<(x: number, y: number) => Rgb> {
  const { data, info } = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  return (x, y) => {
    const at = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[at]!, data[at + 1]!, data[at + 2]!];
  };
}

const isDark = ([r, g, b]: Rgb) => Math.max(r, g, b) < 70;
const near = (a: Rgb, b: Rgb, tolerance: number) =>
  a.every((value, i) => Math.abs(value - b[i]!) <= tolerance);

test.describe('the first paint, before the app has run', () => {
  test("is dark and shows the app's splash, while the feed's first page is already asked for", async ({
    page,
    service,
  }) => {
    const token = await registerReader();
    await skipFirstRunPicker(page);
    await page.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [TOKEN_KEY, token]);
    const feed = firstPageRequests(page, service.origin);
    const releaseApp = await hold(page, APP_SCRIPT);
    // The session check is held too, so the app's own splash screen can be compared with the page's;
    // and the feed's answer, from which the page would draw the first card over its splash.
    const releaseSession = await hold(page, `${service.origin}/user/me`);
    const releaseFeed = await hold(page, (url) => url.href === `${service.origin}/articles?limit=10`);

    await page.goto('/', { waitUntil: 'commit' });
    const launchLogo = page.locator('#zirko-launch img');
    await expect(launchLogo).toHaveAttribute('alt', t('app.name'));
    await expect
      .poll(() => launchLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    // The app has not run: its root is empty, yet the feed's first page has been asked for, signed.
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    await expect.poll(() => feed.length).toBe(1);
    expect(feed[0]!.authorization).toBe(`Bearer ${token}`);

    const box = (await launchLogo.boundingBox())!;
    const before = await drawn(page);
    const viewport = page.viewportSize()!;
    for (const [x, y] of [
      [2, 2],
      [viewport.width / 2, 40],
      [10, viewport.height / 2],
      [viewport.width - 3, viewport.height - 3],
    ] as const) {
      expect(isDark(before(x, y)), `(${x}, ${y}) is ${before(x, y).join(',')}`).toBe(true);
    }
    const [r, g, b] = before(box.x + box.width / 2, box.y + box.height / 2);
    // The logo's violet disc.
    expect(b).toBeGreaterThan(180);
    expect(b).toBeGreaterThan(g + 40);
    expect(r).toBeGreaterThan(g);

    releaseApp();
    const appSplash = page.getByTestId('splash-screen');
    await expect(appSplash).toBeVisible();
    await expect(page.locator('#zirko-launch')).toHaveCount(0);
    // The app's splash screen stands where the page's stood, in the same colours.
    const appLogo = (await appSplash
      .getByRole('img', { name: t('app.name') })
      .first()
      .boundingBox())!;
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(appLogo[side]).toBeCloseTo(box[side], 0);
    const after = await drawn(page);
    for (const [x, y] of [
      [viewport.width - 40, 20],
      [30, viewport.height - 30],
      [10, viewport.height / 2],
      [box.x + box.width / 2, box.y + box.height / 2],
    ] as const) {
      expect(near(after(x, y), before(x, y), 10), `(${x}, ${y}): ${after(x, y)} for ${before(x, y)}`).toBe(
        true,
      );
    }

    releaseFeed();
    releaseSession();
    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    expect(feed.map((each) => each.authorization)).toEqual([`Bearer ${token}`]);
  });
});

test.describe("the feed's first page", () => {
  test('is asked for once by a reader without a token, and the feed shows from that answer', async ({
    page,
    service,
  }) => {
    await skipFirstRunPicker(page);
    const feed = firstPageRequests(page, service.origin);
    await page.goto('/');
    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    // Time for a second load to show itself, were one made.
    await page.waitForTimeout(1_000);
    expect(feed.map((each) => each.authorization)).toEqual(['unsigned']);
  });

  test('is asked for again, unsigned, when the stored token turns out to be refused', async ({
    page,
    service,
  }) => {
    await skipFirstRunPicker(page);
    await page.addInitScript((key) => localStorage.setItem(key, 'no-such-token'), TOKEN_KEY);
    const feed = firstPageRequests(page, service.origin);
    await page.goto('/');
    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    await page.waitForTimeout(1_000);
    expect(feed.map((each) => each.authorization)).toEqual(['Bearer no-such-token', 'unsigned']);
  });
});
