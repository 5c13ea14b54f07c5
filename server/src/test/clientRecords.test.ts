// The app's own record parsers run over what this service really answers, so
// neither side can change the wire shapes without the other noticing.
import { dataOf, readList } from '../../../src/core/utils/json';
import { UserModel } from '../../../src/features/auth/data/UserModel';
import { ArticleModel } from '../../../src/features/feed/data/ArticleModel';
import { ArticleSiteModel } from '../../../src/features/sites/ArticleSiteModel';
import { CommentModel } from '../../../src/features/comments/data/CommentModel';
import { CommentPostResult } from '../../../src/features/comments/data/CommentPostResult';
import { AppUpdateModel } from '../../../src/features/update/data/AppUpdateModel';
import { filePart } from './api';
import { registerReader } from './readers';
import { fixtureUpload, startTestService, type TestService } from './testService';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

describe("the app's records parse the service's answers", () => {
  it('articles, sources, the signed-in user, comments and their counts', async () => {
    const reader = await registerReader(t.api);
    const token = reader.token;

    const page = await t.api.get('/articles?limit=10', { token });
    const articles = readList(dataOf(page.body), 'articles', ArticleModel.fromJson);
    expect(articles.length).toBeGreaterThan(0);
    const first = articles[0]!;
    expect(first.id).toBe(page.body.data.articles[0].id);

    const sites = readList(
      dataOf((await t.api.get('/sites', { token })).body),
      'sites',
      ArticleSiteModel.fromJson,
    );
    expect(sites.map((site) => site.key)).toContain(first.site.key);

    const me = UserModel.fromJson(dataOf((await t.api.get('/user/me', { token })).body).user as never);
    expect({ id: me.id, email: me.email }).toEqual({ id: reader.id, email: reader.email });

    const audio = filePart(fixtureUpload('voice.m4a'), 'voice_comment_1.m4a', 'audio/mp4');
    const posted = await t.api.post(`/articles/${first.id}/comments`, { token, form: [['audio', audio]] });
    const result = CommentPostResult.fromJson(dataOf(posted.body));
    expect(result.commentCount).toBe(first.commentCount + 1);

    const listed = await t.api.get(`/articles/${first.id}/comments`, { token });
    const comments = readList(dataOf(listed.body), 'comments', CommentModel.fromJson);
    expect(comments.map((comment) => comment.user.id)).toContain(reader.id);
  });

  it('the update check, with and without an update to offer', async () => {
    const service = await startTestService({
      releases: [
        {
          version_name: '1.2.0',
          version_code: 12,
          notes: '- نوێ',
          download_url: 'https://example.org/a',
          required: false,
        },
      ],
    });
    try {
      const offered = [];
      for (const code of [1, 12]) {
        const answer = await service.api.get(`/app/update?version_code=${code}`);
        offered.push(AppUpdateModel.fromJson(dataOf(answer.body))?.versionCode ?? null);
      }
      expect(offered).toEqual([12, null]);
    } finally {
      await service.stop();
    }
  });
});
