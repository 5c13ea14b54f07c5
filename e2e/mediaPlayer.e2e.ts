import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';

import type { MediaPlayer, MediaPlayerFactory } from '../src/core/platform/mediaPlayer/types';
import type { MediaSession } from '../src/core/platform/mediaSession/types';
import { ROOT } from '../scripts/lib/webBuild';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { SERVICE_ORIGIN } from './support/ports';

/** What the lab page puts on `window` for the journeys: the web forms of the two seams. */
interface Lab {
  createPlayer: MediaPlayerFactory;
  session: MediaSession;
  isRefusal(error: unknown): boolean;
  /** Every audio element made on the page, to see what a disposed player leaves behind. */
  elements: HTMLAudioElement[];
}

type LabWindow = Window & typeof globalThis & { lab: Lab };

/** The two web modules bundled as the app's bundler would resolve them, nothing else of the app. */
async function bundleLab(): Promise<string> {
  const seams = join(ROOT, 'src/core/platform');
  const result = await build({
    stdin: {
      contents: `
        import { createPlatformMediaPlayer } from './mediaPlayer/platform.web';
        import { platformMediaSession } from './mediaSession/platform.web';
        import { PlaybackRefusedError } from './mediaPlayer/types';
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
  const report = (step: string, detail: object = {}) => console.log(JSON.stringify({ step, ...detail }));
  const snapshot = (player: MediaPlayer) => ({ ...player.value });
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

    document.addEventListener(
      'click',
      async () => {
        await player.play();
        report('second play', snapshot(player));
        const until = (done: () => boolean) =>
          new Promise<void>((resolve) => {
            const check = () => {
              if (!done()) return;
              player.removeListener(check);
              resolve();
            };
            player.addListener(check);
            check();
          });
        await until(() => player.value.positionMs >= 300);
        report('advancing', snapshot(player));
        await player.seekTo(player.value.durationMs - 1500);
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
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let lab: { url: string; close(): Promise<void> } | null = null;

async function openLab(page: Page, script = ''): Promise<void> {
  const bundle = await bundleLab();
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

// Trace snapshots run script in the page as a user gesture, and that alone lets
// a page start sound: the refused play could not be seen with tracing on.
test.use({ trace: 'off' });

test.describe('media player in the browser', () => {
  test.afterEach(async () => {
    await lab?.close();
    lab = null;
  });

  test('prepares what can be played and fails for what cannot', async ({ page }) => {
    const reading = await firstReading();
    await openLab(page);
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

      await page.mouse.click(200, 200);
      const started = await step('second play');
      expect(started).toMatchObject({ playing: true });
      expect(await step('advancing')).toMatchObject({ playing: true });

      const ended = (await step('ended')) as { playing: boolean; positionMs: number; durationMs: number };
      expect(ended.playing).toBe(false);
      expect(ended.positionMs).toBeGreaterThanOrEqual(ended.durationMs - 500);

      const replayed = (await step('replayed')) as { playing: boolean; positionMs: number };
      expect(replayed.playing).toBe(true);
      expect(replayed.positionMs).toBeLessThan(1000);

      // The page keeps its few elements for later readings, every one let go of.
      const { elements } = (await step('disposed')) as { elements: object[] };
      expect(elements.length).toBeGreaterThan(0);
      for (const element of elements)
        expect(element).toEqual({ src: null, networkState: 0, readyState: 0, paused: true });
      expect(steps.filter((entry) => entry.step === 'unhandledrejection')).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('publishes the reading to the browser media controls', async ({ page }) => {
    await openLab(page);
    const shown = await page.evaluate(() => {
      const { session } = (window as LabWindow).lab;
      session.setNowPlaying({ title: 'هەواڵی یەکەم', artist: 'سەرچاوە', artworkUrl: null }, null);
      const metadata = navigator.mediaSession.metadata;
      const first = { title: metadata?.title, artist: metadata?.artist };
      session.setNowPlaying(null, null);
      return { first, after: navigator.mediaSession.metadata };
    });
    expect(shown).toEqual({ first: { title: 'هەواڵی یەکەم', artist: 'سەرچاوە' }, after: null });
  });
});
