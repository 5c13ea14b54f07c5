/*
 * Tests the web media player and media session apart from the app. The two modules are bundled,
 * put into a bare page served on loopback, and reached through `window.lab`, while the readings
 * come from the service at `SERVICE_ORIGIN`. `openLab` has to come before anything that uses
 * `window.lab`, and it leaves its server in the shared `lab` variable for `afterEach` to close.
 * Most journeys call the player through `page.evaluate`; the gesture journey runs its whole
 * scenario inside the page and only listens to its console. The mid-way journey also records
 * network traffic, to show which part of a file was fetched.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';

import type {
  MediaPlayer,
  MediaPlayerFactory,
} from '../src/listening/platform/mediaPlayer/mediaPlayer.types';
import type { MediaSession } from '../src/listening/platform/mediaSession/mediaSession.types';
import { ROOT } from '../scripts/lib/webBuild';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { SERVICE_ORIGIN } from './support/ports';

/** What the lab page puts on `window` for the journeys: the web forms of the two seams. */
interface Lab {
  createPlayer: MediaPlayerFactory;
  session: MediaSession;
  /**
   * Asked inside the page because `instanceof` needs the class from the same bundle. An error that
   * crosses to the test process is no longer an instance of it.
   */
  isRefusal(error: unknown): boolean;
  /** Every audio element made on the page, to see what a disposed player leaves behind. */
  elements: HTMLAudioElement[];
}

type LabWindow = Window & typeof globalThis & { lab: Lab };

/** The two web modules bundled as the app's bundler would resolve them, nothing else of the app. */
async function bundleLab(): Promise<string> {
  const seams = join(ROOT, 'src/listening/platform');
  // Source given through `stdin` has no place on disk, so `resolveDir` is what its relative
  // imports start from. The result stays in memory and is an IIFE, which can run as an ordinary
  // inline script. Imports are evaluated before the `createElement` wrapper is set, so the wrapper
  // sees elements made when a player is used, not ones made while the modules load.
  const result = await build({
    stdin: {
      contents: `
        import { createPlatformMediaPlayer } from './mediaPlayer/mediaPlayer.platform.web';
        import { platformMediaSession } from './mediaSession/mediaSession.platform.web';
        import { PlaybackRefusedError } from './mediaPlayer/mediaPlayer.types';
        const elements = [];
        const createElement = document.createElement.bind(document);
        document.createElement = (tag, options) => {
          const element = createElement(tag, options);
          if (tag === 'audio') elements.push(element);
          return element;
        };
        window.lab = {
          createPlayer: createPlatformMediaPlayer,
          session: platformMediaSession,
          isRefusal: (error) => error instanceof PlaybackRefusedError,
          elements,
        };
      `,
      resolveDir: seams,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  return result.outputFiles[0]!.text;
}

/**
 * Runs inside the page without any call from the test, so nothing but the raw
 * click counts as the person's gesture. Reports through the console, which the
 * test reads without touching the page.
 */
function gestureScenario(lab: Lab, url: string): void {
  // This function reaches the page as source text, so it may use only its parameters and the
  // page's globals; an import or a constant of this module would be undefined there. Every step is
  // one JSON line, which the test parses.
  const report = (step: string, detail: object = {}) => console.log(JSON.stringify({ step, ...detail }));
  const snapshot = (player: MediaPlayer) => ({ ...player.value });
  // Listening starts before the player exists, so that a promise the player leaves rejected is
  // reported whenever it happens.
  window.addEventListener('unhandledrejection', (event) =>
    report('unhandledrejection', { reason: String(event.reason) }),
  );

  void (async () => {
    const player = lab.createPlayer(url);
    await player.prepare();
    try {
      await player.play();
      report('first play', { refused: false, ...snapshot(player) });
    } catch (error) {
      report('first play', { refused: lab.isRefusal(error), ...snapshot(player) });
    }
    // Any stray rejection of the refused play is reported before the page says it waits.
    await new Promise((resolve) => setTimeout(resolve, 300));
    report('waiting for a gesture', {
      activated: navigator.userActivation.hasBeenActive,
      ...snapshot(player),
    });

    // No `await` stands between the report above and this call, so the listener is in place before
    // the page can handle a click sent in answer to that report. `once` keeps a second click from
    // starting the sequence again.
    document.addEventListener(
      'click',
      async () => {
        await player.play();
        report('second play', snapshot(player));
        const until = (done: () => boolean) =>
          new Promise<void>((resolve) => {
            // `stop` begins as an empty function because `subscribe` might call `check` before it
            // has returned the real one. The direct `check()` after subscribing covers a condition
            // that already holds and may bring no further notification.
            let stop = () => {};
            const check = () => {
              if (!done()) return;
              stop();
              resolve();
            };
            stop = player.subscribe(check);
            check();
          });
        await until(() => player.value.positionMs >= 300);
        report('advancing', snapshot(player));
        // Jumps to 1.5 s before the end so the end comes quickly: a reading of 10,000 ms continues
        // from 8,500. The reading has to be longer than 1.5 s for this.
        await player.seekTo(player.value.durationMs - 1500);
        // Nothing in the scenario pauses the player, so `playing` turning false is taken as the
        // end.
        await until(() => !player.value.playing);
        report('ended', snapshot(player));
        await player.play();
        report('replayed', snapshot(player));
        await player.dispose();
        await new Promise((resolve) => setTimeout(resolve, 100));
        report('disposed', {
          elements: lab.elements.map((element) => ({
            src: element.getAttribute('src'),
            networkState: element.networkState,
            readyState: element.readyState,
            paused: element.paused,
          })),
        });
      },
      { once: true },
    );
  })();
}

/**
 * Serves one page on a loopback port of its own: a page that does not come from
 * a local address may not fetch from the local service at all.
 */
async function serveLab(html: string): Promise<{ url: string; close(): Promise<void> }> {
  // The same page answers every path, so a request the browser makes by itself, such as for an
  // icon, does no harm.
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // The callback's error is dropped, so closing a server that is already closed still resolves.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The lab server of the running test: `openLab` sets it and `afterEach` closes and clears it. It
 * holds one server, so a test may open one lab only.
 */
let lab: { url: string; close(): Promise<void> } | null = null;

interface ObservedRequest {
  /**
   * The range header as sent, or null when the whole file was asked for.
   */
  range: string | null;
  /**
   * Null until a response arrives, and it stays null if the request is cancelled before that.
   */
  status: number | null;
  /** What came over the wire for it, headers included, until it finished or was cancelled. */
  bytes: number;
}

/**
 * Records the page's requests for one address through the browser's own
 * network log, with the cache off and a slow link, as a reading taken up again
 * after an outage meets it.
 */
async function watchRequests(page: Page, url: string) {
  // The DevTools protocol exists only in Chromium. Call this after `openLab`, so that loading the
  // lab page itself is not slowed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is in bytes per second, so 327,680 bytes take about 10 s. At that pace a download
  // cut short shows clearly in the byte count.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: 32 * 1024,
    uploadThroughput: 32 * 1024,
  });
  // Keyed by request id, because the later events carry no address. An event for another file, or
  // for a request cleared by `reset`, finds no entry and is ignored.
  const requests = new Map<string, ObservedRequest & { done: boolean }>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    // A media fragment is not part of what is fetched, so `a.mp3#t=12` counts as `a.mp3`. The
    // `url` passed in must have no fragment itself.
    if (request.url.split('#')[0] !== url) return;
    requests.set(requestId, { range: request.headers.Range ?? null, status: null, bytes: 0, done: false });
  });
  // This event has the headers that really went out, in either spelling. It only ever sets a
  // range, so one noted earlier is not erased when it brings none.
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    const entry = requests.get(requestId);
    const range = headers.Range ?? headers.range;
    if (entry && range) entry.range = range;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (entry) entry.status = response.status;
  });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.bytes += encodedDataLength;
  });
  // Serves both outcomes. A finished request brings its total, which covers the same bytes as the
  // pieces already added, so the larger is kept instead of the sum: 40,000 in pieces and a total
  // of 40,300 give 40,300. A failed or cancelled one brings no total and keeps what was added up.
  const finish = ({ requestId, encodedDataLength }: { requestId: string; encodedDataLength?: number }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    if (encodedDataLength !== undefined) entry.bytes = Math.max(entry.bytes, encodedDataLength);
    entry.done = true;
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  return {
    reset: () => requests.clear(),
    /** Once every request for it has finished or been cancelled. */
    async settled(): Promise<ObservedRequest[]> {
      // With no request recorded this holds at once and the result is an empty list, so call it
      // only after the player has begun to load.
      await expect.poll(() => [...requests.values()].every((entry) => entry.done)).toBe(true);
      return [...requests.values()].map(({ range, status, bytes }) => ({ range, status, bytes }));
    },
  };
}

async function openLab(page: Page, script = ''): Promise<void> {
  const bundle = await bundleLab();
  // `lab` is set before the navigation, so the server is closed even if the page fails to load.
  // The extra script comes second and can count on `window.lab`.
  lab = await serveLab(
    `<!doctype html><html><body style="height:100vh"><script>${bundle}</script><script>${script}</script></body></html>`,
  );
  await page.goto(lab.url);
}

/** The readings of the newest demo article that has a headline reading too. */
async function firstReading(): Promise<{ full: string; title: string }> {
  const response = await fetch(`${SERVICE_ORIGIN}/articles?limit=50`);
  const body = (await response.json()) as {
    data: { articles: { audio_url: string | null; audio_title_url: string | null }[] };
  };
  for (const { audio_url: full, audio_title_url: title } of body.data.articles)
    if (full && title) return { full, title };
  throw new Error('no demo article has both readings');
}

/** The largest demo reading and its size in bytes, as the service's ranges tell it. */
async function longestReading(): Promise<{ url: string; size: number }> {
  const response = await fetch(`${SERVICE_ORIGIN}/articles?limit=50`);
  const body = (await response.json()) as { data: { articles: { audio_url: string | null }[] } };
  let longest = { url: '', size: 0 };
  for (const { audio_url: url } of body.data.articles) {
    if (!url) continue;
    // One byte is enough to learn the size: a `content-range` of `bytes 0-0/48213` gives 48213.
    // Reading the body to its end frees the connection.
    const probe = await fetch(url, { headers: { range: 'bytes=0-0' } });
    await probe.arrayBuffer();
    const size = Number(probe.headers.get('content-range')?.split('/')[1]);
    // Without the header `size` is NaN, which is not larger than anything, so that reading is
    // passed over. Between equal sizes the earlier one stays.
    if (size > longest.size) longest = { url, size };
  }
  return longest;
}

// Trace snapshots run script in the page as a user gesture, and that alone lets
// a page start sound: the refused play could not be seen with tracing on.
test.use({ trace: 'off' });

test.describe('media player in the browser', () => {
  // Runs after a failed test too, and the optional call covers a test that ended before it opened
  // a lab.
  test.afterEach(async () => {
    await lab?.close();
    lab = null;
  });

  test('prepares what can be played and fails for what cannot', async ({ page }) => {
    const reading = await firstReading();
    await openLab(page);
    // The failing cases differ in kind: no such file, no address at all, and an address of the
    // service that is not audio.
    const cases = [
      { name: 'a full reading', url: reading.full, prepared: true },
      { name: 'a headline reading', url: reading.title, prepared: true },
      { name: 'a missing file', url: `${SERVICE_ORIGIN}/media/readings/none.mp3`, prepared: false },
      { name: 'an empty address', url: '', prepared: false },
      { name: 'a page that is not audio', url: `${SERVICE_ORIGIN}/sites`, prepared: false },
    ];
    for (const { name, url, prepared } of cases) {
      const outcome = await page.evaluate(async (address) => {
        const player = (window as LabWindow).lab.createPlayer(address);
        try {
          await player.prepare();
          // The returned object is built before `finally` runs, so it shows the player as it was
          // before `dispose`. Both `ok`, from the promise, and `prepared`, from the player's
          // state, are checked, because the two must agree.
          return { ok: true, ...player.value };
        } catch (error) {
          return { ok: false, ...player.value, message: String(error) };
        } finally {
          await player.dispose();
        }
      }, url);
      expect(outcome.ok, name).toBe(prepared);
      expect(outcome.prepared, name).toBe(prepared);
      if (prepared) expect(outcome.durationMs, name).toBeGreaterThan(0);
      else expect(outcome.durationMs, name).toBe(0);
    }
  });

  test('is refused before a gesture, then plays to the end, restarts and lets go', async () => {
    const { title } = await firstReading();
    // A browser of its own: the journeys' default one may be started with autoplay allowed.
    const browser = await chromium.launch(
      chromiumLaunchOptions(['--autoplay-policy=document-user-activation-required']),
    );
    try {
      const page = await browser.newPage();
      const steps: Record<string, unknown>[] = [];
      // Attached before the lab opens, since the scenario reports as soon as the page loads. Each
      // log message is parsed as JSON, so other code in the page must not use `console.log`.
      page.on('console', (message) => {
        if (message.type() === 'log') steps.push(JSON.parse(message.text()));
      });
      const step = async (name: string) => {
        await expect.poll(() => steps.some((entry) => entry.step === name)).toBe(true);
        return steps.find((entry) => entry.step === name)!;
      };

      await openLab(page, `(${gestureScenario.toString()})(window.lab, ${JSON.stringify(title)});`);
      expect(await step('first play')).toMatchObject({ refused: true, playing: false, prepared: true });
      expect(await step('waiting for a gesture')).toMatchObject({ activated: false, playing: false });

      // A real input event, which the browser counts as a user gesture. It is sent only after the
      // page has said that it waits, and no `evaluate` comes before it.
      await page.mouse.click(200, 200);
      const started = await step('second play');
      expect(started).toMatchObject({ playing: true });
      expect(await step('advancing')).toMatchObject({ playing: true });

      const ended = (await step('ended')) as { playing: boolean; positionMs: number; durationMs: number };
      expect(ended.playing).toBe(false);
      // The last position may lag a little behind the duration: for 2,000 ms, 1,500 or more is
      // accepted.
      expect(ended.positionMs).toBeGreaterThanOrEqual(ended.durationMs - 500);

      const replayed = (await step('replayed')) as { playing: boolean; positionMs: number };
      expect(replayed.playing).toBe(true);
      // A player that had stayed at the end would report a position near the duration, so a low
      // one shows the restart.
      expect(replayed.positionMs).toBeLessThan(1000);

      // The page keeps its few elements for later readings, every one let go of.
      const { elements } = (await step('disposed')) as { elements: object[] };
      expect(elements.length).toBeGreaterThan(0);
      // In the HTML standard these zeros are `NETWORK_EMPTY` and `HAVE_NOTHING`: the element has
      // no source and holds no data.
      for (const element of elements)
        expect(element).toEqual({ src: null, networkState: 0, readyState: 0, paused: true });
      expect(steps.filter((entry) => entry.step === 'unhandledrejection')).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('started mid-way, asks the network for the reading from there on and plays from there', async ({
    page,
  }) => {
    const { url, size } = await longestReading();
    await openLab(page);
    const network = await watchRequests(page, url);

    /** A player brought to `atMs` as asked, played until it has moved on by half a second. */
    const heard = async (atMs: number, how: 'start' | 'seek') => {
      // Clears what the previous player fetched, so the byte count belongs to this one alone.
      network.reset();
      const outcome = await page.evaluate(
        async ({ address, at, startThere }) => {
          const player = (window as LabWindow).lab.createPlayer(
            address,
            startThere ? { startAtMs: at } : undefined,
          );
          await player.prepare();
          // Copied before any seek. For `start` it therefore shows whether preparing alone brought
          // the player to the place asked for.
          const prepared = { ...player.value };
          if (!startThere) await player.seekTo(at);
          await player.play();
          await new Promise<void>((resolve) => {
            const check = () => {
              if (player.value.playing && player.value.positionMs >= at + 500) resolve();
            };
            player.subscribe(check);
            check();
          });
          const playing = { ...player.value };
          await player.dispose();
          return { prepared, playing };
        },
        { address: url, at: atMs, startThere: how === 'start' },
      );
      // Comes after `dispose`, which cuts off a download still under way; on this slow link,
      // waiting for whole files would take far longer.
      const requests = await network.settled();
      return { ...outcome, requests, bytes: requests.reduce((sum, request) => sum + request.bytes, 0) };
    };

    // A first run from 0 supplies the duration from which the two places are worked out: 200,000
    // ms gives 120,000 and 190,000.
    const { durationMs } = (await heard(0, 'start')).prepared;
    const report: Record<string, unknown> = { size };
    for (const share of [0.6, 0.95]) {
      const atMs = Math.round(durationMs * share);
      // The old way: a player from 0 that is sent there once it has loaded.
      const sought = await heard(atMs, 'seek');
      // Only this run is checked. The figures of the sought one go into the report for comparison,
      // and nothing is asserted about them.
      const started = await heard(atMs, 'start');
      report[`${share * 100}%`] = {
        startAtMs: { bytes: started.bytes, ranges: started.requests.map((request) => request.range) },
        seekAfterLoad: { bytes: sought.bytes, ranges: sought.requests.map((request) => request.range) },
      };

      expect(Math.abs(started.prepared.positionMs - atMs), `${share}`).toBeLessThanOrEqual(500);
      expect(started.playing.playing, `${share}`).toBe(true);
      expect(started.playing.positionMs, `${share}`).toBeGreaterThan(atMs);
      // Status 206 means the service sent the part asked for; a 200 would be the whole file.
      expect(
        started.requests.every((request) => request.status === 206),
        `${share}`,
      ).toBe(true);
      if (share === 0.95) {
        // Far enough in that the browser does not wait for its first connection to get there.
        const from = started.requests.map((request) =>
          Number(/^bytes=(\d+)-/.exec(request.range ?? '')?.[1]),
        );
        // For a file of 1,000,000 bytes, some request must start beyond 800,000. A request without
        // a range gives NaN, which makes the maximum NaN and fails the check.
        expect(Math.max(...from)).toBeGreaterThan(size * 0.8);
        // The sum takes in every request, also one that began at the start of the file and was
        // dropped.
        expect(started.bytes).toBeLessThan(size * 0.5);
      }
    }
    test.info().annotations.push({ type: 'bytes fetched', description: JSON.stringify(report) });
    console.log(JSON.stringify(report));
  });

  test('started mid-way on a host that ignores ranges, prepares and plays from the start instead of never', async ({
    page,
    relay,
  }) => {
    const { full } = await firstReading();
    // Set before the player is made, so that its first request is already answered with the whole
    // file.
    relay.wholeFiles(/\.mp3(\?|$)/);
    await openLab(page);
    const outcome = await page.evaluate(async (address) => {
      const player = (window as LabWindow).lab.createPlayer(address, { startAtMs: 12_000 });
      // Turns a promise that never settles into a `hung` error after 15 s, so the page can still
      // return the player's state for the failure message.
      const bounded = <T>(promise: Promise<T>) =>
        Promise.race([
          promise,
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error('hung')), 15_000)),
        ]);
      try {
        await bounded(player.prepare());
        const prepared = { ...player.value };
        await bounded(player.play());
        await bounded(
          new Promise<void>((resolve) => {
            const check = () => player.value.playing && player.value.positionMs > 500 && resolve();
            player.subscribe(check);
            check();
          }),
        );
        return { ok: true, prepared, playing: { ...player.value } };
      } catch (error) {
        return { ok: false, message: String(error), value: { ...player.value } };
      } finally {
        await player.dispose();
      }
    }, full);
    expect(outcome, JSON.stringify(outcome)).toMatchObject({
      ok: true,
      prepared: { prepared: true },
      playing: { playing: true },
    });
    // Confirms the premise: with a 206 among the answers the player could have started mid-way
    // after all.
    expect(relay.requestsFor(/\.mp3/).every((request) => request.status === 200)).toBe(true);
  });

  test('publishes the reading to the browser media controls', async ({ page }) => {
    await openLab(page);
    const shown = await page.evaluate(() => {
      const { session } = (window as LabWindow).lab;
      session.setNowPlaying({ title: 'هەواڵی یەکەم', artist: 'سەرچاوە', artworkUrl: null }, null);
      // The two fields are copied into a plain object before the session is cleared, and a plain
      // object also passes out of `evaluate` unchanged.
      const metadata = navigator.mediaSession.metadata;
      const first = { title: metadata?.title, artist: metadata?.artist };
      session.setNowPlaying(null, null);
      return { first, after: navigator.mediaSession.metadata };
    });
    expect(shown).toEqual({ first: { title: 'هەواڵی یەکەم', artist: 'سەرچاوە' }, after: null });
  });
});
