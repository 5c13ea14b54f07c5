/*
 * Checks the wiring around the process-wide reachability with a real HTTP server, the app's own
 * client and a fake picture prefetcher. Outcomes of requests and picture loads have to arrive as
 * reports at whatever reachability the seam holds, and its probe has to go out through the same
 * client. Tests steer the result by pointing the client either at a server that answers 503 or at
 * an origin that refuses connections. Timers are real here, so the tests wait for changes instead
 * of advancing a clock.
 */
import { setConnectivityForTesting } from '@/core/platform/connectivity/connectivity';
import { FakeConnectivity } from '@/core/platform/connectivity/testing/FakeConnectivity';
import { picturePrefetcher, setPicturePrefetcherForTesting } from '@/core/platform/pictureCache/pictureCache';
import { FakePicturePrefetcher } from '@/core/platform/pictureCache/testing/FakePicturePrefetcher';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';

import { apiClient, resetApiClientForTesting } from '../ApiClient';

import { serviceReachability, setReachabilityForTesting, type Reachability } from './reachability';
import { FakeReachability } from './testing/FakeReachability';

let server: TestServer;
/**
 * Origin of a server that was started and closed again, so connections to it are refused.
 */
let refusing: string;
const pictures = new FakePicturePrefetcher();

beforeAll(async () => {
  // An error status on purpose: any HTTP answer, even a 503, has to count as the service being
  // reachable.
  server = await startTestServer((_request, response) => sendJson(response, 503, { error: 'busy' }));
  const closed = await startTestServer();
  refusing = closed.origin;
  await closed.close();
});
afterAll(() => server.close());
beforeEach(() => {
  setConnectivityForTesting(new FakeConnectivity(['wifi']));
  setPicturePrefetcherForTesting(pictures.prefetch);
  // Null drops the instance of the previous test. The next one reads the device when it is first
  // used, so a test can still swap the connectivity before that.
  setReachabilityForTesting(null);
});
// Replacing the real instance disposes it, which stops its probe and retry timers from running on
// after the test.
afterEach(() => setReachabilityForTesting(new FakeReachability()));

const clientFor = (origin: string) => resetApiClientForTesting({ baseURL: origin });

/**
 * Resolves at the next change. Call it before the action that causes the change, since one that
 * has already happened is not replayed.
 */
function change(reachability: Reachability): Promise<void> {
  return new Promise((resolve) => {
    const stop = reachability.subscribe(() => {
      stop();
      resolve();
    });
  });
}

describe('the app’s reachability', () => {
  it('is one for the process, offline from the start when the device is', () => {
    setConnectivityForTesting(new FakeConnectivity(['none']));
    const reachability = serviceReachability();
    expect(serviceReachability()).toBe(reachability);
    expect(reachability.reason).toBe('offline');
  });

  it('probes with the first article, and counts any status as an answer', async () => {
    clientFor(server.origin);
    const reachability = serviceReachability();
    // The server is shared, so requests recorded by earlier tests are dropped before counting.
    server.requests.length = 0;
    reachability.check();
    // Gives the probe time for its round trip. The single request expected below also shows that
    // an answered probe is not repeated.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /articles?limit=1',
    ]);
    expect(reachability.reachable).toBe(true);
  });

  it('hears the client’s requests and the pictures’ loads', async () => {
    // This first use also connects the reports; before it, request outcomes would reach no
    // reachability at all.
    const reachability = serviceReachability();

    // The probe uses the same client, so it is refused too and confirms the failed request.
    clientFor(refusing);
    const unreachable = change(reachability);
    await apiClient()
      .transport.get('/articles')
      .catch(() => undefined);
    await unreachable;
    expect(reachability.reason).toBe('no-answer');

    const reachable = change(reachability);
    // The client still points at the refusing origin, so only the picture's load can bring the
    // service back.
    await picturePrefetcher()('/pictures/a.webp');
    await reachable;
    expect(reachability.reachable).toBe(true);

    clientFor(refusing);
    const again = change(reachability);
    await apiClient()
      .transport.get('/articles')
      .catch(() => undefined);
    await again;
    clientFor(server.origin);
    const answered = change(reachability);
    await apiClient()
      .transport.get('/articles')
      .catch(() => undefined);
    await answered;
    expect(reachability.reachable).toBe(true);
  });

  it('sends every report to what it holds, and a failed picture asks the service', async () => {
    const fake = new FakeReachability();
    setReachabilityForTesting(fake);
    clientFor(server.origin);
    await apiClient()
      .transport.get('/articles')
      .catch(() => undefined);
    pictures.failing.add('/pictures/b.webp');
    await picturePrefetcher()('/pictures/b.webp');
    await picturePrefetcher()('/pictures/a.webp');
    // The two answers are the client's 503 and the loaded picture. The failed picture only asks
    // for a check, because a single missing picture does not prove the service is down.
    expect({ answers: fake.answers, checks: fake.checks, noAnswers: fake.noAnswers }).toEqual({
      answers: 2,
      checks: 1,
      noAnswers: 0,
    });
  });
});
