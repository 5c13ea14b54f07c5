import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

import type { AxiosError } from 'axios';

import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { tokenStorage } from '@/core/storage/TokenStorage';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';

import { resetApiClientForTesting, apiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { send } from './send';

let server: TestServer;
let store: FakeSecureStore;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.handle((_request, response) => sendJson(response, 200, { data: {} }));
  store = new FakeSecureStore();
  setSecureStoreForTesting(store);
  resetApiClientForTesting({ baseURL: server.origin });
});
afterEach(() => setSecureStoreForTesting(null));

const transport = () => apiClient().transport;
const lastAuthorization = () => server.requests.at(-1)?.headers.authorization;

describe('the bearer token', () => {
  it('is absent while no token is stored, even on login', async () => {
    await transport().post('/auth/login', { email: 'a@b.c', password: 'x' });
    expect(lastAuthorization()).toBeUndefined();
  });

  it('goes with the very next request after it is saved, and stops after it is cleared', async () => {
    await tokenStorage().saveToken('t-1');
    await transport().get('/user/me');
    expect(lastAuthorization()).toBe('Bearer t-1');

    await tokenStorage().clearToken();
    await transport().get('/user/me');
    expect(lastAuthorization()).toBeUndefined();
  });

  it('replaces an Authorization header the caller set', async () => {
    await tokenStorage().saveToken('t-2');
    await transport().get('/user/me', { headers: { Authorization: 'Basic abc' } });
    expect(lastAuthorization()).toBe('Bearer t-2');
  });

  it('never holds a request back when the store cannot be read', async () => {
    store.values.set('auth_token', 't-3');
    store.failing.add('get');
    await transport().get('/user/me');
    expect(server.requests).toHaveLength(1);
    expect(lastAuthorization()).toBeUndefined();
  });
});

describe('requests and responses', () => {
  it('go to absolute paths on the origin without default query parameters', async () => {
    await transport().get('/articles', { params: { after_id: 7 } });
    expect(server.requests.map((r) => r.url)).toEqual(['/articles?after_id=7']);
  });

  it.each<[string, string, string, unknown]>([
    ['JSON is decoded', 'application/json; charset=utf-8', '{"data":{"n":1}}', { data: { n: 1 } }],
    ['other text stays text', 'text/plain', '{"data":1}', '{"data":1}'],
    ['undecodable JSON stays text', 'application/json', '{oops', '{oops'],
  ])('%s', async (_, contentType, body, expected) => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': contentType });
      response.end(body);
    });
    expect((await transport().get('/x')).data).toEqual(expected);
  });

  it('count only 2xx answers as success', async () => {
    server.handle((_request, response) => sendJson(response, 304, {}));
    await expect(send(transport().get('/x'))).rejects.toMatchObject({ statusCode: 304 });
  });
});

describe('timeouts', () => {
  // Well above axios' progress throttling (3 events a second), so a flowing body is never mistaken for a pause.
  const short = { connectMs: 800, receiveMs: 800 };
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  beforeEach(() => resetApiClientForTesting({ baseURL: server.origin, timeouts: short }));

  async function rawFailure(request: Promise<unknown>): Promise<AxiosError> {
    return request.then(
      () => Promise.reject(new Error('expected a failure')),
      (error: AxiosError) => error,
    );
  }

  it.each<[string, () => Promise<unknown>, (response: ServerResponse) => void]>([
    ['a GET whose answer never begins', () => transport().get('/x'), () => undefined],
    ['a POST whose answer never begins', () => transport().post('/x', { a: 1 }), () => undefined],
    [
      'a body that stops flowing',
      () => transport().get('/x'),
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"data":');
      },
    ],
  ])('end %s, as a network failure without a status', async (_, request, answer) => {
    server.handle((_request, response) => answer(response));
    const error = await rawFailure(request());
    expect(error.code).toBe('ETIMEDOUT');
    expect(error.response).toBeUndefined();

    const failure = await send(Promise.reject(error)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBeUndefined();
  });

  it('let a slowly flowing body take longer than the receive limit in total', async () => {
    server.handle(async (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      for (let i = 0; i < 12; i++) {
        response.write('.');
        await pause(100);
      }
      response.end();
    });
    expect((await transport().get('/x')).data).toBe('.'.repeat(12));
  });

  it('let an upload take longer than both limits', async () => {
    const chunk = Buffer.alloc(1024, 7);
    async function* slowly() {
      for (let i = 0; i < 10; i++) {
        yield chunk;
        await pause(150);
      }
    }
    await transport().post('/upload', Readable.from(slowly()), {
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(chunk.length * 10) },
    });
    expect(server.requests.at(-1)?.body.length).toBe(chunk.length * 10);
  });
});
