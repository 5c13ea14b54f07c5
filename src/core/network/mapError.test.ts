import type { ServerResponse } from 'node:http';
import { createServer } from 'node:net';

import { initLocalization } from '@/core/localization/i18n';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';

import ckb from '@assets/translations/ckb.json';

import { resetApiClientForTesting, apiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { mapError } from './mapError';
import { send } from './send';

const { network, generic } = ckb.errors;
let server: TestServer;

beforeAll(async () => {
  initLocalization();
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => resetApiClientForTesting({ baseURL: server.origin }));

function reply(status: number, contentType: string, body: string) {
  return (response: ServerResponse) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('mapError', () => {
  it.each<[string, (response: ServerResponse) => void, string, number | undefined]>([
    [
      'a JSON body with a text "error"',
      (r) => sendJson(r, 422, { error: 'ئەم ئیمەیڵە پێشتر تۆمار کراوە' }),
      'ئەم ئیمەیڵە پێشتر تۆمار کراوە',
      422,
    ],
    ['a JSON body without "error"', (r) => sendJson(r, 500, {}), generic, 500],
    ['a JSON body with a null "error"', (r) => sendJson(r, 403, { error: null }), generic, 403],
    [
      'a JSON body whose "error" is not a text',
      (r) => sendJson(r, 400, { error: { code: 7 } }),
      generic,
      400,
    ],
    ['an HTML error page', reply(502, 'text/html', '<html><body>Bad Gateway</body></html>'), network, 502],
    ['a JSON list instead of an object', (r) => sendJson(r, 503, ['busy']), network, 503],
    ['JSON-looking text not declared as JSON', reply(409, 'text/plain', '{"error":"hidden"}'), network, 409],
    ['a connection closed before any answer', (r) => r.socket?.destroy(), network, undefined],
  ])('maps %s', async (_, answer, message, status) => {
    server.handle((_request, response) => answer(response));
    const failure = await failureOf(send(apiClient().transport.get('/user/me')));
    expect(failure.message).toBe(message);
    expect(failure.statusCode).toBe(status);
    if (status === undefined) expect('statusCode' in failure).toBe(false);
  });

  it('maps an unreachable service to the network text without a status', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    resetApiClientForTesting({ baseURL: `http://127.0.0.1:${port}` });

    const failure = await failureOf(send(apiClient().transport.get('/user/me')));
    expect([failure.message, failure.statusCode]).toEqual([network, undefined]);
  });

  it('maps a request cancelled by its caller to the network text without a status', async () => {
    server.handle(() => undefined);
    const caller = new AbortController();
    const request = send(apiClient().transport.get('/articles', { signal: caller.signal }));
    caller.abort();
    const failure = await failureOf(request);
    expect([failure.message, failure.statusCode]).toEqual([network, undefined]);
  });

  it('never throws, whatever it is given', () => {
    expect(mapError(new TypeError('not from the client')).message).toBe(network);
    expect(mapError(undefined).statusCode).toBeUndefined();
  });
});

describe('send', () => {
  it('yields the decoded body of a success', async () => {
    server.handle((_request, response) => sendJson(response, 200, { data: { ok: true } }));
    await expect(send(apiClient().transport.get('/app/update'))).resolves.toEqual({
      data: { ok: true },
    });
  });

  it("passes a failure that is not the HTTP client's unchanged", async () => {
    const failure = new RangeError('bad file');
    await expect(send(Promise.reject(failure))).rejects.toBe(failure);
  });
});
