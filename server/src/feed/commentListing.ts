import { Readable } from 'node:stream';

import type { ServiceContext } from '../context';
import { badRequest } from '../http/errors';
import { commentsFrom, type CommentCursor } from './articleQueries';
import { commentJson } from './records';
import type { CommentRow } from './records';

export const MAX_COMMENT_PAGE = 200;
/** Rows read at a time while the whole list is written out. */
const STREAM_BATCH = 500;

/** A page's end as the answer names it and the next request gives it back: "<id>:<time>". */
export function cursorText(row: Pick<CommentRow, 'id' | 'created_at'>): string {
  return `${row.id}:${row.created_at}`;
}

const CURSOR = /^([1-9][0-9]{0,15}):(.{1,64})$/s;

export function parseCursor(text: string): CommentCursor {
  const match = CURSOR.exec(text);
  if (!match || !Number.isSafeInteger(Number(match[1]))) throw badRequest('invalidCommentCursor');
  return { id: Number(match[1]), createdAt: match[2]! };
}

export function parseCommentLimit(text: string): number {
  if (!/^[1-9][0-9]{0,3}$/.test(text) || Number(text) > MAX_COMMENT_PAGE)
    throw badRequest('invalidCommentLimit');
  return Number(text);
}

/**
 * One page of an article's comments: the newest `limit` before `before` (the
 * newest of all without it), oldest first like the whole list, and `next_before`
 * for the page before it while there is one.
 */
export function commentPage(
  context: ServiceContext,
  article: number,
  reader: number,
  limit: number,
  before: CommentCursor | undefined,
) {
  // One more than asked tells whether an earlier page exists.
  const rows = commentsFrom(context.db, 'newest', { article, reader, limit: limit + 1, cursor: before });
  const earlier = rows.length > limit;
  const shown = earlier ? rows.slice(1) : rows;
  return {
    data: {
      comments: shown.map((row) => commentJson(context, row)),
      next_before: earlier ? cursorText(shown[0]!) : null,
    },
  };
}

/**
 * Every comment of an article in one answer, `{"data":{"comments":[…]}}`, written
 * out a batch at a time as the reader takes it: the service holds one batch, not
 * the list, and between batches it answers other requests.
 */
export function wholeCommentList(context: ServiceContext, article: number, reader: number): Readable {
  async function* chunks(): AsyncGenerator<string> {
    yield '{"data":{"comments":[';
    let after: CommentCursor | undefined;
    let first = true;
    for (;;) {
      const rows = commentsFrom(context.db, 'oldest', {
        article,
        reader,
        limit: STREAM_BATCH,
        cursor: after,
      });
      if (rows.length === 0) break;
      const text = rows.map((row) => JSON.stringify(commentJson(context, row))).join(',');
      yield first ? text : `,${text}`;
      first = false;
      if (rows.length < STREAM_BATCH) break;
      const last = rows[rows.length - 1]!;
      after = { id: last.id, createdAt: last.created_at };
      // Lets waiting requests in before the next batch.
      await new Promise((resolve) => setImmediate(resolve));
    }
    yield ']}}';
  }
  return Readable.from(chunks(), { objectMode: false });
}
