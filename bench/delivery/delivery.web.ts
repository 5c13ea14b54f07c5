/**
 * What the web app costs to deliver, in Chromium against the reference service:
 * the first screen's script (gzip) and everything transferred until the first
 * card shows with its picture, and the cold load to that card on an emulated
 * slow mobile connection beside the floor of a bare page on the same server
 * that fetches the feed and shows its first picture. Prints figures only.
 *
 * `tsx bench/delivery/delivery.web.ts [export folder]` measures an existing
 * export (made for this benchmark's service origin) instead of building one.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { FIRST_SCREEN_JS_GZIP_BUDGET } from '../../scripts/lib/budgets';
import { startService, stopService } from '../../scripts/lib/service';
import { serveWebApp } from '../../scripts/lib/staticServer';
import { ensureWebBuild, ROOT } from '../../scripts/lib/webBuild';
import { BENCH_PORT_BASE } from '../ports';

// Ports and a build of their own, so this can run beside the journeys and the other benchmarks.
const SERVICE_PORT = BENCH_PORT_BASE + 100;
const WEB_PORT = BENCH_PORT_BASE + 101;
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const BUILD_DIR = join(ROOT, 'node_modules/.cache/zirko-bench-delivery');
const FLOOR = 'bench-floor';
const RUNS = 3;
const VIEWPORT = { width: 412, height: 860 };
/** A slow mobile connection, as Chromium's network emulation takes it (bytes per second). */
const SLOW_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * Runs before the page's own code and notes, on the page's clock, when a card
 * first shows with its picture decoded, or (`picker`) when the first-run picker
 * shows with every source's logo decoded.
 */
const shownWatch = (picker: boolean) => `(() => {
  const decoded = (img) => img.complete && img.naturalWidth > 0;
  const cardShown = () => {
    const card = document.querySelector('[data-testid^="article-card-"]');
    return Boolean(card && [...card.querySelectorAll('img')].find(decoded));
  };
  const pickerShown = () => {
    const tiles = document.querySelectorAll('[data-testid^="site-tile-"][data-testid$="-press"]');
    const logos = [...document.querySelectorAll('[data-testid^="site-logo-"] img')];
    return tiles.length > 0 && logos.length === tiles.length && logos.every(decoded);
  };
  // The page's own first card, drawn from the early feed answer before the app has run.
  const earlyCardShown = () => {
    const card = document.getElementById('zirko-early-card');
    const picture = card && card.querySelector('.zirko-early-picture');
    return Boolean(picture && decoded(picture) && card.querySelector('.zirko-early-title').textContent);
  };
  const look = () => {
    if (window.__zirkoEarlyCard === undefined && earlyCardShown()) window.__zirkoEarlyCard = performance.now();
    if (${picker ? 'pickerShown()' : 'cardShown()'}) window.__zirkoCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const FLOOR_SCRIPT = `fetch(${JSON.stringify(`${SERVICE_ORIGIN}/articles?limit=10`)})
  .then((response) => response.json())
  .then((body) => {
    const article = body.data.articles[0];
    const img = document.createElement('img');
    img.onload = () => (window.__zirkoShown = performance.now());
    img.src = article.image_9x16_url || article.image_url;
    img.style.cssText = 'width:100%;height:100%;object-fit:cover';
    document.body.appendChild(img);
  });
`;

interface Load {
  /** The first card on screen with its picture: the page's own or, failing that, the app's. */
  ms: number;
  /** The app's own card with its picture. */
  appMs: number;
  bytes: number;
  scripts: string[];
  /** The page's first paint with content: for the app, its splash. */
  firstPaint: number;
}

// A function, not a string: the page's policy forbids evaluating strings.
const read = (name: string) => (window as unknown as Record<string, number | undefined>)[name];
const firstContentfulPaint = () =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;

async function coldLoad(browser: Browser, url: string, firstRun: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (!firstRun) await page.addInitScript("localStorage.setItem('zirko.has_seen_source_picker', 'true')");
    await page.addInitScript(shownWatch(firstRun));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
    let bytes = 0;
    const scripts: string[] = [];
    let counting = true;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      if (counting) bytes += event.encodedDataLength;
    });
    cdp.on('Network.requestWillBeSent', (event: { request: { url: string }; type?: string }) => {
      if (counting && event.type === 'Script') scripts.push(event.request.url);
    });
    await page.goto(url);
    const shown = url.includes(FLOOR) ? '__zirkoShown' : '__zirkoCard';
    await page.waitForFunction(read, shown, { timeout: 120_000, polling: 50 });
    counting = false;
    const appMs = (await page.evaluate(read, shown))!;
    const ms = Math.min(appMs, (await page.evaluate(read, '__zirkoEarlyCard')) ?? Infinity);
    return { ms, appMs, bytes, scripts, firstPaint: await page.evaluate(firstContentfulPaint) };
  } finally {
    await context.close();
  }
}

/**
 * A returning reader's start on the same link: a first visit installs the
 * service worker and fills the cache, then the page is loaded again.
 */
async function warmLoad(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript("localStorage.setItem('zirko.has_seen_source_picker', 'true')");
    await page.addInitScript(shownWatch(false));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
    await page.goto(`${WEB_ORIGIN}/`);
    await page.waitForFunction(read, '__zirkoCard', { timeout: 120_000, polling: 50 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(read, '__zirkoCard', { timeout: 120_000, polling: 50 });
    return (await page.evaluate(read, '__zirkoCard'))!;
  } finally {
    await context.close();
  }
}

/** gzip size of the scripts the first screen asked for, as they lie in the export. */
function scriptGzipBytes(dir: string, scripts: string[]): number {
  let total = 0;
  for (const url of new Set(scripts)) {
    const file = join(dir, new URL(url).pathname);
    const gz = `${file}.gz`;
    total += statExists(gz) ? statSync(gz).size : gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

function statExists(path: string): boolean {
  try {
    statSync(path);
    return true;
  } catch {
    return false;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

async function main(): Promise<void> {
  const dir = resolve(process.argv[2] ?? BUILD_DIR);
  if (!process.argv[2]) ensureWebBuild({ apiOrigin: SERVICE_ORIGIN, outDir: dir });
  // The floor: a bare page on the same server, under the same policy.
  writeFileSync(join(dir, `${FLOOR}.js`), FLOOR_SCRIPT);
  writeFileSync(
    join(dir, `${FLOOR}.html`),
    `<!doctype html><html><body style="margin:0;height:100vh"><script src="/${FLOOR}.js"></script></body></html>`,
  );

  const dataDir = mkdtempSync(join(tmpdir(), 'zirko-bench-delivery-'));
  const service = await startService({
    port: SERVICE_PORT,
    dataDir,
    env: { PUBLIC_ORIGIN: SERVICE_ORIGIN },
    stdio: 'ignore',
  });
  const web = await serveWebApp({ dir, port: WEB_PORT, serviceOrigin: SERVICE_ORIGIN });
  const browser = await chromium.launch(
    chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  );
  try {
    const app: Load[] = [];
    const floor: Load[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await coldLoad(browser, `${WEB_ORIGIN}/`, false));
      floor.push(await coldLoad(browser, `${WEB_ORIGIN}/${FLOOR}.html`, false));
    }
    const firstRun = await coldLoad(browser, `${WEB_ORIGIN}/`, true);
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run += 1) warm.push(await warmLoad(browser));
    const appMs = median(app.map((load) => load.ms));
    const floorMs = median(floor.map((load) => load.ms));
    const rows: [string, string][] = [
      [
        'first-screen JS (gzip)',
        `${kib(scriptGzipBytes(dir, app[0]!.scripts))} (budget ${kib(FIRST_SCREEN_JS_GZIP_BUDGET)}, aim 300 KiB)`,
      ],
      ['first load, until the first card (transferred)', kb(median(app.map((load) => load.bytes)))],
      ['first load, until the first-run picker (transferred)', kb(firstRun.bytes)],
      ['floor page, until its picture (transferred)', kb(median(floor.map((load) => load.bytes)))],
      [
        `cold load to the first card, slow mobile (median of ${RUNS})`,
        `${appMs.toFixed(0)} ms (aim ≤ 2000 ms)`,
      ],
      [`floor: bare page to the first picture (median of ${RUNS})`, `${floorMs.toFixed(0)} ms`],
      ['ratio first card / floor', `${(appMs / floorMs).toFixed(2)}×`],
      [
        `  of which the app's own card (median of ${RUNS})`,
        `${median(app.map((load) => load.appMs)).toFixed(0)} ms, ${(median(app.map((load) => load.appMs)) / floorMs).toFixed(2)}× the floor`,
      ],
      [
        `cold load, first contentful paint (median of ${RUNS})`,
        `app ${median(app.map((load) => load.firstPaint)).toFixed(0)} ms, floor ${median(floor.map((load) => load.firstPaint)).toFixed(0)} ms`,
      ],
      [
        `warm start to the first card (service worker and cache, median of ${RUNS})`,
        `${median(warm).toFixed(0)} ms`,
      ],
    ];
    console.log('\nWeb delivery (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency)');
    const width = Math.max(...rows.map(([name]) => name.length));
    for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
  } finally {
    await browser.close();
    await new Promise((done) => web.close(done));
    await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
