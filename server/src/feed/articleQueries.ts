import type { Db } from '../db/database';
import type { ArticleRow, CommentRow } from './records';

/** Anonymous readers are reader 0: no account has that id, so nothing is blocked for them. */
export const ANONYMOUS = 0;

// A reader's blocked users' comments are neither listed nor counted for that reader.
const VISIBLE_COMMENT = `c.user_id NOT IN (SELECT blocked_id FROM user_blocks WHERE blocker_id = @reader)`;

const ARTICLE_COLUMNS = `
  a.id, s.key AS site_key, s.name_en AS site_name_en, s.logo_path AS site_logo_path,
  a.title, a.body_text, a.source_url, a.saved_at,
  a.image_path, a.image_9x16_path, a.audio_path, a.audio_title_path,
  (SELECT COUNT(*) FROM comments c WHERE c.article_id = a.id AND ${VISIBLE_COMMENT}) AS comment_count`;

export interface FeedQuery {
  reader: number;
  limit: number;
  afterId?: number;
  sinceId?: number;
}

/**
 * One page of the feed, newest (highest id) first, without the reader's blocked
 * sources. `afterId` gives the articles after that id in this order; `sinceId`
 * the newest `limit` articles above it.
 */
export function feedPage(db: Db, query: FeedQuery): ArticleRow[] {
  return db
    .prepare(
      `SELECT ${ARTICLE_COLUMNS}
       FROM articles a JOIN sites s ON s.id = a.site_id
       WHERE a.site_id NOT IN (SELECT site_id FROM site_blocks WHERE user_id = @reader)
         AND (@after IS NULL OR a.id < @after)
         AND (@since IS NULL OR a.id > @since)
       ORDER BY a.id DESC
       LIMIT @limit`,
    )
    .all({
      reader: query.reader,
      limit: query.limit,
      after: query.afterId ?? null,
      since: query.sinceId ?? null,
    }) as ArticleRow[];
}

export function articleExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM articles WHERE id = ?').get(id) !== undefined;
}

export function commentCount(db: Db, articleId: number, reader: number): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM comments c WHERE c.article_id = @article AND ${VISIBLE_COMMENT}`)
    .get({ article: articleId, reader }) as { n: number };
  return row.n;
}

const COMMENT_COLUMNS = `c.id, c.comment_id, c.audio_path, c.duration, c.created_at,
  u.id AS user_id, u.name AS user_name, u.photo_path AS user_photo_path`;

/** An article's comments, oldest first, without those by users the reader blocked. */
export function commentsOf(db: Db, articleId: number, reader: number): CommentRow[] {
  return db
    .prepare(
      `SELECT ${COMMENT_COLUMNS} FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.article_id = @article AND ${VISIBLE_COMMENT}
       ORDER BY c.created_at, c.id`,
    )
    .all({ article: articleId, reader }) as CommentRow[];
}

export function commentByRowId(db: Db, id: number): CommentRow {
  return db
    .prepare(`SELECT ${COMMENT_COLUMNS} FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?`)
    .get(id) as CommentRow;
}
