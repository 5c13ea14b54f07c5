import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { fillArticles, fillComments, queryPlan } from '../test/largeTables';
import { registerReader, type TestReader } from '../test/readers';
import { startTestService, type TestService } from '../test/testService';
import { answers, shapeProblems } from '../test/wireShapes';
import { COMMENT_COUNT_SQL, commentsSql, FEED_SQL, feedBindings, feedPage } from './articleQueries';

// The fixture's 12 articles and then enough to make a walk by scans cost the square of its length.
const ARTICLES = 100_000;
const COMMENTS = 5000;
const AUTHORS = 50;

let t: TestService;
let db: Db;
let reader: TestReader;
beforeAll(async () => {
  t = await startTestService();
  db = t.service.context.db;
  fillArticles(db, ARTICLES - 12);
  reader = await registerReader(t.api);
  await t.api.post('/sites/roj/block', { token: reader.token });
  await t.api.post(`/users/${fillComments(db, ARTICLES, COMMENTS, AUTHORS)[0]}/block`, {
    token: reader.token,
  });
});
afterAll(() => t.stop());

const scans = (plan: string[]) => plan.filter((line) => /^SCAN\b/.test(line));

async function feedIds(query: string, token?: string): Promise<number[]> {
  const answer = await t.api.get(`/articles${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data.articles.map((article: { id: number }) => article.id);
}

describe(`the feed over ${ARTICLES.toLocaleString('en')} articles`, () => {
  it.each([
    ['the first page', {}],
    ['the end of the chain', { afterId: 11 }],
    ['newer articles', { sinceId: ARTICLES - 3 }],
  ])('plans %s as a search of the key, also for a reader with a source and a reader blocked', (_, cursor) => {
    for (const who of [0, reader.id]) {
      const plan = queryPlan(db, FEED_SQL, feedBindings({ reader: who, limit: 10, ...cursor }));
      expect(scans(plan)).toEqual([]);
      expect(plan).toContain('SEARCH a USING INTEGER PRIMARY KEY (rowid>? AND rowid<?)');
    }
  });

  // In the service's own process: the answers' HTTP is walked over the small feed in paging.test.ts.
  it('walks the whole feed 50 at a time, without gaps or repeats, for both readers', () => {
    for (const who of [0, reader.id]) {
      const walked: number[] = [];
      let page = feedPage(db, { reader: who, limit: 50 });
      while (page.length > 0) {
        walked.push(...page.map((row) => row.id));
        page = feedPage(db, { reader: who, limit: 50, afterId: page[page.length - 1]!.id });
      }
      const expected = Array.from({ length: ARTICLES }, (_, i) => ARTICLES - i);
      // roj, the source switched off, has the fixture's articles 1, 4, 7 and 10, then every third from 13.
      const roj = (id: number) => (id <= 12 ? id % 3 === 1 : id % 3 === 0);
      expect(walked).toEqual(who === 0 ? expected : expected.filter((id) => !roj(id)));
    }
  }, 60_000);

  it.each([
    ['the end of the chain', '?limit=5&after_id=6', undefined, [5, 4, 3, 2, 1]],
    [
      'newer articles at the top',
      `?limit=3&since_id=${ARTICLES - 10}`,
      undefined,
      [ARTICLES, ARTICLES - 1, ARTICLES - 2],
    ],
    ['the end without a switched-off source', '?limit=5&after_id=8', 'reader', [6, 5, 3, 2]],
  ] as const)('answers %s', async (_, query, who, expected) => {
    expect(await feedIds(query, who && reader.token)).toEqual(expected);
  });
});

describe(`an article with ${COMMENTS.toLocaleString('en')} comments`, () => {
  interface Listed {
    id: number;
    comment_id: string;
    user: { id: number };
  }
  const path = `/articles/${ARTICLES}/comments`;
  const blockedAuthor = () =>
    (db.prepare('SELECT blocked_id FROM user_blocks').get() as { blocked_id: number }).blocked_id;

  async function pages(limit: number, token?: string): Promise<Listed[][]> {
    const all: Listed[][] = [];
    let before: string | null = null;
    do {
      const cursor: string = before === null ? '' : `&before=${encodeURIComponent(before)}`;
      const answer = await t.api.get(`${path}?limit=${limit}${cursor}`, { token });
      expect(answer.status).toBe(200);
      expect(shapeProblems(answer.body, answers.commentPage)).toEqual([]);
      all.push(answer.body.data.comments);
      before = answer.body.data.next_before;
    } while (before !== null);
    return all;
  }

  it('plans every page, the whole list and the count as searches of an index', () => {
    const bindings = { article: ARTICLES, reader: reader.id, limit: 100, time: '2026-12-01', id: 3 };
    for (const end of ['newest', 'oldest'] as const)
      for (const withCursor of [false, true]) {
        const plan = queryPlan(db, commentsSql(end, withCursor), bindings);
        expect(scans(plan)).toEqual([]);
        expect(plan.some((line) => line.startsWith('SEARCH c USING INDEX comments_article_time'))).toBe(true);
      }
    expect(scans(queryPlan(db, COMMENT_COUNT_SQL, bindings))).toEqual([]);
  });

  it('pages from the newest, each page oldest first, and the pages make the whole list', async () => {
    const whole = await t.api.get(path);
    expect(whole.headers.get('content-type')).toMatch(/^application\/json/);
    expect(shapeProblems(whole.body, answers.comments)).toEqual([]);
    const list: Listed[] = whole.body.data.comments;
    expect(list).toHaveLength(COMMENTS);

    const paged = await pages(200);
    expect(paged.map((page) => page.length)).toEqual(Array(COMMENTS / 200).fill(200));
    expect([...paged].reverse().flat()).toEqual(list);
  });

  it("leaves a blocked author's comments out of the pages, the whole list and the counts", async () => {
    const shown = COMMENTS - COMMENTS / AUTHORS;
    const paged = (await pages(150, reader.token)).flat();
    expect(paged).toHaveLength(shown);
    expect(paged.some((comment) => comment.user.id === blockedAuthor())).toBe(false);
    expect((await t.api.get(path, { token: reader.token })).body.data.comments).toHaveLength(shown);
    const counts = async (token?: string) =>
      (await t.api.get(`/articles?limit=1`, { token })).body.data.articles[0].comment_count;
    expect([await counts(), await counts(reader.token)]).toEqual([COMMENTS, shown]);
  });

  it('carries on past a page whose last comment was deleted meanwhile', async () => {
    const first = await t.api.get(`${path}?limit=10`);
    const oldestShown: Listed = first.body.data.comments[0];
    db.prepare('DELETE FROM comments WHERE comment_id = ?').run(oldestShown.comment_id);
    const next = await t.api.get(
      `${path}?limit=10&before=${encodeURIComponent(first.body.data.next_before)}`,
    );
    expect(next.body.data.comments.at(-1).id).toBe(oldestShown.id - 1);
  });

  it.each([
    ['a limit of 0', '?limit=0'],
    ['a limit over 200', '?limit=201'],
    ['a limit that is no number', '?limit=ten'],
    ['a cursor without a limit', '?before=5:2026-12-01'],
    ['a cursor of another form', '?limit=5&before=yesterday'],
  ])('refuses %s', async (_, query) => {
    const answer = await t.api.get(`${path}${query}`);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });
});

describe("an article's kept comment count", () => {
  const counts = (target: Db) =>
    target
      .prepare(
        `SELECT a.id, a.comment_count AS kept, (SELECT COUNT(*) FROM comments c WHERE c.article_id = a.id) AS real
         FROM articles a WHERE a.comment_count > 0 OR a.id IN (SELECT article_id FROM comments)`,
      )
      .all() as { id: number; kept: number; real: number }[];
  const wrong = (target: Db) => counts(target).filter((row) => row.kept !== row.real);

  it("follows comments as they come and go, also when an account's deletion takes them", async () => {
    const leaving = await registerReader(t.api);
    fillComments(db, 3, 40, 1);
    db.prepare('UPDATE comments SET user_id = ? WHERE article_id = 3 AND comment_id LIKE ?').run(
      leaving.id,
      'filled-3-%',
    );
    expect(counts(db).find((row) => row.id === 3)?.kept).toBeGreaterThanOrEqual(40);
    const deleted = await t.api.delete('/user/me', {
      token: leaving.token,
      headers: { 'x-confirm-password': leaving.password },
    });
    expect(deleted.status).toBe(200);
    expect(wrong(db)).toEqual([]);
  });

  it('is counted once for a database an earlier service made without it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zirko-counts-'));
    try {
      const earlier = openDatabase(dir);
      earlier.exec(`INSERT INTO sites (key, name_en) VALUES ('s', 'S');
        INSERT INTO users (name, email, email_key, password_hash, created_at) VALUES ('u', 'u@x', 'u@x', 'x', 'now');
        INSERT INTO articles (site_id, title, body_text, source_url, saved_at) VALUES (1, 't', 'b', 'u', 'now'), (1, 't', 'b', 'u', 'now');
        INSERT INTO comments (comment_id, article_id, user_id, audio_path, duration, created_at)
          VALUES ('c1', 2, 1, 'seed/a.m4a', 1, 'now'), ('c2', 2, 1, 'seed/a.m4a', 1, 'now');
        DROP TRIGGER comment_counted; DROP TRIGGER comment_uncounted;
        ALTER TABLE articles DROP COLUMN comment_count;`);
      earlier.close();
      const reopened = openDatabase(dir);
      expect(counts(reopened)).toEqual([{ id: 2, kept: 2, real: 2 }]);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
