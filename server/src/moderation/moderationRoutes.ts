import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { nowIso } from '../db/database';
import { optionalReader } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { isCommentId, jsonObjectBody } from '../http/params';
import { hasUnusableCharacters, longerThan } from '../http/text';

const REASONS = new Set(['spam', 'misleading', 'offensive', 'other']);
export const FEEDBACK_MAX_CHARACTERS = 2000;
/** Four units a character on average: any real message fits, a wall of stacked marks doesn't. */
export const FEEDBACK_MAX_UNITS = 8000;
/** 8000 units are at most 24000 bytes of UTF-8; with the JSON around them this is enough. */
export const FEEDBACK_BODY_LIMIT = 24 * 1024;
const REPORT_BODY_LIMIT = 4 * 1024;

export function moderationRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  const targetExists = (type: string, id: string): boolean => {
    if (type === 'article') {
      // The article's id exactly as the app writes it: plain decimal, no padding or sign.
      return (
        /^[1-9][0-9]{0,15}$/.test(id) &&
        db.prepare('SELECT 1 FROM articles WHERE id = ?').get(Number(id)) !== undefined
      );
    }
    return isCommentId(id) && db.prepare('SELECT 1 FROM comments WHERE comment_id = ?').get(id) !== undefined;
  };

  app.post('/reports', { bodyLimit: REPORT_BODY_LIMIT }, async (request, reply) => {
    await context.throttle.message(request);
    const body = jsonObjectBody(request.body);
    const { target_type: type, target_id: id, reason } = body;
    if (type !== 'article' && type !== 'comment') throw badRequest('reportTargetType');
    if (typeof id !== 'string') throw badRequest('reportTargetMissing');
    if (typeof reason !== 'string' || !REASONS.has(reason)) throw badRequest('reportReason');
    if (!targetExists(type, id)) throw notFound('reportTargetMissing');
    const reporter = optionalReader(context, request)?.id ?? null;
    // A reader's second report of the same thing is answered alike and stored once.
    db.prepare(
      'INSERT OR IGNORE INTO reports (reporter_id, target_type, target_id, reason, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(reporter, type, id, reason, nowIso());
    reply.code(201);
    return { data: {} };
  });

  app.post('/feedback', { bodyLimit: FEEDBACK_BODY_LIMIT }, async (request, reply) => {
    await context.throttle.message(request);
    const { message } = jsonObjectBody(request.body);
    if (message !== undefined && typeof message !== 'string') throw badRequest();
    const text = typeof message === 'string' ? message.trim() : '';
    if (text === '') throw badRequest('feedbackEmpty');
    if (longerThan(text, FEEDBACK_MAX_CHARACTERS, FEEDBACK_MAX_UNITS)) throw badRequest('feedbackTooLong');
    if (hasUnusableCharacters(text)) throw badRequest('feedbackUnusable');
    const author = optionalReader(context, request)?.id ?? null;
    db.prepare('INSERT INTO feedback (user_id, message, created_at) VALUES (?, ?, ?)').run(
      author,
      text,
      nowIso(),
    );
    reply.code(201);
    return { data: {} };
  });
}
