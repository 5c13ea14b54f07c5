import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { nowIso } from '../db/database';
import { optionalReader } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { optionalQuery, parseId } from '../http/params';
import { ANONYMOUS, articleExists, feedPage } from './articleQueries';
import { articleJson } from './records';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 50;

function pageSize(raw: string | undefined): number {
  if (raw === undefined) return DEFAULT_PAGE_SIZE;
  const limit = parseId(raw, 'invalidLimit');
  if (limit > MAX_PAGE_SIZE) throw badRequest('invalidLimit');
  return limit;
}

export function articleRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get('/articles', async (request) => {
    const limit = pageSize(optionalQuery(request.query, 'limit'));
    const after = optionalQuery(request.query, 'after_id');
    const since = optionalQuery(request.query, 'since_id');
    if (after !== undefined && since !== undefined) throw badRequest('conflictingCursors');
    const reader = optionalReader(context, request)?.id ?? ANONYMOUS;
    const rows = feedPage(db, {
      reader,
      limit,
      afterId: after === undefined ? undefined : parseId(after, 'invalidCursor'),
      sinceId: since === undefined ? undefined : parseId(since, 'invalidCursor'),
    });
    return { data: { articles: rows.map((row) => articleJson(context, row)) } };
  });

  // Counted once per signed-in reader; anonymous views are accepted and not counted,
  // since nothing would tell one anonymous reader's repeat from another's first view.
  app.post<{ Params: { id: string } }>('/articles/:id/view', async (request) => {
    const id = parseId(request.params.id);
    if (!articleExists(db, id)) throw notFound('articleNotFound');
    const reader = optionalReader(context, request);
    if (reader) {
      db.prepare(
        'INSERT OR IGNORE INTO article_views (article_id, user_id, created_at) VALUES (?, ?, ?)',
      ).run(id, reader.id, nowIso());
    }
    return { data: {} };
  });
}
