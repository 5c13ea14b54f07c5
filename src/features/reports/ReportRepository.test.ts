import { ApiException } from '@/core/network/ApiException';
import { sendJson } from '@/testing/httpTestServer';
import { setUpLocalService } from '@/testing/localService';

import { ReportRepository, type ReportTargetType } from './ReportRepository';

const local = setUpLocalService();

describe('ReportRepository.submit', () => {
  it.each<[string, string, string, ReportTargetType, string]>([
    [
      'article 42 for spam',
      'spam',
      '42',
      'article',
      '{"target_type":"article","target_id":"42","reason":"spam"}',
    ],
    [
      'a comment, its id sent as received',
      'offensive',
      'c-31/Ä 7',
      'comment',
      '{"target_type":"comment","target_id":"c-31/Ä 7","reason":"offensive"}',
    ],
  ])('reports %s with the members in order', async (_, reason, id, type, body) => {
    await new ReportRepository(local.client).submit(reason, id, type);
    expect(local.server.requests).toHaveLength(1);
    const request = local.server.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', '/reports']);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.body.toString('utf8')).toBe(body);
  });

  it('sends every report, even of the same target twice', async () => {
    const repository = new ReportRepository(local.client);
    await repository.submit('spam', '42', 'article');
    await repository.submit('spam', '42', 'article');
    expect(local.server.requests.map((r) => r.url)).toEqual(['/reports', '/reports']);
  });

  it("turns a refusal into an ApiException with the service's text", async () => {
    local.server.handle((_, response) => sendJson(response, 404, { error: 'ئەم بابەتە نەدۆزرایەوە' }));
    const failure = await new ReportRepository(local.client)
      .submit('other', '9', 'article')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'ئەم بابەتە نەدۆزرایەوە', statusCode: 404 });
  });
});
