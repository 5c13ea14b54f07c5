/*
 * Checks which report, answer or no answer, the client makes for each way a request can end. Real
 * exchanges with a local server run through the whole transport, and a fake reachability set as
 * the listener counts the reports. What the caller receives matters little here; the two counters
 * are the result.
 */
import type { ServerResponse } from 'node:http';

import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';

import { sendAnswerReportsTo } from './answerReports';
import { apiClient, resetApiClientForTesting } from './ApiClient';
import { FakeReachability } from './reachability/testing/FakeReachability';

let server: TestServer;
/** An origin where nothing listens: a server that was there and has closed. */
let refusing: string;
let reachability: FakeReachability;

beforeAll(async () => {
  server = await startTestServer();
  // Starting and closing a second server yields an origin whose port was free to use and now has
  // no listener.
  const closed = await startTestServer();
  refusing = closed.origin;
  await closed.close();
});
afterAll(() => server.close());
beforeEach(() => {
  reachability = new FakeReachability();
  sendAnswerReportsTo(reachability);
  // Well above axios' progress throttling, so a flowing body is never taken for a pause.
  resetApiClientForTesting({ baseURL: server.origin, timeouts: { connectMs: 800, receiveMs: 800 } });
});
// The listener is module state, so it is cleared lest a later report reach a finished test's fake.
afterEach(() => sendAnswerReportsTo(null));

/**
 * Both counters are compared together, so a report of the wrong kind or a second one for the same
 * request fails too.
 */
const told = () => ({ answers: reachability.answers, noAnswers: reachability.noAnswers });

describe('what the client tells of each request', () => {
  it.each<[string, (response: ServerResponse) => void, { answers: number; noAnswers: number }]>([
    ['a success', (response) => sendJson(response, 200, { data: {} }), { answers: 1, noAnswers: 0 }],
    [
      'a refusal of the request',
      (response) => sendJson(response, 403, { error: 'no' }),
      { answers: 1, noAnswers: 0 },
    ],
    ['a missing page', (response) => sendJson(response, 404, {}), { answers: 1, noAnswers: 0 }],
    [
      'an overloaded service’s page',
      (response) => {
        // Sent without a `Retry-After`, so the shared backoff notes nothing and the cases after
        // this one still reach the server.
        response.writeHead(503, { 'content-type': 'text/html' });
        response.end('<html>busy</html>');
      },
      { answers: 1, noAnswers: 0 },
    ],
    ['an answer that never begins', () => undefined, { answers: 0, noAnswers: 1 }],
    [
      'a body that stops flowing',
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // A 200 has arrived, yet the stalled body ends in a timeout error that carries no
        // `response`, and that is what counts as no answer.
        response.write('{"data":');
      },
      { answers: 0, noAnswers: 1 },
    ],
    [
      'a connection reset before any answer',
      (response) => response.socket?.destroy(),
      { answers: 0, noAnswers: 1 },
    ],
  ])('%s', async (_, answer, expected) => {
    server.handle((_request, response) => answer(response));
    // Some cases succeed and others reject; the outcome is swallowed because only the reports are
    // compared.
    await apiClient()
      .transport.get('/articles')
      .catch(() => undefined);
    expect(told()).toEqual(expected);
  });

  it('a refused connection is no answer', async () => {
    resetApiClientForTesting({ baseURL: refusing, timeouts: { connectMs: 800, receiveMs: 800 } });
    await expect(apiClient().transport.post('/auth/login', { email: 'a@b.c' })).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    expect(told()).toEqual({ answers: 0, noAnswers: 1 });
  });

  it('a request the app cancels says nothing, before or while it waits', async () => {
    // Leaves the request open, so only the abort or a timeout can end it.
    server.handle(() => undefined);
    const early = new AbortController();
    early.abort();
    const late = new AbortController();
    const waiting = apiClient().transport.get('/articles', { signal: late.signal });
    // At 100 ms the abort comes well before the 800 ms limits, so the waiting request ends as
    // cancelled rather than timed out.
    setTimeout(() => late.abort(), 100);
    await expect(apiClient().transport.get('/articles', { signal: early.signal })).rejects.toMatchObject({
      code: 'ERR_CANCELED',
    });
    await expect(waiting).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(told()).toEqual({ answers: 0, noAnswers: 0 });
  });
});
