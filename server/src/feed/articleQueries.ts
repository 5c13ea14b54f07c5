import type { Db } from '../db/database';
import type { ArticleRow, CommentRow } from './records';

/** Anonymous readers are reader 0: no account has that id, so nothing is blocked for them. */
export const ANONYMOUS = 0;

// A reader's blocked users' comments are neither listed nor counted for that reader.
const VISIBLE_COMMENT = `c.user_id NOT IN (SELECT blocked_id FROM user_blocks WHERE blocker_id = @reader)`;

// The article's kept count, less what the reader's blocked users said there: one
// index search per blocked reader, whatever the number of comments.
const VISIBLE_COMMENT_COUNT = `a.comment_count - (SELECT COUNT(*) FROM comments c WHERE c.article_id = a.id
    AND c.user_id IN (SELECT blocked_id FROM user_blocks WHERE blocker_id = @reader))`;

const ARTICLE_COLUMNS = `
  a.id, s.key AS site_key, s.name_en AS site_name_en, s.logo_path AS site_logo_path,
  a.title, a.body_text, a.source_url, a.saved_at,
  a.image_path, a.image_9x16_path, a.audio_path, a.audio_title_path,
  ${VISIBLE_COMMENT_COUNT} AS comment_count`;

export interface FeedQuery {
  reader: number;
  limit: number;
  afterId?: number;
  sinceId?: number;
}

// Both ends of the page are always bound, to the whole range of ids when a cursor
// is absent: SQLite plans a statement once for every binding, so a condition
// such as `(@after IS NULL OR a.id < @after)` cannot use the key, and the page
// would walk the table from its newest row down to the cursor.
export const FEED_SQL = `SELECT ${ARTICLE_COLUMNS}
  FROM articles a JOIN sites s ON s.id = a.site_id
  WHERE a.id < @after AND a.id > @since
    AND a.site_id NOT IN (SELECT site_id FROM site_blocks WHERE user_id = @reader)
  ORDER BY a.id DESC
  LIMIT @limit`;

/** Above every id SQLite can give a row. */
const ABOVE_EVERY_ID = 2n ** 63n - 1n;

/** The statement's bindings for a query, both ends of the range filled in. */
export function feedBindings(query: FeedQuery) {
  return {
    reader: query.reader,
    limit: query.limit,
    after: query.afterId ?? ABOVE_EVERY_ID,
    since: query.sinceId ?? 0,
  };
}

/**
 * One page of the feed, newest (highest id) first, without the reader's blocked
 * sources. `afterId` gives the articles after that id in this order; `sinceId`
 * the newest `limit` articles above it.
 */
export function feedPage(db: Db, query: FeedQuery): ArticleRow[] {
  return db.prepare(FEED_SQL).all(feedBindings(query)) as ArticleRow[];
}

export function articleExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM articles WHERE id = ?').get(id) !== undefined;
}

export const COMMENT_COUNT_SQL = `SELECT ${VISIBLE_COMMENT_COUNT} AS n FROM articles a WHERE a.id = @article`;

export function commentCount(db: Db, articleId: number, reader: number): number {
  const row = db.prepare(COMMENT_COUNT_SQL).get({ article: articleId, reader }) as { n: number };
  return row.n;
}

const COMMENT_COLUMNS = `c.id, c.comment_id, c.audio_path, c.duration, c.created_at,
  u.id AS user_id, u.name AS user_name, u.photo_path AS user_photo_path`;

/** Where a page of comments ends: the listed order's key of its oldest comment. */
export interface CommentCursor {
  createdAt: string;
  id: number;
}

export interface CommentQuery {
  article: number;
  reader: number;
  limit: number;
  /** Where the page starts, exclusive: from the newest or the oldest end when absent. */
  cursor?: CommentCursor;
}

/**
 * Comments in their listed order (oldest first, by time and then id), without
 * those by users the reader blocked, `limit` of them from one end: `newest`
 * those listed before the cursor, `oldest` those after it. Either way one
 * search of the (article, time, id) index, at any depth.
 */
export function commentsFrom(db: Db, end: CommentEnd, query: CommentQuery): CommentRow[] {
  const rows = db.prepare(commentsSql(end, query.cursor !== undefined)).all({
    article: query.article,
    reader: query.reader,
    limit: query.limit,
    ...(query.cursor ? { time: query.cursor.createdAt, id: query.cursor.id } : {}),
  }) as CommentRow[];
  return end === 'newest' ? rows.reverse() : rows;
}

export type CommentEnd = 'newest' | 'oldest';

/** The statement behind `commentsFrom`, bound by @article, @reader, @limit and the cursor's @time and @id. */
export function commentsSql(end: CommentEnd, withCursor: boolean): string {
  const newest = end === 'newest';
  const conditions = ['c.article_id = @article', VISIBLE_COMMENT];
  if (withCursor) conditions.push(`(c.created_at, c.id) ${newest ? '<' : '>'} (@time, @id)`);
  const direction = newest ? 'DESC' : 'ASC';
  return `SELECT ${COMMENT_COLUMNS} FROM comments c JOIN users u ON u.id = c.user_id
    WHERE ${conditions.join(' AND ')}
    ORDER BY c.created_at ${direction}, c.id ${direction}
    LIMIT @limit`;
}

export function commentByRowId(db: Db, id: number): CommentRow {
  return db
    .prepare(`SELECT ${COMMENT_COLUMNS} FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?`)
    .get(id) as CommentRow;
}
