import { resetApiClientForTesting } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { JsonShapeError } from '@/core/utils/json';
import { sendJson, startTestServer, type RecordedRequest, type TestServer } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';
import { articleJson } from '@/testing/records';

import { ArticleRepository } from './ArticleRepository';

const local = setUpLocalService();
let server: TestServer;
let repository: ArticleRepository;

beforeEach(() => {
  server = local.server;
  repository = new ArticleRepository(local.client);
});

function answer(data: unknown, status = 200): void {
  server.handle((_, response) => sendJson(response, status, status < 300 ? { data } : data));
}

const only = (): RecordedRequest => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

describe('requests', () => {
  it.each<[string, (r: ArticleRepository) => Promise<unknown>, unknown, string, string]>([
    ['the first page', (r) => r.fetchFeed(), { articles: [] }, 'GET', '/articles?limit=10'],
    ['a later page', (r) => r.fetchFeed(4711), { articles: [] }, 'GET', '/articles?limit=10&after_id=4711'],
    ['newer articles', (r) => r.fetchNewer(4711), { articles: [] }, 'GET', '/articles?since_id=4711&limit=5'],
    ['a view', (r) => r.recordView(12), {}, 'POST', '/articles/12/view'],
  ])('%s', async (_, act, data, method, url) => {
    answer(data);
    await act(repository);
    const request = only();
    expect([request.method, request.url]).toEqual([method, url]);
    if (method !== 'GET') expect(request.body.length).toBe(0);
  });
});

describe('answers', () => {
  it('gives the articles in the order received', async () => {
    answer({ articles: [articleJson(9), articleJson(8)] });
    const articles = await repository.fetchFeed();
    expect(articles.map((a) => a.id)).toEqual([9, 8]);
  });

  it.each<[string, (r: ArticleRepository) => Promise<unknown>, unknown]>([
    ['a page without "articles"', (r) => r.fetchFeed(), {}],
    ['a page with a malformed article', (r) => r.fetchFeed(), { articles: [articleJson(1, { id: '1' })] }],
  ])('lets %s fail as a shape error, not an ApiException', async (_, act, data) => {
    answer(data);
    await expect(act(repository)).rejects.toBeInstanceOf(JsonShapeError);
  });

  it.each<[string, (r: ArticleRepository) => Promise<unknown>]>([
    ['a page', (r) => r.fetchFeed()],
    ['newer articles', (r) => r.fetchNewer(1)],
  ])('turns a refusal of %s into an ApiException', async (_, act) => {
    answer({ error: 'نا' }, 422);
    const failure = await act(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'نا', statusCode: 422 });
  });
});

describe('recordView', () => {
  it('lets a refusal reach the caller with its status, so the view can be kept', async () => {
    answer({ error: 'نا' }, 503);
    await expect(repository.recordView(1)).rejects.toMatchObject({ statusCode: 503 });
  });

  it('lets no answer reach the caller as an ApiException without a status', async () => {
    const gone = await startTestServer();
    const origin = gone.origin;
    await gone.close();
    const offline = new ArticleRepository(resetApiClientForTesting({ baseURL: origin }));
    const failure = await offline.recordView(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBeUndefined();
  });
});
