import type { Page } from '@playwright/test';

/** Console lines the watch script writes start with this. */
const PREFIX = 'zirko-watch:';

/** Something an audio element of the page did, on the page's own clock (performance.now). */
export interface MediaEntry {
  kind: 'media';
  type: 'playing' | 'pause' | 'ended' | 'error' | 'emptied';
  /** The element, numbered in the order the page made them. */
  id: number;
  /** The address it plays, without the media fragment a player started mid-way puts on it. */
  src: string | null;
  t: number;
  /** The browser media controls' title at that moment. */
  title: string | null;
}

/** The pager's current card changed (it settled on another page). */
export interface CurrentEntry {
  kind: 'current';
  card: number | null;
  t: number;
}

/** A live region's text changed: the line a card or the snack bar says to screen readers. */
export interface NoticeEntry {
  kind: 'notice';
  /** The card the region sits in; null for one outside every card (the snack bar). */
  card: number | null;
  /** Its text now; empty when it went quiet. */
  text: string;
  t: number;
}

/** An uncaught error or an unhandled promise rejection in the page. */
export interface FaultEntry {
  kind: 'fault';
  message: string;
  t: number;
}

export type WatchEntry = MediaEntry | CurrentEntry | NoticeEntry | FaultEntry;

export interface LiveElement {
  id: number;
  src: string;
  paused: boolean;
  currentTime: number;
}

/**
 * Runs before the app's own code: numbers every audio element made by
 * `document.createElement` or `new Audio`, reports its events and, with `cards`,
 * each change of the pager's current card and, with `notices`, each change of a live
 * region's text. A plain string, so no bundler helper
 * leaks into it; it reports through the console, so reading it never counts as a
 * gesture in the page. Elements are held weakly, so watching keeps none alive.
 */
export function feedWatchScript({
  cards = true,
  notices = false,
}: { cards?: boolean; notices?: boolean } = {}): string {
  return `(() => {
  if (window.__zirkoWatch) return;
  const report = (entry) => console.log(${JSON.stringify(PREFIX)} + JSON.stringify(entry));
  const elements = [];
  // A player started mid-way names its start in a media fragment: the reading is the address before it.
  const address = (element) => {
    const src = element.getAttribute('src');
    return src && src.replace(/#t=[0-9.]+$/, '');
  };
  const watch = (element) => {
    if (element.__zirkoWatchId !== undefined) return element;
    const id = elements.length;
    element.__zirkoWatchId = id;
    elements.push(new WeakRef(element));
    for (const type of ['playing', 'pause', 'ended', 'error', 'emptied']) {
      element.addEventListener(type, () => {
        const metadata = navigator.mediaSession ? navigator.mediaSession.metadata : null;
        report({ kind: 'media', type, id, src: address(element), t: performance.now(),
          title: metadata ? metadata.title : null });
      });
    }
    return element;
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const element = createElement.call(this, tag, options);
    if (String(tag).toLowerCase() === 'audio') watch(element);
    return element;
  };
  const NativeAudio = window.Audio;
  const WatchedAudio = function (src) {
    return watch(src === undefined ? new NativeAudio() : new NativeAudio(src));
  };
  WatchedAudio.prototype = NativeAudio.prototype;
  window.Audio = WatchedAudio;
  window.addEventListener('error', (event) => report({ kind: 'fault', message: String(event.message), t: performance.now() }));
  window.addEventListener('unhandledrejection', (event) =>
    report({ kind: 'fault', message: 'unhandled rejection: ' + String(event.reason), t: performance.now() }));
  window.__zirkoWatch = {
    made: () => elements.length,
    retained: () => elements.filter((ref) => ref.deref()).length,
    live: () => elements
      .map((ref, id) => ({ id, element: ref.deref() }))
      .filter(({ element }) => element && element.getAttribute('src'))
      .map(({ id, element }) => ({ id, src: address(element), paused: element.paused,
        currentTime: element.currentTime })),
  };
  if (!${cards}) return;
  let current;
  const spoken = new WeakMap();
  const listen = () => {
    for (const region of document.querySelectorAll('[aria-live]')) {
      const text = (region.textContent || '').trim();
      if ((spoken.get(region) ?? '') === text) continue;
      spoken.set(region, text);
      const holder = region.closest('[data-testid^="article-card-"]');
      const card = holder ? Number(holder.getAttribute('data-testid').slice('article-card-'.length)) : null;
      report({ kind: 'notice', card, text, t: performance.now() });
    }
  };
  const check = () => {
    if (${notices}) listen();
    let card = null;
    for (const page of document.querySelectorAll('[data-testid^="pager-page-"]')) {
      if (page.getAttribute('aria-hidden') === 'true') continue;
      const found = page.querySelector('[data-testid^="article-card-"]');
      if (found) card = Number(found.getAttribute('data-testid').slice('article-card-'.length));
    }
    if (card === current) return;
    current = card;
    report({ kind: 'current', card, t: performance.now() });
  };
  new MutationObserver(check).observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'],
    characterData: ${notices},
  });
})();`;
}

/** An expression for the page (or a DevTools session) giving the audio elements that still hold a source. */
export const LIVE_ELEMENTS = 'window.__zirkoWatch ? window.__zirkoWatch.live() : []';

/** How many audio elements the page has made. */
export const ELEMENTS_MADE = 'window.__zirkoWatch ? window.__zirkoWatch.made() : 0';

/** How many of them have not been collected (force a collection first to make this mean something). */
export const ELEMENTS_RETAINED = 'window.__zirkoWatch ? window.__zirkoWatch.retained() : 0';

/** What the watch script reported, gathered on the test's side. */
export class FeedWatch {
  readonly entries: WatchEntry[] = [];

  /** Installs the script on `page` (before its next navigation) and starts listening. */
  static async on(page: Page, options: { cards?: boolean; notices?: boolean } = {}): Promise<FeedWatch> {
    const watch = new FeedWatch();
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'log' && text.startsWith(PREFIX))
        watch.entries.push(JSON.parse(text.slice(PREFIX.length)) as WatchEntry);
    });
    page.on('pageerror', (error) =>
      watch.entries.push({ kind: 'fault', message: String(error), t: Number.NaN }),
    );
    await page.addInitScript(feedWatchScript(options));
    return watch;
  }

  get media(): MediaEntry[] {
    return this.entries.filter((entry): entry is MediaEntry => entry.kind === 'media');
  }

  /** Events of the elements that play articles' readings (served under `origin`), not the chime. */
  readings(origin: string): MediaEntry[] {
    const readers = new Set(
      this.media.filter((entry) => entry.src?.startsWith(`${origin}/`)).map((entry) => entry.id),
    );
    return this.media.filter((entry) => readers.has(entry.id));
  }

  get currents(): CurrentEntry[] {
    return this.entries.filter((entry): entry is CurrentEntry => entry.kind === 'current');
  }

  get notices(): NoticeEntry[] {
    return this.entries.filter((entry): entry is NoticeEntry => entry.kind === 'notice');
  }

  get faults(): FaultEntry[] {
    return this.entries.filter((entry): entry is FaultEntry => entry.kind === 'fault');
  }

  /** The first entry, past or future, that `matches`; fails with the log so far after `timeoutMs`. */
  async waitFor<T extends WatchEntry>(
    what: string,
    matches: (entry: WatchEntry) => entry is T,
    timeoutMs = 15_000,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.entries.find(matches);
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`waited ${timeoutMs} ms for ${what}; seen:\n${this.describe()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The log as lines, for failure messages. */
  describe(): string {
    return this.entries
      .map((entry) => {
        const at = Number.isNaN(entry.t) ? '?' : entry.t.toFixed(0);
        if (entry.kind === 'media')
          return `${at} #${entry.id} ${entry.type} ${entry.src ?? '-'} [${entry.title ?? ''}]`;
        if (entry.kind === 'current') return `${at} current card ${entry.card}`;
        if (entry.kind === 'notice') return `${at} notice on ${entry.card ?? 'the page'}: ${entry.text}`;
        return `${at} fault ${entry.message}`;
      })
      .join('\n');
  }
}

export const isMedia =
  (type: MediaEntry['type'], where: (entry: MediaEntry) => boolean = () => true) =>
  (entry: WatchEntry): entry is MediaEntry =>
    entry.kind === 'media' && entry.type === type && where(entry);

export const isCurrent =
  (card: number, after = -Infinity) =>
  (entry: WatchEntry): entry is CurrentEntry =>
    entry.kind === 'current' && entry.card === card && entry.t > after;

export const isNotice =
  (where: (entry: NoticeEntry) => boolean) =>
  (entry: WatchEntry): entry is NoticeEntry =>
    entry.kind === 'notice' && where(entry);
