import { ApiClient, resetApiClientForTesting } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { FakeBuildInfo } from '@/core/platform/buildNumber/testing/FakeBuildInfo';
import { JsonShapeError } from '@/core/utils/json';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';

import { AppUpdateModel } from './AppUpdateModel';
import { AppUpdateRepository } from './AppUpdateRepository';

type ErrorClass = new (...args: never[]) => Error;

const offered = {
  data: {
    update_available: true,
    force: false,
    release: {
      version_name: '1.3.0',
      version_code: 13,
      notes: '- x',
      download_url: 'https://zirko.example/13',
    },
  },
};

let server: TestServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.handle((_, res) => sendJson(res, 200, offered));
  client = resetApiClientForTesting({ baseURL: server.origin });
});

describe('AppUpdateRepository.check', () => {
  it.each<[string, string | null, string]>([
    ['a numeric build number', '12', '12'],
    ['a padded one', ' 12 ', '12'],
    ['no build number', null, '0'],
    ['a dotted version', '1.2.0', '0'],
    ['a word', 'dev', '0'],
  ])('sends %s as version_code', async (_, build, sent) => {
    await new AppUpdateRepository(client, new FakeBuildInfo(build)).check();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/app/update?version_code=${sent}`],
    ]);
  });

  it('reads the offered release', async () => {
    const model = await new AppUpdateRepository(client, new FakeBuildInfo('12')).check();
    expect(model).toEqual(new AppUpdateModel('1.3.0', 13, '- x', 'https://zirko.example/13', false));
  });

  it.each<[string, (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => void, ErrorClass]>([
    ['a refusal', (res) => sendJson(res, 500, { error: 'broken' }), ApiException],
    ['a body without "data"', (res) => sendJson(res, 200, { update_available: true }), JsonShapeError],
    ['"data" that is not an object', (res) => sendJson(res, 200, { data: [] }), JsonShapeError],
    [
      'a mistyped release',
      (res) => sendJson(res, 200, { data: { update_available: true, release: 7 } }),
      JsonShapeError,
    ],
    [
      'an HTML page',
      (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>'),
      JsonShapeError,
    ],
    ['a dropped connection', (res) => res.destroy(), ApiException],
  ])('throws for %s, as every repository does', async (_, reply, kind) => {
    server.handle((__, res) => reply(res));
    await expect(new AppUpdateRepository(client, new FakeBuildInfo('12')).check()).rejects.toBeInstanceOf(
      kind,
    );
  });

  it('answers null without asking when the build number cannot be read', async () => {
    const repository = new AppUpdateRepository(client, new FakeBuildInfo(new Error('package manager gone')));
    await expect(repository.check()).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('throws an ApiException without a status when the service is unreachable', async () => {
    const closed = await startTestServer();
    const origin = closed.origin;
    await closed.close();
    const repository = new AppUpdateRepository(
      resetApiClientForTesting({ baseURL: origin }),
      new FakeBuildInfo('1'),
    );
    const error = await repository.check().catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBeUndefined();
  });
});
