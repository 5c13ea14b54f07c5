import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { nowIso } from '../db/database';
import { clientKey } from '../http/clientAddress';
import { optionalReader, requireReader, writeAsReader } from '../http/auth';
import { badRequest, forbidden, notFound, unprocessable } from '../http/errors';
import { readForm } from '../http/multipart';
import { optionalQuery, parseCommentId, parseId } from '../http/params';
import { wholeSeconds } from '../media/duration';
import { deleteUploads, forgetMedia, registerMedia } from '../media/mediaFiles';
import { STORED_VOICE } from '../media/sniff';
import { storeVoice } from '../media/voiceUploads';
import { ANONYMOUS, articleExists, commentByRowId, commentCount } from './articleQueries';
import { commentPage, parseCommentLimit, parseCursor, wholeCommentList } from './commentListing';
import { commentJson } from './records';

export const AUDIO_MAX_BYTES = 10 * 1024 * 1024;

type ArticleParams = { Params: { id: string } };
type CommentParams = { Params: { id: string; commentId: string } };

export function commentRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  const existingArticle = (raw: string): number => {
    const id = parseId(raw);
    if (!articleExists(db, id)) throw notFound('articleNotFound');
    return id;
  };

  // With `limit`, one page of the newest comments (before `before`, the `next_before`
  // of the page after it); without, the whole list, written out as it is read.
  app.get<ArticleParams>('/articles/:id/comments', async (request, reply) => {
    const limit = optionalQuery(request.query, 'limit');
    const before = optionalQuery(request.query, 'before');
    const id = existingArticle(request.params.id);
    const reader = optionalReader(context, request)?.id ?? ANONYMOUS;
    if (limit !== undefined)
      return commentPage(
        context,
        id,
        reader,
        parseCommentLimit(limit),
        before === undefined ? undefined : parseCursor(before),
      );
    if (before !== undefined) throw badRequest('invalidCommentLimit');
    return reply.type('application/json; charset=utf-8').send(wholeCommentList(context, id, reader));
  });

  app.post<ArticleParams>('/articles/:id/comments', async (request, reply) => {
    const reader = requireReader(context, request);
    const articleId = existingArticle(request.params.id);
    await context.throttle.voiceUpload(request, reader.id);
    const form = await readForm(request, {
      fileField: 'audio',
      maxFileBytes: AUDIO_MAX_BYTES,
      tooLargeKey: 'audioTooLarge',
    });
    if (!form.file) throw badRequest('audioRequired');
    if (form.file.length === 0) throw unprocessable('audioEmpty');
    // The reader's session is checked again when the row is written, after the transcode.
    const { path: audioPath, seconds } = await storeVoice(
      context,
      { account: reader.id, address: clientKey(request) },
      form.file,
    );
    try {
      const rowId = writeAsReader(context, reader, () => {
        registerMedia(db, audioPath, STORED_VOICE.contentType);
        const result = db
          .prepare(
            `INSERT INTO comments (comment_id, article_id, user_id, audio_path, duration, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(randomUUID(), articleId, reader.id, audioPath, wholeSeconds(seconds), nowIso());
        return Number(result.lastInsertRowid);
      });
      reply.code(201);
      return {
        data: {
          comment: commentJson(context, commentByRowId(db, rowId)),
          comment_count: commentCount(db, articleId, reader.id),
        },
      };
    } catch (error) {
      await deleteUploads(context, [audioPath]);
      throw error;
    }
  });

  app.delete<CommentParams>('/articles/:id/comments/:commentId', async (request) => {
    const reader = requireReader(context, request);
    const articleId = existingArticle(request.params.id);
    const commentId = parseCommentId(request.params.commentId);
    const comment = db
      .prepare('SELECT user_id, audio_path FROM comments WHERE comment_id = ? AND article_id = ?')
      .get(commentId, articleId) as { user_id: number; audio_path: string } | undefined;
    if (!comment) throw notFound('commentNotFound');
    if (comment.user_id !== reader.id) throw forbidden('notYourComment');
    db.transaction(() => {
      db.prepare('DELETE FROM comments WHERE comment_id = ?').run(commentId);
      forgetMedia(db, [comment.audio_path]);
    })();
    await deleteUploads(context, [comment.audio_path]);
    return { data: { comment_count: commentCount(db, articleId, reader.id) } };
  });
}
