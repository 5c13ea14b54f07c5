import type { Db } from '../db/database';

/**
 * Large tables made by SQLite itself (a recursive count), for the tests and the
 * benchmark: a million rows take seconds, not minutes of inserts from JavaScript.
 */
const COUNT_TO = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @count)`;

/** `count` new articles, newer than every one there, copies of the oldest spread over the sources. */
export function fillArticles(db: Db, count: number): void {
  const sites = db.prepare('SELECT MIN(id) AS first, COUNT(*) AS n FROM sites').get() as {
    first: number;
    n: number;
  };
  db.prepare(
    `${COUNT_TO}
     INSERT INTO articles (site_id, title, body_text, source_url, saved_at, image_path, image_9x16_path,
       audio_path, audio_title_path)
     SELECT @first + i % @sites, t.title, t.body_text, t.source_url, t.saved_at, t.image_path,
       t.image_9x16_path, t.audio_path, t.audio_title_path
     FROM n, (SELECT * FROM articles ORDER BY id LIMIT 1) AS t`,
  ).run({ count, first: sites.first, sites: sites.n });
}

/**
 * `count` comments on one article, a second apart from 2026-12-01 on, by
 * `authors` new readers in turn (the last of them writes the newest); answers
 * the authors' ids, first to last.
 */
export function fillComments(db: Db, article: number, count: number, authors: number): number[] {
  const audio = (db.prepare('SELECT audio_path FROM comments LIMIT 1').get() as { audio_path: string })
    .audio_path;
  return db.transaction(() => {
    const last = Number(
      db
        .prepare(
          `${COUNT_TO}
           INSERT INTO users (name, email, email_key, password_hash, created_at)
           SELECT 'خوێنەر ' || i, 'filled' || @article || '.' || i || '@example.org',
             'filled' || @article || '.' || i || '@example.org', 'x',
             '2026-12-01T00:00:00.000Z'
           FROM n`,
        )
        .run({ count: authors, article }).lastInsertRowid,
    );
    db.prepare(
      `${COUNT_TO}
       INSERT INTO comments (comment_id, article_id, user_id, audio_path, duration, created_at)
       SELECT 'filled-' || @article || '-' || i, @article, @last - (@count - i) % @authors, @audio, 5,
         strftime('%Y-%m-%dT%H:%M:%fZ', '2026-12-01', '+' || i || ' seconds')
       FROM n`,
    ).run({ count, article, last, authors, audio });
    return Array.from({ length: authors }, (_, i) => last - authors + 1 + i);
  })();
}

/** The lines of SQLite's plan for a statement with these bindings. */
export function queryPlan(db: Db, sql: string, bindings: Record<string, unknown>): string[] {
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(bindings) as { detail: string }[];
  return rows.map((row) => row.detail);
}
