import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { FIRST_RUN_PICKER_BYTES_BUDGET, FIRST_SCREEN_JS_GZIP_BUDGET } from '../scripts/lib/budgets';
import { serveWebApp } from '../scripts/lib/staticServer';
import { finishWebBuild } from '../scripts/lib/webFinish';
import { ROOT } from '../scripts/lib/webBuild';
import { localDigits, westernDigits } from '../src/core/localization/localDigits';
import { registerReader, skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { WEB_PORT } from './support/ports';

/** Console lines of the watch below start with this. */
const VIOLATION = 'zirko-csp:';
const TOKEN_KEY = 'zirko.auth_token';
/** A second web server for a build of its own, beside this checkout's pair of ports. */
const WEB_PORT_NEXT = WEB_PORT + 10;

/**
 * Runs before the app: reports every policy violation the page sees, and keeps
 * each media element that is asked to play, so the journey can tell whether a
 * reading really sounds.
 */
const WATCH = `(() => {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.log(${JSON.stringify(VIOLATION)} + event.violatedDirective + ' ' + event.blockedURI);
  });
  window.__zirkoMedia = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__zirkoMedia.includes(this)) window.__zirkoMedia.push(this);
    return play.call(this);
  };
})()`;

function collectViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(VIOLATION)) violations.push(text.slice(VIOLATION.length));
    // Chromium also reports what it refused on the console, e.g. for a worker script.
    else if (/Content Security Policy/i.test(text)) violations.push(text);
  });
  page.on('pageerror', (error) => {
    if (/Content Security Policy|unsafe-eval/i.test(error.message)) violations.push(error.message);
  });
  return violations;
}

// Sound without a gesture, and Chromium's test microphone without a prompt.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
});

test.describe('the web app under its Content-Security-Policy', () => {
  test('the feed shows, its pictures load and its reading plays with nothing refused', async ({
    page,
    service,
  }) => {
    const violations = collectViolations(page);
    // Every address the visit asks, the page's and its worker's.
    const asked: string[] = [];
    page.context().on('request', (request) => asked.push(request.url()));
    await page.addInitScript(WATCH);
    await skipFirstRunPicker(page);

    const response = await page.goto('/');
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src 'self' ${service.origin} blob: data:;`);

    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    // A picture from the service, decoded.
    await expect
      .poll(() =>
        page.evaluate(
          (origin) =>
            Array.from(document.images).some(
              (image) => image.src.startsWith(origin) && image.complete && image.naturalWidth > 0,
            ),
          service.origin,
        ),
      )
      .toBe(true);
    // The reading streams from the service and its time moves on.
    await expect
      .poll(() =>
        page.evaluate((origin) => {
          const media = (window as unknown as { __zirkoMedia: HTMLMediaElement[] }).__zirkoMedia;
          return media.some((element) => element.src.startsWith(origin) && element.currentTime > 0.2);
        }, service.origin),
      )
      .toBe(true);
    // Fonts and the app's own pictures and sounds come from its own origin.
    const fontsReady = await page.evaluate(async () => {
      await document.fonts.ready;
      let loaded = 0;
      document.fonts.forEach((font) => {
        if (font.status === 'loaded') loaded += 1;
      });
      return loaded;
    });
    expect(fontsReady).toBeGreaterThan(0);

    // The network going and coming back asks nobody whether it is up: only the
    // app's own origin and the service are ever asked anything.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const appOrigin = new URL(page.url()).origin;
    const elsewhere = asked.filter(
      (url) => !/^(blob|data):/.test(url) && ![appOrigin, service.origin].includes(new URL(url).origin),
    );
    expect(elsewhere).toEqual([]);
    expect(asked.some((url) => url.startsWith(service.origin))).toBe(true);

    expect(violations).toEqual([]);
  });
});

/** Resolves once the page's service worker is active, its shell kept. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(`${name} ${request.url}`);
    }
    return urls;
  });
}

/** Every answer from the service, and whether the worker gave it. */
function serviceAnswers(context: BrowserContext, origin: string): { url: string; fromWorker: boolean }[] {
  const answers: { url: string; fromWorker: boolean }[] = [];
  context.on('response', (response) => {
    if (response.url().startsWith(origin)) {
      answers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });
  return answers;
}

test.describe('a signed-in reader under the policy', () => {
  test('a voice comment records, is sent and plays back with nothing refused', async ({ browser }) => {
    const context = await browser.newContext({ permissions: ['microphone'] });
    try {
      const token = await registerReader();
      await context.addInitScript(
        ([key, value]) => {
          localStorage.setItem(key!, value!);
          localStorage.setItem('zirko.has_seen_source_picker', 'true');
        },
        [TOKEN_KEY, token],
      );
      const page = await context.newPage();
      const violations = collectViolations(page);
      await page.addInitScript(WATCH);
      await page.goto('/');
      const card = page.getByTestId('pager-page-0').locator('[data-testid^="article-card-"]');
      await expect(card).toBeVisible();
      const count = page.getByTestId('pager-page-0').getByTestId('comment-count');
      const before = Number(westernDigits((await count.textContent()) ?? ''));

      // Press and hold on the card records; letting go sends (an upload that reads the recording's blob:).
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4);
      await page.mouse.down();
      await page.waitForTimeout(1_800);
      await page.mouse.up();
      await expect(count).toHaveText(localDigits(before + 1));

      await page.getByTestId('pager-page-0').getByTestId('comment-button').click();
      await page.locator('[data-testid^="comment-bubble-"]').first().click();
      await expect(page.getByTestId('now-playing-time')).toHaveText(/^٠:٠[١-٩] \//, { timeout: 10_000 });

      expect(violations).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

test.describe('the installed web app', () => {
  test("a second start without a network shows the app's own offline screen, and its retry reaches home once the network is back", async ({
    page,
    context,
    service,
  }) => {
    const answers = serviceAnswers(context, service.origin);
    const token = await registerReader();
    await skipFirstRunPicker(page);
    await page.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [TOKEN_KEY, token]);
    // Nothing kept for listening offline: with readings kept the feed would open on them instead.
    await page.addInitScript(() => localStorage.setItem('zirko.kept_readings_budget', 'off'));
    await page.goto('/');
    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('offline-screen')).toBeVisible();
    await page.getByTestId('offline-retry').click();
    await expect(page.getByTestId('offline-screen')).toBeVisible();

    await context.setOffline(false);
    // The app also retries by itself when the connection returns: either way, home.
    await expect(async () => {
      const retry = page.getByTestId('offline-retry');
      // The screen may leave by itself between the look and the click: a click that finds nothing gives up.
      if (await retry.isVisible()) await retry.click({ timeout: 1000 }).catch(() => {});
      await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible({ timeout: 2000 });
    }).toPass();

    // Nothing of the service's was kept or answered by the worker.
    const cached = await cachedUrls(page);
    expect(cached.length).toBeGreaterThan(1);
    expect(cached.filter((entry) => entry.includes(service.origin))).toEqual([]);
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.filter((answer) => answer.fromWorker)).toEqual([]);
  });

  test('Chromium finds it installable: its manifest names it, right to left in Sorani, standalone on the dark page colour', async ({
    page,
    context,
  }) => {
    await skipFirstRunPicker(page);
    await page.goto('/');
    await installed(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's contexts are off the record, where Chromium installs nothing; any other reason counts.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      name: 'Zirko',
      short_name: 'Zirko',
      dir: 'rtl',
      lang: 'ckb',
      display: 'standalone',
      theme_color: '#0B0A16',
      background_color: '#0B0A16',
    });
  });

  test('a new build replaces the old shell on the next load', async ({ browser }) => {
    // A copy of the journeys' build on a port of its own, changed in place as a deploy would.
    const dir = mkdtempSync(join(tmpdir(), 'zirko-deploy-'));
    cpSync(join(ROOT, '.e2e-dist'), dir, { recursive: true });
    const server = await serveWebApp({ dir, port: WEB_PORT_NEXT, serviceOrigin: 'http://127.0.0.1:1' });
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${WEB_PORT_NEXT}/`);
      await installed(page);
      // The shells only: the readings kept for listening offline are meant to outlive a build.
      const shells = () =>
        page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('zirko-shell-')));
      const [oldCache] = await shells();

      const pageFile = join(dir, 'index.html');
      writeFileSync(
        pageFile,
        readFileSync(pageFile, 'utf8').replace(
          '</head>',
          '<meta name="zirko-build" content="next" /></head>',
        ),
      );
      finishWebBuild(dir, 'http://127.0.0.1:1');

      await page.reload();
      await expect(page.locator('meta[name="zirko-build"]')).toHaveAttribute('content', 'next');
      // The new worker takes over and drops the old shell.
      await expect.poll(shells).not.toContain(oldCache);
      await expect.poll(async () => (await shells()).length).toBe(1);
    } finally {
      await context.close();
      await new Promise((done) => server.close(done));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe("the first screen's weight", () => {
  test('the scripts it loads stay within the budget', async ({ page }) => {
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await skipFirstRunPicker(page);
    await page.goto('/');
    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();

    // Sizes as the build holds them (its gzip siblings), not as they happened to travel.
    const sizes = [...scripts].map((path) => ({
      path,
      gzip: statSync(join(ROOT, '.e2e-dist', `${path}.gz`)).size,
    }));
    const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
    expect(sizes.length).toBeGreaterThan(0);
    expect(total, JSON.stringify(sizes)).toBeLessThanOrEqual(FIRST_SCREEN_JS_GZIP_BUDGET);
  });

  test('the first-run picker, with every logo, arrives within its byte budget', async ({ browser }) => {
    // Nothing from a cache or the service worker: the bytes a first visit costs.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const transfers: { url: string; bytes: number }[] = [];
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) =>
      transfers.push({ url: urls.get(event.requestId) ?? '?', bytes: event.encodedDataLength }),
    );
    await page.goto('/');
    const tiles = page.locator('[data-testid^="site-tile-"][data-testid$="-press"]');
    await expect(tiles.first()).toBeVisible();
    const logos = page.locator('[data-testid^="site-logo-"] img');
    await expect(logos).toHaveCount(await tiles.count());
    await expect
      .poll(() => logos.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const total = transfers.reduce((sum, { bytes }) => sum + bytes, 0);
    const largest = [...transfers].sort((a, b) => b.bytes - a.bytes).slice(0, 8);
    expect(total, JSON.stringify(largest)).toBeLessThanOrEqual(FIRST_RUN_PICKER_BYTES_BUDGET);
    await context.close();
  });
});
