import { join } from 'node:path';

import { ROOT } from '../scripts/lib/webBuild';
import { feedArticles } from './support/articles';
import { expect, test } from './support/fixtures';
import { t } from './support/translations';
import { startWebKit, webKitAvailable } from './support/webkit';

/** Readings of about 2 s, so the feed moves on within seconds. */
const FIXTURE_SEED = join(ROOT, 'server/test-fixtures/seed');

interface PlayCall {
  src: string;
  outcome: string;
  t: number;
}

/** Notes every play() the page asks of any audio element, and how the browser answered. */
const WATCH_PLAYS = `
  if (window.__plays) return;
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { src: this.getAttribute('src') || '', outcome: 'pending', t: Date.now() };
    window.__plays.push(entry);
    const started = play.call(this);
    started.then(() => { entry.outcome = 'ok'; }, (error) => { entry.outcome = error.name; });
    return started;
  };`;

const CURRENT_CARD = `
  for (const page of document.querySelectorAll('[data-testid^="pager-page-"]')) {
    if (page.getAttribute('aria-hidden') === 'true') continue;
    const card = page.querySelector('[data-testid^="article-card-"]');
    if (card) return Number(card.getAttribute('data-testid').slice('article-card-'.length));
  }
  return null;`;

test.use({ autoStartService: false });

test.describe("Safari's engine", () => {
  test.skip(
    !webKitAvailable() && !process.env.CI,
    'WebKitGTK (webkit2gtk-driver) and xvfb are not installed',
  );

  test('after one tap the feed plays three readings in a row and moves on by itself, chime included', async ({
    service,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await service.start({ SEED_DIR: FIXTURE_SEED });
    const readings = (await feedArticles(service.origin)).slice(0, 4);

    const webkit = await startWebKit();
    try {
      await webkit.goto(`${baseURL}/`);
      await webkit.run("localStorage.setItem('zirko.has_seen_source_picker', 'true');");
      await webkit.goto(`${baseURL}/`);
      await webkit.run(WATCH_PLAYS);

      const tapControl = `[role="button"][aria-label=${JSON.stringify(t('feed.tap_to_listen'))}]`;
      const tapShown = () =>
        webkit.run<boolean>(`return document.querySelector(${JSON.stringify(tapControl)}) !== null;`);
      await expect.poll(tapShown, { timeout: 30_000 }).toBe(true);
      const playsBeforeTap = await webkit.run<number>('return window.__plays.length;');
      await webkit.click(tapControl);

      const visited = new Set<number>();
      await expect
        .poll(
          async () => {
            const card = await webkit.run<number | null>(CURRENT_CARD);
            if (card !== null) visited.add(card);
            return card;
          },
          { timeout: 60_000, intervals: [250] },
        )
        .toBe(readings[3]!.id);

      const plays = (await webkit.run<PlayCall[]>('return window.__plays;')).slice(playsBeforeTap);
      const played = (url: string | null) => plays.some((call) => call.src === url && call.outcome === 'ok');
      for (const article of readings)
        expect(played(article.audio_url), `reading of ${article.id}`).toBe(true);
      const chimes = plays.filter((call) => call.src.includes('/advance.'));
      expect(chimes.map((call) => call.outcome)).toEqual(['ok', 'ok', 'ok']);
      // After the tap nothing is refused: every element the feed plays through was unlocked by it.
      expect(plays.filter((call) => call.outcome === 'NotAllowedError')).toEqual([]);
      expect(await tapShown()).toBe(false);
      expect([...visited]).toEqual(readings.map((article) => article.id));
    } finally {
      await webkit.close();
    }
  });
});
