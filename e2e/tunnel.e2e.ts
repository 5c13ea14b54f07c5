import type { Page } from '@playwright/test';

import { KEPT_MARK } from '../src/listening/platform/keptFiles/keptNames';

import { skipFirstRunPicker } from './support/accounts';
import type { ServiceArticle } from './support/articles';
import { chromiumLaunchOptions } from './support/chromium';
import { FeedWatch, isMedia, type MediaEntry } from './support/feedWatch';
import { expect, test } from './support/fixtures';

/** How long the journey listens before the tunnel, and how long the tunnel lasts (`ZIRKO_TUNNEL_SECONDS`). */
const LISTEN_BEFORE_MS = 40_000;
const TUNNEL_MS = (Number(process.env.ZIRKO_TUNNEL_SECONDS) || 150) * 1000;
/** What a first visit must hear from kept readings once the network is gone. */
const HEARD_AT_LEAST_MS = 90_000;
/** A kept reading's length when only its size is known, as the app judges it (48 kbit/s). */
const BYTES_PER_MINUTE = 360_000;

// Unattended listening: the browser may start sound by itself, as after the reader's first tap.
test.use({
  launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']),
  trace: 'off',
});

/** The reading's address without the mark that sends it to the kept copy. */
const plainAddress = (src: string | null) => src?.replace(new RegExp(`[?&]${KEPT_MARK}=1$`), '') ?? null;

interface Heard {
  card: number;
  from: number;
  to: number;
}

/** Stretches of sound per reading element, from its `playing` to what stopped it, cut to `[from, to]`. */
function heardBetween(
  media: readonly MediaEntry[],
  cardOf: (src: string | null) => number | undefined,
  from: number,
  to: number,
): Heard[] {
  const open = new Map<number, MediaEntry>();
  const heard: Heard[] = [];
  const close = (started: MediaEntry, at: number) => {
    const card = cardOf(started.src);
    const start = Math.max(started.t, from);
    const end = Math.min(at, to);
    if (card !== undefined && end > start) heard.push({ card, from: start, to: end });
  };
  for (const entry of media) {
    const started = open.get(entry.id);
    if (entry.type === 'playing') {
      if (!started) open.set(entry.id, entry);
      continue;
    }
    if (started) close(started, entry.t);
    open.delete(entry.id);
  }
  for (const started of open.values()) close(started, to);
  return heard.sort((a, b) => a.from - b.from);
}

/** Every article the service lists, newest first. */
async function wholeFeed(origin: string): Promise<ServiceArticle[]> {
  const all: ServiceArticle[] = [];
  for (;;) {
    const after = all.at(-1);
    const page = await fetch(`${origin}/articles?limit=50${after ? `&after_id=${after.id}` : ''}`);
    const { data } = (await page.json()) as { data: { articles: ServiceArticle[] } };
    if (data.articles.length === 0) return all;
    all.push(...data.articles);
  }
}

/** Minutes of listening the kept index holds from the card `after` on (that card excluded). */
function keptMinutesAfter(page: Page, after: number): Promise<number> {
  return page.evaluate(
    ({ after, bytesPerMinute }) => {
      type Entry = { id: number; audio: string[]; files: Record<string, number>; durationMs: number | null };
      const entries = JSON.parse(localStorage.getItem('zirko.kept_readings') ?? '[]') as Entry[];
      const at = entries.findIndex((entry) => entry.id === after);
      const ms = entries.slice(at + 1).reduce((sum, entry) => {
        const size = entry.files[entry.audio[0] ?? ''];
        const length = entry.durationMs ?? (size === undefined ? 0 : (size / bytesPerMinute) * 60_000);
        return entry.audio.every((url) => url in entry.files) ? sum + length : sum;
      }, 0);
      return ms / 60_000;
    },
    { after, bytesPerMinute: BYTES_PER_MINUTE },
  );
}

test('a first visit that listened 40 s plays kept readings in order through a tunnel, none twice, none skipped', async ({
  page,
  context,
  relay,
  service,
}) => {
  test.setTimeout(LISTEN_BEFORE_MS + TUNNEL_MS + 120_000);
  const articles = await wholeFeed(service.origin);
  const cardByAddress = new Map(articles.map((article) => [article.audio_url, article.id]));
  const cardOf = (src: string | null) => cardByAddress.get(plainAddress(src));
  const order = articles.map((article) => article.id);
  await skipFirstRunPicker(page);
  const watch = await FeedWatch.on(page);
  await page.goto('/');
  const first = await watch.waitFor(
    'the first reading',
    isMedia('playing', (entry) => cardOf(entry.src) !== undefined),
    30_000,
  );
  await page.waitForTimeout(LISTEN_BEFORE_MS);

  const cutAt = await page.evaluate(() => performance.now());
  const before = heardBetween(watch.media, cardOf, first.t, cutAt);
  const atCut = before.at(-1)!.card;
  const keptMinutes = await keptMinutesAfter(page, atCut);
  await context.setOffline(true);
  relay.refuse();
  await page.waitForTimeout(TUNNEL_MS);
  const endAt = await page.evaluate(() => performance.now());
  await context.setOffline(false);
  relay.pass();

  const inTunnel = heardBetween(watch.media, cardOf, cutAt, endAt);
  const heardMs = inTunnel.reduce((sum, stretch) => sum + stretch.to - stretch.from, 0);
  const cards = [...new Set(inTunnel.map((stretch) => stretch.card))];
  const heardBefore = new Set(before.map((stretch) => stretch.card));
  // A card heard again after another one was heard, or one heard before the tunnel taken up again from a later card.
  const repeats = inTunnel.filter(
    (stretch, index) =>
      (heardBefore.has(stretch.card) && stretch.card !== atCut) ||
      inTunnel
        .slice(0, index)
        .some((earlier, at) => earlier.card === stretch.card && inTunnel[at + 1]?.card !== stretch.card),
  ).length;
  const walked = cards.map((card) => order.indexOf(card));
  const startAt = order.indexOf(atCut);
  const skips = walked.length === 0 ? 0 : Math.max(...walked) - startAt + 1 - new Set([atCut, ...cards]).size;
  const figures = {
    keptMinutesBeforeTunnel: Number(keptMinutes.toFixed(1)),
    minutesHeardInTunnel: Number((heardMs / 60_000).toFixed(1)),
    tunnelMinutes: TUNNEL_MS / 60_000,
    repeats,
    skips,
    cardsHeardInTunnel: cards.length,
  };
  test.info().annotations.push({ type: 'tunnel figures', description: JSON.stringify(figures) });
  console.log(`tunnel figures: ${JSON.stringify(figures)}`);

  expect(heardMs, `heard in the tunnel; seen:\n${watch.describe()}`).toBeGreaterThanOrEqual(
    HEARD_AT_LEAST_MS,
  );
  expect(walked, 'kept readings in feed order').toEqual([...walked].sort((a, b) => a - b));
  expect(figures.repeats, 'readings heard twice').toBe(0);
  expect(figures.skips, 'readings skipped').toBe(0);
});
