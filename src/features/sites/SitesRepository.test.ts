import { ApiException } from '@/core/network/ApiException';
import { JsonShapeError } from '@/core/utils/json';
import { sendJson, type TestServer } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';
import { siteJson } from '@/testing/records';

import { SitesRepository } from './SitesRepository';

const local = setUpLocalService();
let server: TestServer;
let repository: SitesRepository;

beforeEach(() => {
  server = local.server;
  repository = new SitesRepository(local.client);
});

function answer(status: number, body: unknown): void {
  server.handle((_, response) => sendJson(response, status, body));
}

it.each<[string, (r: SitesRepository) => Promise<unknown>, string, string]>([
  ['all sources', (r) => r.fetchAll(), 'GET', '/sites'],
  ['a block', (r) => r.block('hasarok'), 'POST', '/sites/hasarok/block'],
  ['an unblock', (r) => r.unblock('hasarok'), 'POST', '/sites/hasarok/unblock'],
  ['a key that would leave its path', (r) => r.block('../user/me'), 'POST', '/sites/..%2Fuser%2Fme/block'],
  ['the blocked sources', (r) => r.fetchBlockedByMe(), 'GET', '/user/me/blocked-sites'],
])('sends %s', async (_, act, method, url) => {
  answer(200, { data: { sites: [] } });
  await act(repository);
  expect(server.requests.map((r) => [r.method, r.url])).toEqual([[method, url]]);
});

it('gives the sources and the blocked keys in the order received', async () => {
  answer(200, { data: { sites: [siteJson({ key: 'b' }), siteJson({ key: 'a', logo_url: null })] } });
  expect((await repository.fetchAll()).map((site) => [site.key, site.logoUrl])).toEqual([
    ['b', 'https://cdn.test/hasarok.png'],
    ['a', undefined],
  ]);
  answer(200, { data: { sites: ['b', 'a'] } });
  expect(await repository.fetchBlockedByMe()).toEqual(['b', 'a']);
});

it.each<[string, unknown]>([
  ['a non-text key', { data: { sites: ['a', 3] } }],
  ['no list', { data: {} }],
  ['no "data"', { sites: [] }],
])('fails on a blocked list with %s as a shape error', async (_, body) => {
  answer(200, body);
  await expect(repository.fetchBlockedByMe()).rejects.toBeInstanceOf(JsonShapeError);
});

it.each<[string, (r: SitesRepository) => Promise<unknown>]>([
  ['fetchAll', (r) => r.fetchAll()],
  ['block', (r) => r.block('a')],
  ['unblock', (r) => r.unblock('a')],
  ['fetchBlockedByMe', (r) => r.fetchBlockedByMe()],
])('%s turns a refusal into an ApiException', async (_, act) => {
  answer(403, { error: 'ڕێگە نییە' });
  const failure = await act(repository).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiException);
  expect(failure).toMatchObject({ message: 'ڕێگە نییە', statusCode: 403 });
});
