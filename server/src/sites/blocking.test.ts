import { messages } from '../http/errors';
import { filePart } from '../test/api';
import { registerReader, type TestReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';
import { answers, shapeProblems } from '../test/wireShapes';

let t: TestService;
let reader: TestReader;
let neighbour: TestReader;
let stranger: TestReader;
beforeAll(async () => {
  t = await startTestService();
  reader = await registerReader(t.api, 'بلۆککەر');
  neighbour = await registerReader(t.api, 'دراوسێ');
  stranger = await registerReader(t.api, 'نەناسراو');
});
afterAll(() => t.stop());

interface WireArticle {
  id: number;
  site: { key: string };
  comment_count: number;
}

/** Every article the reader is served, walking the whole feed. */
async function wholeFeed(token?: string): Promise<WireArticle[]> {
  const all: WireArticle[] = [];
  let query = '?limit=4';
  for (;;) {
    const answer = await t.api.get(`/articles${query}`, { token });
    const page = answer.body.data.articles as WireArticle[];
    if (page.length === 0) return all;
    all.push(...page);
    query = `?limit=4&after_id=${page[page.length - 1]!.id}`;
  }
}
const siteKeys = async (token?: string) => new Set((await wholeFeed(token)).map((a) => a.site.key));
const blockedSites = async (token: string) => {
  const answer = await t.api.get('/user/me/blocked-sites', { token });
  expect(shapeProblems(answer.body, answers.blockedSites)).toEqual([]);
  return answer.body.data.sites;
};

describe('blocking a source', () => {
  afterEach(() => t.api.post('/sites/roj/unblock', { token: reader.token }));

  it("leaves the source out of that reader's feed only, and lists it as blocked", async () => {
    const blocked = await t.api.post('/sites/roj/block', { token: reader.token });
    expect(shapeProblems(blocked.body, answers.empty)).toEqual([]);
    // Blocking again changes nothing.
    expect((await t.api.post('/sites/roj/block', { token: reader.token })).status).toBe(200);

    expect(await siteKeys(reader.token)).toEqual(new Set(['hawal', 'dengi-shar']));
    expect(await siteKeys(neighbour.token)).toEqual(new Set(['roj', 'hawal', 'dengi-shar']));
    expect(await siteKeys()).toEqual(new Set(['roj', 'hawal', 'dengi-shar']));
    expect(await blockedSites(reader.token)).toEqual(['roj']);
    expect(await blockedSites(neighbour.token)).toEqual([]);

    // The list of all sources still names it, so the blocked-sources page can show it.
    const sites = await t.api.get('/sites', { token: reader.token });
    expect(shapeProblems(sites.body, answers.sites)).toEqual([]);
    expect(sites.body.data.sites.map((s: { key: string }) => s.key)).toEqual(['roj', 'hawal', 'dengi-shar']);
  });

  it('brings the source back when unblocked', async () => {
    await t.api.post('/sites/roj/block', { token: reader.token });
    expect((await t.api.post('/sites/roj/unblock', { token: reader.token })).status).toBe(200);
    expect(await siteKeys(reader.token)).toContain('roj');
    expect(await blockedSites(reader.token)).toEqual([]);
  });

  it('refuses a source that does not exist', async () => {
    const answer = await t.api.post('/sites/nowhere/block', { token: reader.token });
    expect(answer.status).toBe(404);
    expect(await blockedSites(reader.token)).toEqual([]);
  });
});

describe('blocking a reader', () => {
  const ARTICLE = 2;
  let neighbourCommentId: string;
  beforeAll(async () => {
    const posted = await t.api.post(`/articles/${ARTICLE}/comments`, {
      token: neighbour.token,
      form: [['audio', filePart(fixtureUpload('voice.ogg'))]],
    });
    neighbourCommentId = posted.body.data.comment.comment_id;
  });
  afterEach(() => t.api.post(`/users/${neighbour.id}/unblock`, { token: reader.token }));

  const commentIds = async (token?: string) =>
    (await t.api.get(`/articles/${ARTICLE}/comments`, { token })).body.data.comments.map(
      (c: { comment_id: string }) => c.comment_id,
    );
  const count = async (token?: string) =>
    (await wholeFeed(token)).find((a) => a.id === ARTICLE)!.comment_count;

  it("leaves their comments out of the blocker's lists and counts only", async () => {
    const answer = await t.api.post(`/users/${neighbour.id}/block`, { token: reader.token });
    expect(shapeProblems(answer.body, answers.empty)).toEqual([]);

    expect(await commentIds(reader.token)).not.toContain(neighbourCommentId);
    expect(await commentIds(neighbour.token)).toContain(neighbourCommentId);
    expect(await commentIds()).toContain(neighbourCommentId);
    expect(await count(reader.token)).toBe((await count()) - 1);

    const blocked = await t.api.get('/user/me/blocked-users', { token: reader.token });
    expect(shapeProblems(blocked.body, answers.blockedUsers)).toEqual([]);
    expect(blocked.body.data.users).toEqual([
      {
        id: neighbour.id,
        name: 'دراوسێ',
        photo_url: expect.stringMatching(/^http:\/\/localhost:\d+\/media\//),
      },
    ]);
    expect((await t.api.get('/user/me/blocked-users', { token: neighbour.token })).body.data.users).toEqual(
      [],
    );
  });

  it('shows their comments again when unblocked', async () => {
    await t.api.post(`/users/${neighbour.id}/block`, { token: reader.token });
    expect((await t.api.post(`/users/${neighbour.id}/unblock`, { token: reader.token })).status).toBe(200);
    expect(await commentIds(reader.token)).toContain(neighbourCommentId);
  });

  it.each([
    ['oneself', () => reader.id, 400],
    ['a reader who does not exist', () => 99999, 404],
    // Their name and photo were never shown to the blocker: the answer is the same as for no reader.
    ['a reader who has no comment to hear', () => stranger.id, 404],
  ])('refuses to block %s', async (_, id, status) => {
    const answer = await t.api.post(`/users/${id()}/block`, { token: reader.token });
    expect(answer.status).toBe(status);
    if (status === 404) expect(answer.body).toEqual({ error: messages.userNotFound });
    expect((await t.api.post(`/users/${id()}/unblock`, { token: reader.token })).status).toBe(status);
    expect((await t.api.get('/user/me/blocked-users', { token: reader.token })).body.data.users).toEqual([]);
  });

  it('lists a blocked reader only while they have a comment, and still lets the blocker unblock them', async () => {
    const later = await registerReader(t.api, 'کاتی');
    const posted = await t.api.post(`/articles/${ARTICLE}/comments`, {
      token: later.token,
      form: [['audio', filePart(fixtureUpload('voice.ogg'))]],
    });
    expect((await t.api.post(`/users/${later.id}/block`, { token: reader.token })).status).toBe(200);
    const listed = async () =>
      (await t.api.get('/user/me/blocked-users', { token: reader.token })).body.data.users.map(
        (user: { id: number }) => user.id,
      );
    expect(await listed()).toEqual([later.id]);

    const commentId = posted.body.data.comment.comment_id;
    await t.api.delete(`/articles/${ARTICLE}/comments/${commentId}`, { token: later.token });
    // Whatever they are named now, nothing of theirs can be heard: the list shows nothing of them.
    expect(await listed()).toEqual([]);
    expect((await t.api.post(`/users/${later.id}/block`, { token: reader.token })).status).toBe(200);
    expect((await t.api.post(`/users/${later.id}/unblock`, { token: reader.token })).status).toBe(200);
    expect((await t.api.post(`/users/${later.id}/block`, { token: reader.token })).status).toBe(404);
  });
});
