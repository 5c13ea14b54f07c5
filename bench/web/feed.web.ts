/**
 * The feed in Chromium against the reference service: time to first audio
 * beside a bare page's floor, the overhead of moving on after a reading, and
 * what a long session leaves behind. Prints figures only; it never fails on
 * speed, only when something needed for measuring does not work.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import {
  ELEMENTS_MADE,
  ELEMENTS_RETAINED,
  FeedWatch,
  isCurrent,
  isMedia,
  LIVE_ELEMENTS,
  type LiveElement,
} from '../../e2e/support/feedWatch';
import { startService, stopService } from '../../scripts/lib/service';
import { serveWebApp } from '../../scripts/lib/staticServer';
import { ensureWebBuild, ROOT } from '../../scripts/lib/webBuild';
import { KEPT_MARK } from '../../src/listening/platform/keptFiles/keptNames';
import { BENCH_PORT_BASE } from '../ports';

// Ports and a build of their own, so the benchmark can run beside the journeys.
const SERVICE_PORT = BENCH_PORT_BASE;
const WEB_PORT = BENCH_PORT_BASE + 1;
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
// Inside node_modules/.cache: ignored by git, the linter and the formatter alike.
const BUILD_DIR = join(ROOT, 'node_modules/.cache/zirko-bench-web');
const FLOOR_PAGE = '__bench_floor';
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

const COLD_LOADS = 5;
const ADVANCES = 5;
const PAGE_CHANGES = 200;
/** The specified pause after a reading (2 s) plus the page move (400 ms); the chime adds 1 s. */
const ADVANCE_SPECIFIED_MS = 2400;
const CHIME_EXTRA_MS = 1000;
/** Past this the whole run is given up: it must never hang a CI job. */
const OVERALL_TIMEOUT_MS = 12 * 60_000;

const VIEWPORT = { width: 412, height: 860 };
/** A poor mobile link: 50 kbit/s each way, 800 ms round trip. */
const SLOW_LINK = { offline: false, latency: 800, downloadThroughput: 6250, uploadThroughput: 6250 };

/** Closers for everything started, run last-first on the way out, also after a failure or a signal. */
const cleanups: (() => Promise<unknown>)[] = [];
/** Services still running: stopped even on an abrupt exit (a closed pipe, an uncaught error). */
const services = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of services) child.kill('SIGTERM');
});

async function cleanUp(): Promise<void> {
  while (cleanups.length > 0) {
    const close = cleanups.pop()!;
    await close().catch((error: unknown) => console.error(`cleanup: ${String(error)}`));
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function assertPortFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe: Server = createServer();
    probe.once('error', () => reject(new Error(`port ${port} is in use; is another benchmark running?`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function withService<T>(seedDir: string | undefined, body: () => Promise<T>): Promise<T> {
  await assertPortFree(SERVICE_PORT);
  const dataDir = mkdtempSync(join(tmpdir(), 'zirko-bench-'));
  let child: ChildProcess | null = null;
  const stop = async () => {
    await stopService(child);
    if (child) services.delete(child);
    child = null;
    rmSync(dataDir, { recursive: true, force: true });
  };
  cleanups.push(stop);
  child = await startService({
    port: SERVICE_PORT,
    dataDir,
    env: { PUBLIC_ORIGIN: SERVICE_ORIGIN, ...(seedDir ? { SEED_DIR: seedDir } : {}) },
    stdio: 'ignore',
  });
  services.add(child);
  try {
    return await body();
  } finally {
    cleanups.splice(cleanups.indexOf(stop), 1);
    await stop();
  }
}

/** A fresh context: an empty cache, so every load is a cold one. */
async function freshPage(
  browser: Browser,
  storage: Record<string, string>,
  cards: boolean,
): Promise<{ context: BrowserContext; page: Page; watch: FeedWatch }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const watch = await FeedWatch.on(page, { cards });
  const entries = Object.entries(storage).map(([key, value]) => [`zirko.${key}`, value]);
  await page.addInitScript(
    `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);`,
  );
  return { context, page, watch };
}

const APP_STORAGE = { has_seen_source_picker: 'true' };

/** Where a load spends its time, on the page's clock from navigation start. */
interface FirstAudio {
  /** The app's own script in (the page asks for the articles from a small script of its own meanwhile). */
  scripts: number;
  /** The first page of articles asked for. */
  articles: number;
  /** The first reading asked for. */
  reading: number;
  /** The first reading's `playing`. */
  playing: number;
}

/**
 * One load to the first reading's sound. `returning`: a reader who has been here
 * before, so the service worker holds the shell, but with the HTTP cache emptied
 * (only what the worker keeps is at hand); the first visit is not measured.
 */
async function firstAudio(browser: Browser, url: string, returning = false): Promise<FirstAudio> {
  const { context, page, watch } = await freshPage(browser, APP_STORAGE, false);
  // Every request the page makes, with when it was made: an audio element's own loads
  // appear in no resource timing, and a reading the service worker keeps is not fetched again.
  const requests: { url: string; at: number }[] = [];
  page.on('request', (request) => requests.push({ url: request.url(), at: Date.now() }));
  try {
    await page.goto(url);
    if (returning) {
      await watch.waitFor("the first visit's reading", isMedia('playing'), 30_000);
      // The floor page has no worker of its own: only its HTTP cache is emptied.
      if (!url.includes(FLOOR_PAGE))
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
      const devtools = await context.newCDPSession(page);
      await devtools.send('Network.clearBrowserCache');
      watch.entries.length = 0;
      requests.length = 0;
      await page.reload();
    }
    const played = await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src?.startsWith(`${SERVICE_ORIGIN}/`) ?? false),
      30_000,
    );
    const entries = (await page.evaluate(
      `performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name, type: entry.initiatorType, start: entry.startTime, end: entry.responseEnd }))`,
    )) as { name: string; type: string; start: number; end: number }[];
    const articles = entries.find((entry) => entry.name.startsWith(`${SERVICE_ORIGIN}/articles`));
    // An interrupted reading is asked for from where it stopped (a #t= fragment, not sent).
    const readingUrl = played.src?.split('#')[0];
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    const reading = requests.find((request) => request.url === readingUrl);
    // Fetched by the page's preload, started by its early script.
    const appScript = entries.find((entry) => /\/index-[0-9a-f]{32}\.js$/.test(entry.name));
    return {
      scripts: appScript?.end ?? Number.NaN,
      articles: articles?.start ?? Number.NaN,
      reading: reading ? reading.at - timeOrigin : Number.NaN,
      playing: played.t,
    };
  } finally {
    await context.close();
  }
}

/**
 * The least any page can do: fetch the first page of articles and play the first
 * reading. Its script is a file of its own, since the app's server allows no inline script.
 */
function writeFloorPage(): void {
  writeFileSync(
    join(BUILD_DIR, `${FLOOR_PAGE}.html`),
    `<!doctype html><html><head><meta charset="utf-8"><script src="/${FLOOR_PAGE}.js"></script></head><body></body></html>`,
  );
  writeFileSync(
    join(BUILD_DIR, `${FLOOR_PAGE}.js`),
    `fetch(${JSON.stringify(`${SERVICE_ORIGIN}/articles?limit=10`)})
  .then((response) => response.json())
  .then((body) => {
    const first = body.data.articles.find((article) => article.audio_url);
    void new Audio(first.audio_url).play();
  });
`,
  );
}

async function timeToFirstAudio(
  browser: Browser,
  returning: boolean,
): Promise<{ text: string; appMedianMs: number }> {
  const app: FirstAudio[] = [];
  const floor: FirstAudio[] = [];
  // A load of each first, unmeasured: the service's and the server's first answers are slower.
  await firstAudio(browser, `${WEB_ORIGIN}/`);
  await firstAudio(browser, `${WEB_ORIGIN}/${FLOOR_PAGE}.html`);
  for (let i = 0; i < COLD_LOADS; i += 1) {
    app.push(await firstAudio(browser, `${WEB_ORIGIN}/`, returning));
    floor.push(await firstAudio(browser, `${WEB_ORIGIN}/${FLOOR_PAGE}.html`, returning));
  }
  const at = (runs: FirstAudio[], step: keyof FirstAudio) => ms(median(runs.map((run) => run[step])));
  const ratio = median(app.map((run) => run.playing)) / median(floor.map((run) => run.playing));
  const load = returning ? 'a returning reader: service worker installed, HTTP cache emptied' : 'cold load';
  const text = [
    `time to first audio (navigation → first reading playing, ${load}, median of ${COLD_LOADS}):`,
    `  app ${at(app, 'playing')}, floor ${at(floor, 'playing')}, ratio ${ratio.toFixed(2)}× the floor (aim ≤ 3×)`,
    `  app runs: ${app.map((run) => ms(run.playing)).join(', ')}; floor runs: ${floor.map((run) => ms(run.playing)).join(', ')}`,
    `  app timeline: articles asked ${at(app, 'articles')}, app script in ${at(app, 'scripts')}, reading asked ${at(app, 'reading')}, playing ${at(app, 'playing')}`,
    `  floor timeline: articles asked ${at(floor, 'articles')}, reading asked ${at(floor, 'reading')}, playing ${at(floor, 'playing')}`,
  ].join('\n');
  return { text, appMedianMs: median(app.map((run) => run.playing)) };
}

/**
 * A start without any network, from the readings kept ahead on an earlier
 * visit: navigation → the first kept reading playing, the page and the
 * reading both answered by the service worker.
 */
async function offlineStart(browser: Browser, onlineColdMs: number): Promise<string> {
  const { context, page, watch } = await freshPage(browser, APP_STORAGE, false);
  try {
    await page.goto(`${WEB_ORIGIN}/`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The first visit was loaded without the worker; from the next load on it answers the page.
    await page.reload();
    await watch.waitFor('a reading', isMedia('playing'), 30_000);
    for (let waited = 0; ; waited += 250) {
      const kept = await page.evaluate(
        () => JSON.parse(localStorage.getItem('zirko.kept_readings') ?? '[]').length,
      );
      if (kept >= 3) break;
      if (waited > 30_000) throw new Error('no readings were kept within 30 s');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await context.setOffline(true);
    const runs: number[] = [];
    for (let i = 0; i < COLD_LOADS; i += 1) {
      const before = new Set(watch.media);
      await page.reload();
      const played = await watch.waitFor(
        'a kept reading',
        isMedia('playing', (entry) => !before.has(entry) && (entry.src?.includes(`${KEPT_MARK}=1`) ?? false)),
        30_000,
      );
      runs.push(played.t);
    }
    return [
      `offline start (no network, readings kept on an earlier visit; navigation → first kept reading playing, median of ${COLD_LOADS}):`,
      `  ${ms(median(runs))}, beside the online cold start's ${ms(onlineColdMs)}; runs: ${runs.map(ms).join(', ')}`,
    ].join('\n');
  } finally {
    await context.close();
  }
}

/** End of each reading → the next reading's `playing`, minus what the feed is specified to wait. */
async function advanceOverheads(browser: Browser, chime: boolean, slowLink = false): Promise<number[]> {
  const { context, page, watch } = await freshPage(
    browser,
    { ...APP_STORAGE, feed_advance_sound_enabled: chime ? 'true' : 'false' },
    false,
  );
  try {
    await page.goto(`${WEB_ORIGIN}/`);
    const isReading = (entry: { src: string | null }) => entry.src?.startsWith(`${SERVICE_ORIGIN}/`) ?? false;
    const specified = ADVANCE_SPECIFIED_MS + (chime ? CHIME_EXTRA_MS : 0);
    const overheads: number[] = [];
    let current = await watch.waitFor('the first reading', isMedia('playing', isReading), 30_000);
    if (slowLink) {
      // From the first sound on, a poor mobile link: every later reading crosses it.
      const devtools = await context.newCDPSession(page);
      await devtools.send('Network.enable');
      await devtools.send('Network.emulateNetworkConditions', SLOW_LINK);
    }
    for (let i = 0; i < ADVANCES; i += 1) {
      const playing = current;
      const ended = await watch.waitFor(
        `the end of reading ${i + 1}`,
        isMedia('ended', (entry) => entry.id === playing.id),
        30_000,
      );
      current = await watch.waitFor(
        `reading ${i + 2}`,
        // The page reuses its few elements, so the next reading is told by its time, not its element.
        isMedia('playing', (entry) => isReading(entry) && entry.t > ended.t),
        60_000,
      );
      overheads.push(current.t - ended.t - specified);
    }
    return overheads;
  } finally {
    await context.close();
  }
}

async function advanceOverhead(browser: Browser): Promise<string> {
  const lines = [`advance overhead (reading ended → next reading playing, minus the specified wait):`];
  for (const chime of [false, true]) {
    const overheads = await advanceOverheads(browser, chime);
    const specified = ADVANCE_SPECIFIED_MS + (chime ? CHIME_EXTRA_MS : 0);
    lines.push(
      `  chime ${chime ? 'on ' : 'off'}: median ${ms(median(overheads))} over ${ADVANCES} advances, beyond ${specified / 1000} s (aim ≤ 150 ms); runs: ${overheads.map(ms).join(', ')}`,
    );
  }
  const slow = await advanceOverheads(browser, false, true);
  lines.push(
    `  on a ${(SLOW_LINK.downloadThroughput * 8) / 1000} kbit/s link with ${SLOW_LINK.latency} ms latency, chime off: median ${ms(median(slow))} beyond ${ADVANCE_SPECIFIED_MS / 1000} s (aim ≤ 1500 ms, the next reading loaded ahead; 12–18 s when it was asked for at the advance); runs: ${slow.map(ms).join(', ')}`,
  );
  return lines.join('\n');
}

async function longSession(browser: Browser, articleIds: number[]): Promise<string> {
  const { context, page, watch } = await freshPage(browser, APP_STORAGE, true);
  try {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Performance.enable');
    const heapAfterGc = async () => {
      // Twice: the first pass lets weakly held objects go, the second frees what they kept.
      for (let i = 0; i < 2; i += 1) await devtools.send('HeapProfiler.collectGarbage');
      const { metrics } = await devtools.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
    };

    await page.goto(`${WEB_ORIGIN}/`);
    await watch.waitFor('the first card', isCurrent(articleIds[0]!), 30_000);
    await watch.waitFor('the first reading', isMedia('playing'), 30_000);
    const heapAtStart = await heapAfterGc();

    let index = 0;
    let direction = 1;
    let heapAfterWarmUp = 0;
    const warmUp = articleIds.length;
    for (let change = 1; change <= PAGE_CHANGES; change += 1) {
      // Down to the end of the feed and back up, as often as it takes.
      if (index + direction < 0 || index + direction >= articleIds.length) direction = -direction;
      const since = watch.currents.at(-1)?.t ?? 0;
      index += direction;
      // As a reader would, once the feed has the card to move to: a key pressed while the next page
      // is still on its way moves nowhere.
      await page
        .getByTestId(`article-card-${articleIds[index]!}`)
        .waitFor({ state: 'attached', timeout: 15_000 });
      await page.keyboard.press(direction > 0 ? 'ArrowDown' : 'ArrowUp');
      await watch.waitFor(`page change ${change}`, isCurrent(articleIds[index]!, since), 15_000);
      if (change === warmUp) heapAfterWarmUp = await heapAfterGc();
    }
    // The last card's reading has started, so its player is counted too.
    await watch.waitFor(
      'the reading of the last page',
      isMedia('playing', (entry) => entry.t > watch.currents.at(-1)!.t),
      30_000,
    );
    const heapAtEnd = await heapAfterGc();
    const live = (await page.evaluate(LIVE_ELEMENTS)) as LiveElement[];
    const readings = live.filter((element) => element.src.startsWith(`${SERVICE_ORIGIN}/`)).length;
    const made = (await page.evaluate(ELEMENTS_MADE)) as number;
    const kept = (await page.evaluate(ELEMENTS_RETAINED)) as number;
    const growth = (to: number, from: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;
    return [
      `long session (${PAGE_CHANGES} page changes with the arrow keys over ${articleIds.length} articles):`,
      `  live media elements at the end: ${live.length} (readings ${readings}, other ${live.length - readings}) (aim ≤ 3 players); audio elements made: ${made}, still in memory after GC: ${kept}`,
      `  JS heap after GC: ${mb(heapAtStart)} at the first card → ${mb(heapAtEnd)} after the session, growth ${growth(heapAtEnd, heapAtStart)} (aim ≤ 10 %)`,
      `  after the first ${warmUp} changes (every article loaded): ${mb(heapAfterWarmUp)} → ${mb(heapAtEnd)}, growth ${growth(heapAtEnd, heapAfterWarmUp)}`,
    ].join('\n');
  } finally {
    await context.close();
  }
}

/** Counts, from before the page's own code, the timers it sets and the animation frames that run. */
const COUNT_TIMERS = `(() => {
  const counts = { timeouts: 0, intervals: 0, frames: 0 };
  window.__zirkoTimers = counts;
  const wrap = (name, key) => {
    const original = window[name].bind(window);
    window[name] = (...args) => { counts[key] += 1; return original(...args); };
  };
  wrap('setTimeout', 'timeouts');
  wrap('setInterval', 'intervals');
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => frame((t) => { counts.frames += 1; callback(t); });
})();`;

interface StillCost {
  /** Whole browser CPU (every process), seconds per minute. */
  cpu: number;
  /** The page's main thread busy, seconds per minute. */
  mainThread: number;
  /** Of which script, and how often styles were worked out again and the page laid out, per minute. */
  script: number;
  styleRecalcs: number;
  layouts: number;
  timeouts: number;
  intervals: number;
  frames: number;
  requests: number;
}

/** Once the page has settled into its reading, what a still stretch of listening costs it, per minute. */
const STILL_SETTLE_MS = 8000;
const STILL_WINDOW_MS = 25_000;

async function stillListening(browser: Browser, url: string): Promise<StillCost> {
  const { context, page, watch } = await freshPage(browser, APP_STORAGE, false);
  try {
    await page.addInitScript(COUNT_TIMERS);
    await page.goto(url);
    await watch.waitFor(
      'the first reading',
      isMedia('playing', (entry) => entry.src?.startsWith(`${SERVICE_ORIGIN}/`) ?? false),
      30_000,
    );
    await new Promise((resolve) => setTimeout(resolve, STILL_SETTLE_MS));
    const devtools = await context.newCDPSession(page);
    await devtools.send('Performance.enable');
    const browserSession = await browser.newBrowserCDPSession();
    const sample = async () => {
      const { metrics } = await devtools.send('Performance.getMetrics');
      const info = (await browserSession.send('SystemInfo.getProcessInfo')) as {
        processInfo: { cpuTime: number }[];
      };
      const metric = (name: string) => metrics.find((each) => each.name === name)!.value;
      return {
        task: metric('TaskDuration'),
        script: metric('ScriptDuration'),
        styleRecalcs: metric('RecalcStyleCount'),
        layouts: metric('LayoutCount'),
        cpu: info.processInfo.reduce((sum, process) => sum + process.cpuTime, 0),
        timers: (await page.evaluate('({ ...window.__zirkoTimers })')) as Record<string, number>,
      };
    };
    let requests = 0;
    page.on('request', () => (requests += 1));
    const before = await sample();
    const ended = watch.media.length;
    // ZIRKO_BENCH_PROFILE=<path>: the app's script profile over the stretch, for a look at what it runs.
    const profile = url.includes(FLOOR_PAGE) ? undefined : process.env.ZIRKO_BENCH_PROFILE;
    if (profile) {
      await devtools.send('Profiler.enable');
      await devtools.send('Profiler.start');
    }
    await new Promise((resolve) => setTimeout(resolve, STILL_WINDOW_MS));
    if (profile) writeFileSync(profile, JSON.stringify((await devtools.send('Profiler.stop')).profile));
    const after = await sample();
    await browserSession.detach();
    if (watch.media.slice(ended).some((entry) => entry.type !== 'playing'))
      throw new Error('the reading stopped or changed during the still stretch');
    const perMinute = (value: number) => (value * 60_000) / STILL_WINDOW_MS;
    const timer = (key: string) => perMinute(after.timers[key]! - before.timers[key]!);
    return {
      cpu: perMinute(after.cpu - before.cpu),
      mainThread: perMinute(after.task - before.task),
      script: perMinute(after.script - before.script),
      styleRecalcs: perMinute(after.styleRecalcs - before.styleRecalcs),
      layouts: perMinute(after.layouts - before.layouts),
      timeouts: timer('timeouts'),
      intervals: timer('intervals'),
      frames: timer('frames'),
      requests: perMinute(requests),
    };
  } finally {
    await context.close();
  }
}

/** Rounds of the app and the bare page in turn; each figure is the median of its rounds. */
const STILL_ROUNDS = 3;

function medianCost(costs: StillCost[]): StillCost {
  const result = { ...costs[0]! };
  for (const key of Object.keys(result) as (keyof StillCost)[])
    result[key] = median(costs.map((cost) => cost[key]));
  return result;
}

async function stillMinute(browser: Browser): Promise<string> {
  const apps: StillCost[] = [];
  const floors: StillCost[] = [];
  for (let round = 0; round < STILL_ROUNDS; round += 1) {
    apps.push(await stillListening(browser, `${WEB_ORIGIN}/`));
    floors.push(await stillListening(browser, `${WEB_ORIGIN}/${FLOOR_PAGE}.html`));
  }
  const app = medianCost(apps);
  const floor = medianCost(floors);
  const line = (name: string, cost: StillCost) =>
    `  ${name}: CPU ${cost.cpu.toFixed(2)} s (whole browser), main thread ${cost.mainThread.toFixed(2)} s (script ${cost.script.toFixed(2)} s, ${Math.round(cost.styleRecalcs)} style passes, ${Math.round(cost.layouts)} layouts); ${Math.round(cost.timeouts)} timeouts, ${Math.round(cost.intervals)} intervals, ${Math.round(cost.frames)} animation frames, ${cost.requests.toFixed(1)} requests`;
  return [
    `a still minute of listening (the first reading playing, nothing touched; ${STILL_WINDOW_MS / 1000} s measured from ${STILL_SETTLE_MS / 1000} s after it started, per minute, median of ${STILL_ROUNDS}):`,
    line('app', app),
    line('bare audio page', floor),
    `  app / bare page: CPU ${(app.cpu / floor.cpu).toFixed(1)}×, main thread ${(app.mainThread / floor.mainThread).toFixed(1)}× (aim ≤ 2×, at most 5×); main thread by round: app ${apps.map((cost) => cost.mainThread.toFixed(2)).join(', ')} s, bare page ${floors.map((cost) => cost.mainThread.toFixed(2)).join(', ')} s`,
  ].join('\n');
}

async function visibleArticleIds(): Promise<number[]> {
  const ids: number[] = [];
  let before: number | undefined;
  for (;;) {
    const query = before === undefined ? '' : `&after_id=${before}`;
    const response = await fetch(`${SERVICE_ORIGIN}/articles?limit=50${query}`);
    const body = (await response.json()) as { data: { articles: { id: number }[] } };
    const page = body.data.articles.map((article) => article.id);
    ids.push(...page);
    if (page.length < 50) return ids;
    before = page.at(-1);
  }
}

async function main(): Promise<void> {
  ensureWebBuild({ apiOrigin: SERVICE_ORIGIN, outDir: BUILD_DIR });
  writeFloorPage();
  await assertPortFree(WEB_PORT);
  const web = await serveWebApp({ dir: BUILD_DIR, port: WEB_PORT, serviceOrigin: SERVICE_ORIGIN });
  cleanups.push(() => new Promise((resolve) => web.close(resolve)));
  const browser = await chromium.launch(
    chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  );
  cleanups.push(() => browser.close());

  const report: string[] = [];
  // `--first-audio`: only the start, for a quick look while working on it.
  const startOnly = process.argv.includes('--first-audio');
  // `--still`: only the still minute.
  if (process.argv.includes('--still')) {
    await withService(undefined, async () => {
      report.push(await stillMinute(browser));
    });
    console.log(`\nWeb feed in Chromium\n${report.join('\n')}\n`);
    return;
  }
  // The demo content, as a reader meets it; its 40 articles make the long session.
  await withService(undefined, async () => {
    const cold = await timeToFirstAudio(browser, false);
    report.push(cold.text);
    report.push((await timeToFirstAudio(browser, true)).text);
    report.push(await offlineStart(browser, cold.appMedianMs));
    if (!startOnly) report.push(await longSession(browser, await visibleArticleIds()));
    if (!startOnly) report.push(await stillMinute(browser));
  });
  // Short readings, so five advances take seconds.
  if (!startOnly)
    await withService(FIXTURE_SEED, async () => {
      report.push(await advanceOverhead(browser));
    });
  console.log(`\nWeb feed in Chromium\n${report.join('\n')}\n`);
}

const watchdog = setTimeout(() => {
  console.error(`The web benchmark did not finish within ${OVERALL_TIMEOUT_MS / 60_000} minutes.`);
  void cleanUp().finally(() => process.exit(1));
}, OVERALL_TIMEOUT_MS);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

main()
  .then(
    () => 0,
    (error: unknown) => {
      console.error(
        `The web benchmark could not run: ${error instanceof Error ? error.stack : String(error)}`,
      );
      return 1;
    },
  )
  .then(async (code) => {
    await cleanUp();
    clearTimeout(watchdog);
    process.exitCode = code;
  });
