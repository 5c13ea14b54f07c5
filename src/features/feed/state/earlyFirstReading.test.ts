/*
 * Checks that the page's early script and the app's own feed open on the same reading. The script
 * runs in a fresh vm context with a small fake page and gets its articles over HTTP from a local
 * test server; the real ArticleProvider runs on the same stored preferences and gets the same PAGE
 * through stubbed fetches. Further tests cover when the script steps aside, when it starts the
 * app, and the position and speed it gives the reading. The stores are module-wide, so they are
 * reset after each test.
 */
import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { setPreferencesForTesting } from '@/core/platform/preferences/preferences';
import { FakePreferences } from '@/core/platform/preferences/testing/FakePreferences';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { resumePointStore, setResumePointStoreForTesting } from '@/core/storage/ResumePointStore';
import { selectedSitesStore, setSelectedSitesStoreForTesting } from '@/core/storage/SelectedSitesStore';
import { setViewedArticlesStoreForTesting, viewedArticlesStore } from '@/core/storage/ViewedArticlesStore';
import type { JsonObject } from '@/core/utils/json';
import { earlyStartScript } from '@/testing/earlyStartScript';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';
import { pageTimers } from '@/testing/pageTimers';
import { articleJson, siteJson } from '@/testing/records';

import { ArticleModel } from '../data/ArticleModel';
import { RecordedViews } from '../testing/FakeFeedRepository';

import { ArticleProvider } from './ArticleProvider';

/**
 * Built once for the whole suite; each run evaluates the same text in a context of its own, so
 * globals set by one run are not seen by the next.
 */
const EARLY_SCRIPT = earlyStartScript();
const vm = process.getBuiltinModule('node:vm');
const timers = pageTimers();
/**
 * Evaluated in Node's main context, because the test itself runs in the separate global scope that
 * Jest sets up.
 */
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

/** The first page the service answers: two sources, one article of each without a reading. */
const PAGE = [
  articleJson(9, { site: siteJson({ key: 'rudaw' }) }),
  articleJson(8, { site: siteJson({ key: 'kurdistan24' }) }),
  articleJson(7, { site: siteJson({ key: 'kurdistan24' }), audio_url: null }),
  articleJson(6, { site: siteJson({ key: 'rudaw' }) }),
];

/** A page element as far as the early script handles one. */
interface FakeElement {
  tag: string;
  src?: string;
  playbackRate?: number;
  dataset: Record<string, string>;
  children: FakeElement[];
  listeners: Map<string, () => void>;
  append(child: FakeElement): void;
  setAttribute(): void;
  addEventListener(type: string, listener: () => void): void;
  play(): Promise<void>;
}

/**
 * Stands in for both `document.body` and whatever `createElement` returns. `src` and
 * `playbackRate` are left out at first, so reading them as undefined means the script never set
 * them.
 */
function fakeElement(tag: string): FakeElement {
  return {
    tag,
    dataset: {},
    children: [],
    listeners: new Map(),
    append(child) {
      this.children.push(child);
    },
    setAttribute() {},
    addEventListener(type, listener) {
      // One listener is kept per event type, and a later one replaces the earlier. Nothing here
      // fires events: a test fetches the listener from the map and calls it.
      this.listeners.set(type, listener);
    },
    // Resolves without a 'playing' event, so a test decides when the reading counts as sounding.
    play: async () => {},
  };
}

interface EarlyPage {
  __zirkoEarlyReading?: { url: string; element: FakeElement };
  __zirkoEarlyFeed?: { take(sent: string | null): Promise<unknown> };
  /** The app's script, once the early script has started it. */
  appScript(): FakeElement | undefined;
}

/** Runs the page's early script with `stored` (keys without their prefix), as a page at `/`. */
async function runEarlyScript(server: TestServer, stored: Record<string, string>): Promise<EarlyPage> {
  // A key such as `playback_rate` is stored as `zirko.playback_rate`; a key that was not given
  // reads as null, as in a browser's localStorage.
  const storage = new Map(Object.entries(stored).map(([key, value]) => [`zirko.${key}`, value]));
  const body = fakeElement('body');
  const context = vm.createContext({
    URL,
    fetch: nodeFetch,
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
    localStorage: { getItem: (key: string) => storage.get(key) ?? null },
    location: { pathname: '/' },
    navigator: {},
    innerWidth: 412,
    // A frame becomes a zero-delay timer from the same `timers` as the page's timeouts, so the
    // clean-up after each test covers it too.
    requestAnimationFrame: (run: () => void) => timers.setTimeout(run, 0),
    MutationObserver: class {
      /**
       * Observers accept the calls but never report a change, so nothing in these tests can depend
       * on a mutation callback.
       */
      observe() {}
      disconnect() {}
    },
    document: {
      body,
      querySelector: (selector: string) => {
        // The feed link points at the test server, whose port is known only once it has started.
        // This selector is matched by a part of its text, the two below by their whole text.
        if (selector.includes('data-early-feed')) return { href: `${server.origin}/` };
        // The build's preload of the app's own script, and the script once started.
        if (selector === 'link[data-zirko-app]') return { href: '/index.js' };
        if (selector === 'script[data-zirko-app]')
          return body.children.find((child) => child.tag === 'script');
        return null;
      },
      getElementById: () => null,
      createElement: fakeElement,
    },
  }) as EarlyPage & { window?: unknown };
  // Makes `window.x` and a bare `x` the same global, as in a browser; this also lets the tests
  // read what the script leaves on `window` straight from the returned context.
  context.window = context;
  context.appScript = () => body.children.find((child) => child.tag === 'script');
  // Runs last, since the script can look up only the globals already on the context.
  vm.runInContext(EARLY_SCRIPT, context);
  // The answer, then the script's own turn on it.
  await context.__zirkoEarlyFeed!.take(stored.auth_token ? `Bearer ${stored.auth_token}` : null);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return context;
}

/** The reading the app's feed would start with the same stored preferences: its first article's. */
async function appFirstReading(stored: Record<string, string>): Promise<string | null> {
  // Order matters: the fake preferences go in before the stores load from them, and the stores are
  // loaded before the provider picks its first page.
  setPreferencesForTesting(new FakePreferences(stored));
  setSecureStoreForTesting(new FakeSecureStore());
  await selectedSitesStore().load();
  await viewedArticlesStore().load();
  await resumePointStore().load();
  const pages = {
    // Only the request without a cursor gets articles. Any later page is empty, so a feed that
    // hides the whole first page comes to an end instead of fetching the same four again.
    fetchFeed: async (afterId?: number) =>
      afterId === undefined ? PAGE.map((json) => ArticleModel.fromJson(json as JsonObject)) : [],
    fetchNewer: async () => [],
  };
  const comments = { fetchCommentPage: jest.fn(), postComment: jest.fn(), deleteComment: jest.fn() };
  const provider = new ArticleProvider(pages, comments, new FakeReachability(), new RecordedViews());
  await provider.loadInitial();
  // Null both when no article is left to show and when the first one has no audio.
  const url = provider.articles[0]?.audioUrl ?? null;
  provider.dispose();
  return url;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // Gives the same page whatever the path or query, so the tests do not check how the script words
  // its request.
  server.handle((_request, response) => sendJson(response, 200, { data: { articles: PAGE } }));
});
afterAll(() => server.close());
// Drops timers a page left pending, then puts null in place of each fake and store so that the
// next test does not read this one's preferences.
afterEach(() => {
  timers.clearAll();
  setPreferencesForTesting(null);
  setSecureStoreForTesting(null);
  setSelectedSitesStoreForTesting(null);
  setViewedArticlesStoreForTesting(null);
  setResumePointStoreForTesting(null);
});

/**
 * Without this flag the script treats the visit as a first run and steps aside, so the cases that
 * expect a reading include it.
 */
const returning = { has_seen_source_picker: 'true' };
const DAY_MS = 24 * 60 * 60 * 1000;
/** A stored place in article `id`, noted `ago` ms before now. */
const resumeAt = (id: number, ms: number, ago = 0) => JSON.stringify({ id, ms, at: Date.now() - ago });

describe("the page's early first reading", () => {
  // Each row gives the stored preferences and the id of the article expected. In 'past both', 9
  // and 8 are viewed and switching off kurdistan24 removes 8 and 7, which leaves 6. In the
  // interrupted case, 8 wins although it is viewed, because its stored place is recent.
  it.each([
    ['the newest article', {}, 9],
    ['past a viewed article, while hiding is on', { viewed_article_ids: '9' }, 8],
    [
      'the viewed article, once hiding is off',
      { viewed_article_ids: '9', hide_viewed_articles_enabled: 'false' },
      9,
    ],
    ['past a source switched off', { excluded_site_keys: 'rudaw' }, 8],
    ['past both', { viewed_article_ids: '9,8', excluded_site_keys: 'kurdistan24' }, 6],
    [
      'the interrupted article, viewed and not the newest',
      { viewed_article_ids: '9,8', resume_point: resumeAt(8, 5000) },
      8,
    ],
    ['not a place from days ago', { resume_point: resumeAt(8, 5000, 3 * DAY_MS) }, 9],
    ['not a place stored without its time', { resume_point: '{"id":8,"ms":5000}' }, 9],
  ])('is the reading the feed opens on: %s', async (_case, stored, id) => {
    const page = await runEarlyScript(server, { ...returning, ...stored });
    const expected = `https://cdn.test/${id}.m4a`;
    // Script and app are each compared with a fixed address, not just with each other, so they
    // cannot pass by agreeing on the wrong article.
    expect(page.__zirkoEarlyReading?.url).toBe(expected);
    expect(await appFirstReading({ ...returning, ...stored })).toBe(expected);
  });

  // In the third row, switching off rudaw removes 9 and 6, and 8 is viewed, so 7 comes first, and
  // its `audio_url` is null. In the second row, article 3 is not among the page's 9 to 6.
  it.each([
    ['on a first run, under the source picker', {}],
    [
      'where the interrupted article is not on the first page',
      { ...returning, resume_point: resumeAt(3, 5000) },
    ],
    [
      'where the first visible article has no reading',
      { ...returning, excluded_site_keys: 'rudaw', viewed_article_ids: '8' },
    ],
    ['where the first page shows nothing', { ...returning, excluded_site_keys: 'rudaw,kurdistan24' }],
  ])('steps aside %s', async (_case, stored) => {
    const page = await runEarlyScript(server, stored);
    expect(page.__zirkoEarlyReading).toBeUndefined();
  });

  it('starts the app once the reading sounds, and at once where it steps aside', async () => {
    const playing = await runEarlyScript(server, returning);
    // The reading has been chosen but is not yet sounding, so the app's script must not be on the
    // page.
    expect(playing.appScript()).toBeUndefined();
    playing.__zirkoEarlyReading!.element.listeners.get('playing')!();
    expect(playing.appScript()?.src).toBe('/index.js');

    const aside = await runEarlyScript(server, {});
    expect(aside.appScript()?.src).toBe('/index.js');
  });

  it("starts an interrupted reading where it stopped, as the app's player names it", async () => {
    // The place is stored in milliseconds and the address takes seconds: 5250 becomes `#t=5.25`.
    const page = await runEarlyScript(server, { ...returning, resume_point: resumeAt(8, 5250) });
    expect(page.__zirkoEarlyReading?.element.src).toBe('https://cdn.test/8.m4a#t=5.25');
  });

  it("plays at the reader's speed, and at normal speed for anything else stored", async () => {
    const fast = await runEarlyScript(server, { ...returning, playback_rate: '1.5' });
    expect(fast.__zirkoEarlyReading?.element.playbackRate).toBe(1.5);
    const odd = await runEarlyScript(server, { ...returning, playback_rate: '3' });
    // Undefined shows that the stored 3 was ignored: the script left the element's rate alone and
    // did not set it to a nearby value.
    expect(odd.__zirkoEarlyReading?.element.playbackRate).toBeUndefined();
  });
});
