import { startTestService, type TestService } from '../test/testService';
import { answers, shapeProblems } from '../test/wireShapes';

// The fixture publishes 12 articles (ids 1..12, oldest first) and holds two back for the drip.
const PUBLISHED = Array.from({ length: 12 }, (_, i) => 12 - i);

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

async function page(query: string): Promise<number[]> {
  const answer = await t.api.get(`/articles${query}`);
  expect(answer.status).toBe(200);
  expect(shapeProblems(answer.body, answers.articles)).toEqual([]);
  return answer.body.data.articles.map((article: { id: number }) => article.id);
}

describe('GET /articles', () => {
  it.each([1, 3, 5, 10, 50])(
    'walks the whole feed newest first with after_id, limit %i, without gaps or repeats',
    async (limit) => {
      const seen: number[] = [];
      let ids = await page(`?limit=${limit}`);
      while (ids.length > 0) {
        expect(ids.length).toBeLessThanOrEqual(limit);
        seen.push(...ids);
        ids = await page(`?limit=${limit}&after_id=${ids[ids.length - 1]}`);
      }
      expect(seen).toEqual(PUBLISHED);
    },
  );

  it('serves 10 articles when no limit is given', async () => {
    expect(await page('')).toEqual(PUBLISHED.slice(0, 10));
  });

  it.each([
    ['the newest articles above the id, at most limit', '?since_id=3&limit=5', [12, 11, 10, 9, 8]],
    ['fewer when fewer are newer', '?since_id=10&limit=5', [12, 11]],
    ['nothing above the newest', '?since_id=12&limit=5', []],
    ['after an id that is no article', '?after_id=1000&limit=2', [12, 11]],
    ['an empty page after the oldest', '?after_id=1', []],
  ])('answers %s', async (_, query, expected) => {
    expect(await page(query)).toEqual(expected);
  });
});

describe('the demo drip', () => {
  let dripped: TestService;
  beforeAll(async () => {
    dripped = await startTestService();
  });
  afterAll(() => dripped.stop());

  it('splices in held-back articles as the newest ones, with their comments', async () => {
    expect((await dripped.api.get('/articles?since_id=12')).body.data.articles).toEqual([]);

    const first = dripped.service.publishNextHeldArticle();
    const second = dripped.service.publishNextHeldArticle();
    expect(dripped.service.publishNextHeldArticle()).toBeNull();
    expect([first, second]).toEqual([13, 14]);

    const answer = await dripped.api.get('/articles?since_id=12&limit=5');
    expect(answer.body.data.articles.map((a: { title: string }) => a.title)).toEqual([
      'هەواڵی کۆتایی',
      'هەواڵی دواکەوتوو',
    ]);
    // Its seeded comment (length read from the file) arrives with it.
    const comments = await dripped.api.get(`/articles/${first}/comments`);
    expect(comments.body.data.comments.map((c: { duration: number }) => c.duration)).toEqual([2]);
  });
});
