import { filePart, type CallOptions } from '../test/api';
import { registerReader, type TestReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';
import { answers, shapeProblems } from '../test/wireShapes';

let t: TestService;
let reader: TestReader;
let commentId: string;
beforeAll(async () => {
  t = await startTestService();
  reader = await registerReader(t.api);
  const posted = await t.api.post('/articles/3/comments', {
    token: reader.token,
    form: [['audio', filePart(fixtureUpload('voice.mp3'))]],
  });
  commentId = posted.body.data.comment.comment_id;
});
afterAll(() => t.stop());

const lastRow = (table: string) =>
  t.service.context.db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get() as Record<
    string,
    unknown
  >;

describe('POST /reports', () => {
  it('stores an anonymous article report without a reporter', async () => {
    const answer = await t.api.post('/reports', {
      json: { target_type: 'article', target_id: '4', reason: 'spam' },
    });
    expect(answer.status).toBe(201);
    expect(shapeProblems(answer.body, answers.empty)).toEqual([]);
    expect(lastRow('reports')).toMatchObject({
      reporter_id: null,
      target_type: 'article',
      target_id: '4',
      reason: 'spam',
    });
  });

  it('stores a signed-in comment report with its reporter', async () => {
    const answer = await t.api.post('/reports', {
      token: reader.token,
      json: { target_type: 'comment', target_id: commentId, reason: 'offensive' },
    });
    expect(answer.status).toBe(201);
    expect(lastRow('reports')).toMatchObject({ reporter_id: reader.id, target_id: commentId });
  });

  it("stores a reader's repeated report of one target once, and another reader's beside it", async () => {
    const other = await registerReader(t.api);
    const report = (token: string, reason: string) =>
      t.api.post('/reports', { token, json: { target_type: 'article', target_id: '2', reason } });
    const count = () =>
      (
        t.service.context.db
          .prepare("SELECT COUNT(*) AS n FROM reports WHERE target_type = 'article' AND target_id = '2'")
          .get() as { n: number }
      ).n;
    const answers = await Promise.all([
      report(reader.token, 'spam'),
      report(reader.token, 'spam'),
      report(reader.token, 'misleading'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(count()).toBe(1);
    expect((await report(other.token, 'spam')).status).toBe(201);
    expect(count()).toBe(2);
  });

  it.each<[string, CallOptions, number]>([
    ['an unknown target type', { json: { target_type: 'user', target_id: '4', reason: 'spam' } }, 400],
    ['a numeric target id', { json: { target_type: 'article', target_id: 4, reason: 'spam' } }, 400],
    ['an unknown reason', { json: { target_type: 'article', target_id: '4', reason: 'rude' } }, 400],
    ['no reason', { json: { target_type: 'article', target_id: '4' } }, 400],
    [
      'an article that does not exist',
      { json: { target_type: 'article', target_id: '999', reason: 'spam' } },
      404,
    ],
    ['a padded article id', { json: { target_type: 'article', target_id: '04', reason: 'spam' } }, 404],
    [
      'a comment id that does not exist',
      { json: { target_type: 'comment', target_id: '4', reason: 'spam' } },
      404,
    ],
    ['a list for a body', { json: [{ target_type: 'article', target_id: '4', reason: 'spam' }] }, 400],
    ['no body', {}, 400],
    ['broken JSON', { raw: { body: '{"target_type":', type: 'application/json' } }, 400],
  ])('refuses %s, storing nothing', async (_, options, status) => {
    const before = t.count('reports');
    const answer = await t.api.post('/reports', options);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect(t.count('reports')).toBe(before);
  });
});

describe('POST /feedback', () => {
  // One grapheme of four UTF-16 units: a thumb with a skin tone.
  const thumb = '👍🏽';

  it.each([
    ['trimmed of blanks and line breaks around it', ' \n سڵاو\nچۆنی \n', 'سڵاو\nچۆنی'],
    ['of exactly 2000 characters as readers count them', thumb.repeat(2000), thumb.repeat(2000)],
  ])('stores a message %s', async (_, message, stored) => {
    const answer = await t.api.post('/feedback', { json: { message } });
    expect(answer.status).toBe(201);
    expect(shapeProblems(answer.body, answers.empty)).toEqual([]);
    expect(lastRow('feedback')).toMatchObject({ message: stored, user_id: null });
  });

  it('stores the sender when signed in', async () => {
    await t.api.post('/feedback', { token: reader.token, json: { message: 'باشە' } });
    expect(lastRow('feedback')).toMatchObject({ user_id: reader.id });
  });

  it.each<[string, unknown]>([
    ['2001 characters', { message: thumb.repeat(2001) }],
    // Each is one character as readers count them, but thousands of UTF-16 units.
    ['a letter under 9000 combining marks', { message: 'ب' + '\u064e'.repeat(9000) }],
    ['2000 letters under four marks each', { message: ('ب' + '\u064e'.repeat(4)).repeat(2000) }],
    ['a noncharacter', { message: 'سڵاو \ufdd0' }],
    ['a private-use character', { message: 'سڵاو \u{f0000}' }],
    ['a combining grapheme joiner', { message: 'سڵا\u034fو' }],
    ['a letter under five marks', { message: 'سڵاو ب' + '\u064e'.repeat(5) }],
    ['only blanks and line breaks', { message: ' \n\t ' }],
    ['no message', {}],
    ['a number', { message: 42 }],
  ])('refuses %s, storing nothing', async (_, json) => {
    const before = t.count('feedback');
    const answer = await t.api.post('/feedback', { json });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
    expect(t.count('feedback')).toBe(before);
  });

  it('refuses a body far larger than any message with 413 before reading it', async () => {
    const before = t.count('feedback');
    const answer = await t.api.post('/feedback', {
      json: { message: 'ب'.repeat(1000), padding: 'x'.repeat(40_000) },
    });
    expect(answer.status).toBe(413);
    expect(typeof answer.body.error).toBe('string');
    expect(t.count('feedback')).toBe(before);
  });
});
