import type { ServerResponse } from 'node:http';

import { t } from 'i18next';

import { type ApiClientOptions, resetApiClientForTesting } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { send } from '@/core/network/send';
import type { EarlyFeed } from '@/core/platform/earlyStart/handOff';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { earlyStartScript } from '@/testing/earlyStartScript';
import { sendJson, startTestServer, type TestHandler, type TestServer } from '@/testing/httpTestServer';
import { pageTimers } from '@/testing/pageTimers';
import { articleJson } from '@/testing/records';

import { ArticleRepository } from './ArticleRepository';

const EARLY_SCRIPT = earlyStartScript();
const vm = process.getBuiltinModule('node:vm');
const timers = pageTimers();
// Node's own fetch: the page's script runs on a real network exchange, as in a browser.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
const page = globalThis as { __zirkoEarlyFeed?: EarlyFeed };

let server: TestServer;
let store: FakeSecureStore;

/** Runs the page's early script as a browser would, with `token` stored; the app then finds its answer. */
function runEarlyScript(token: string | null): void {
  const storage = new Map(token === null ? [] : [['zirko.auth_token', token]]);
  const context = vm.createContext({
    URL,
    fetch: nodeFetch,
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
    localStorage: { getItem: (key: string) => storage.get(key) ?? null },
    location: { pathname: '/' },
    document: {
      // The page's preconnect link to the service, which the build marks for this script.
      querySelector: (selector: string) =>
        selector.includes('data-early-feed') ? { href: `${server.origin}/` } : null,
    },
  }) as { window?: unknown; __zirkoEarlyFeed?: EarlyFeed };
  context.window = context;
  vm.runInContext(EARLY_SCRIPT, context);
  page.__zirkoEarlyFeed = context.__zirkoEarlyFeed;
}

/** Each answer names the token it was asked with, so a test can tell whose answer the app got. */
const answerByToken: TestHandler = (request, response) => {
  const token = request.headers.authorization?.replace('Bearer ', '') ?? 'none';
  sendJson(response, 200, { data: { articles: [articleJson(1, { title: `for ${token}` })] } });
};

async function firstPageTitles(options: ApiClientOptions = {}): Promise<string[]> {
  const client = resetApiClientForTesting({ baseURL: server.origin, ...options });
  const articles = await new ArticleRepository(client).fetchFeed();
  return articles.map((article) => article.title);
}

const feedRequests = () =>
  server.requests.map((request) => `${request.url} ${request.headers.authorization ?? 'unsigned'}`);
/** The early exchange and the app's own may reach the server in either order; only the set is asserted. */
const requestsInAnyOrder = (requests: string[]) => [...requests].sort();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.handle(answerByToken);
  store = new FakeSecureStore();
  setSecureStoreForTesting(store);
});
afterEach(() => {
  timers.clearAll();
  page.__zirkoEarlyFeed = undefined;
  setSecureStoreForTesting(null);
});

describe("the feed's first page asked for by the page before the app ran", () => {
  it.each([
    { case: 'no token', early: null, now: null, asked: ['/articles?limit=10 unsigned'], title: 'for none' },
    {
      case: 'the same token',
      early: 'tok-1',
      now: 'tok-1',
      asked: ['/articles?limit=10 Bearer tok-1'],
      title: 'for tok-1',
    },
    {
      case: 'a token changed since',
      early: 'tok-old',
      now: 'tok-new',
      asked: ['/articles?limit=10 Bearer tok-old', '/articles?limit=10 Bearer tok-new'],
      title: 'for tok-new',
    },
    {
      case: 'a token cleared since',
      early: 'tok-old',
      now: null,
      asked: ['/articles?limit=10 Bearer tok-old', '/articles?limit=10 unsigned'],
      title: 'for none',
    },
    {
      case: 'a token stored since',
      early: null,
      now: 'tok-new',
      asked: ['/articles?limit=10 unsigned', '/articles?limit=10 Bearer tok-new'],
      title: 'for tok-new',
    },
  ])('with $case, the app gets the answer for the token it holds', async ({ early, now, asked, title }) => {
    runEarlyScript(early);
    if (now !== null) await store.setItem('auth_token', now);
    expect(await firstPageTitles()).toEqual([title]);
    expect(requestsInAnyOrder(feedRequests())).toEqual(requestsInAnyOrder(asked));
  });

  it('is taken once: a reload of the feed asks the service again', async () => {
    runEarlyScript(null);
    await firstPageTitles();
    await firstPageTitles();
    expect(feedRequests()).toEqual(['/articles?limit=10 unsigned', '/articles?limit=10 unsigned']);
  });

  it('is left for the feed by other requests made first', async () => {
    runEarlyScript(null);
    const client = resetApiClientForTesting({ baseURL: server.origin });
    await send(client.transport.get('/auth/me'));
    await new ArticleRepository(client).fetchFeed(7);
    expect(await firstPageTitles()).toEqual(['for none']);
    expect(requestsInAnyOrder(feedRequests())).toEqual(
      requestsInAnyOrder([
        '/articles?limit=10 unsigned',
        '/auth/me unsigned',
        '/articles?limit=10&after_id=7 unsigned',
      ]),
    );
  });

  it.each([
    ['broke off', (response: ServerResponse) => response.destroy()],
    ['was refused', (response: ServerResponse) => sendJson(response, 503, { error: 'busy' })],
  ])('is asked for again by the app when the early exchange %s', async (_case, fail) => {
    server.handle((request, response) => {
      if (server.requests.length === 1) fail(response);
      else answerByToken(request, response);
    });
    runEarlyScript(null);
    expect(await firstPageTitles()).toEqual(['for none']);
    expect(feedRequests()).toEqual(['/articles?limit=10 unsigned', '/articles?limit=10 unsigned']);
  });

  it('gives up with the receive timeout while the early answer is still on its way', async () => {
    server.handle((_request, response) => {
      setTimeout(() => sendJson(response, 200, { data: { articles: [] } }), 400);
    });
    runEarlyScript(null);
    const short = { timeouts: { connectMs: 50, receiveMs: 50 } };
    await expect(firstPageTitles(short)).rejects.toEqual(new ApiException(t('errors.network')));
    expect(feedRequests()).toHaveLength(1);
  });
});
