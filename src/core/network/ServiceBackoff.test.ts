/*
 * Checks that a `Retry-After` from the service stops later requests before they leave the client,
 * and for how long. A local server refuses once on demand and records what reaches it, while the
 * tests move a mocked clock by hand. Comparing the status a caller sees with the recorded requests
 * tells a refusal made by the client from one sent by the server.
 */
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { LONGEST_RETRY_AFTER_MS } from '@/core/utils/retryAfter';
import { startTestServer, type TestServer } from '@/testing/httpTestServer';

import { apiClient, resetApiClientForTesting } from './ApiClient';
import { ApiException } from './ApiException';
import { send } from './send';
import { ServiceBackoff, serviceBackoff, setServiceBackoffForTesting } from './ServiceBackoff';

let server: TestServer;
let now: number;
/** The refusal the server gives once, as [status, Retry-After], for requests to `refusing`. */
let refusal: { path: string; status: number; retryAfter?: string } | null;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  now = Date.UTC(2027, 0, 4, 12);
  // Only `Date.now` is replaced; timers still run, so real HTTP exchanges finish while the backoff
  // sees the time the test chose.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  refusal = null;
  server.requests.length = 0;
  server.handle((request, response) => {
    const refused = refusal && request.url.startsWith(refusal.path) ? refusal : null;
    // Dropped after one request, whether or not its path matched, so the request meant to be
    // refused must be the next to arrive.
    refusal = null;
    response.writeHead(refused?.status ?? 200, {
      'content-type': 'application/json',
      ...(refused?.retryAfter === undefined ? {} : { 'retry-after': refused.retryAfter }),
    });
    response.end(JSON.stringify(refused ? { error: 'wait' } : { data: {} }));
  });
  setSecureStoreForTesting(new FakeSecureStore());
  // The clock returns to the same instant for each test, so a wait left in the shared record would
  // still hold the next test's requests.
  setServiceBackoffForTesting(null);
  resetApiClientForTesting({ baseURL: server.origin });
});
afterEach(() => {
  jest.restoreAllMocks();
  setSecureStoreForTesting(null);
});

/** Sends `method path`; the status it failed with, or 200. */
async function statusOf(method: 'get' | 'post', path: string): Promise<number | undefined> {
  try {
    await send(apiClient().transport.request({ method, url: path }));
    return 200;
  } catch (error) {
    if (error instanceof ApiException) return error.statusCode;
    // Anything but an `ApiException` is a fault in the test or the client and must not pass for a
    // status.
    throw error;
  }
}

const sent = () => server.requests.map((request) => `${request.method} ${request.url.split('?')[0]}`);

describe("the service's Retry-After", () => {
  // The HTTP date lies 30 seconds after the fixed start, so it asks for the same wait as the plain
  // `30`.
  it.each([
    [
      'a 429 to a read holds every request',
      'GET',
      '/articles',
      429,
      '30',
      ['GET /articles', 'POST /articles/1/view', 'GET /user/me'],
    ],
    [
      'a 503 holds every request, an HTTP date as well',
      'GET',
      '/articles',
      503,
      new Date(Date.UTC(2027, 0, 4, 12, 0, 30)).toUTCString(),
      ['GET /articles', 'POST /auth/login'],
    ],
    ['a 429 to an action holds that action only', 'POST', '/auth/login', 429, '30', ['POST /auth/login']],
  ])('%s until its time, sending nothing meanwhile', async (_, method, path, status, retryAfter, held) => {
    refusal = { path, status, retryAfter };
    expect(await statusOf(method === 'GET' ? 'get' : 'post', path)).toBe(status);
    // Forgets the refused request itself, so the empty list expected below speaks of the held ones
    // alone.
    server.requests.length = 0;

    // One second of the 30 remains, so each 429 below is made by the client without reaching the
    // server.
    now += 29_000;
    for (const each of held) {
      const [verb, url] = each.split(' ') as ['GET' | 'POST', string];
      expect(await statusOf(verb === 'GET' ? 'get' : 'post', url)).toBe(429);
    }
    expect(sent()).toEqual([]);
    if (method === 'POST') expect(await statusOf('get', '/articles')).toBe(200);

    // Now exactly at the end of the wait: the remainder is 0, and a request is held only while it
    // is above 0.
    now += 1_000;
    expect(await statusOf(method === 'GET' ? 'get' : 'post', path)).toBe(200);
    expect(sent().at(-1)).toBe(`${method} ${path}`);
  });

  it('says nothing without a readable Retry-After, and is bounded when it names too long a wait', async () => {
    refusal = { path: '/articles', status: 429 };
    await statusOf('get', '/articles');
    expect(await statusOf('get', '/articles')).toBe(200);

    const backoff = new ServiceBackoff();
    // `soon` cannot be read as a time, and a 500 does not ask to wait even with a valid header, so
    // neither leaves a wait.
    backoff.note('GET', '/articles', 503, 'soon', now);
    backoff.note('GET', '/articles', 500, '60', now);
    expect(backoff.waitMs('GET', '/media/1.mp3', now)).toBe(0);
    // A year in seconds, cut to the longest wait allowed. Coming from a 503, it holds other paths
    // too, absolute URLs included.
    backoff.note('GET', '/articles', 503, String(365 * 24 * 3600), now);
    expect(backoff.waitMs('GET', 'https://cdn.test/media/1.mp3', now)).toBe(LONGEST_RETRY_AFTER_MS);
    expect(serviceBackoff().waitMs('GET', '/articles')).toBe(0);
  });
});
