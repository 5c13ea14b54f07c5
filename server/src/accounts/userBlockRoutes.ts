import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { nowIso } from '../db/database';
import { requireReader } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { parseId } from '../http/params';
import { feedUserJson } from './userRecord';

type IdParams = { Params: { id: string } };

export function userBlockRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  /**
   * A reader the caller may block or unblock: one whose comments they can hear (whose
   * name and photo they have seen on a comment), or one they already blocked. Anyone
   * else is answered like an id nobody has, so blocking never tells which ids exist,
   * nor lists a reader the blocker could not see.
   */
  const otherUser = (readerId: number, raw: string): number => {
    const id = parseId(raw);
    if (id === readerId) throw badRequest('cannotBlockYourself');
    const known = db
      .prepare(
        `SELECT 1 WHERE EXISTS (SELECT 1 FROM comments WHERE user_id = @id)
           OR EXISTS (SELECT 1 FROM user_blocks WHERE blocker_id = @readerId AND blocked_id = @id)`,
      )
      .get({ id, readerId });
    if (!known) throw notFound('userNotFound');
    return id;
  };

  app.get('/user/me/blocked-users', async (request) => {
    const reader = requireReader(context, request);
    const rows = db
      .prepare(
        `SELECT u.id, u.name, u.photo_path FROM user_blocks b JOIN users u ON u.id = b.blocked_id
         WHERE b.blocker_id = ? AND EXISTS (SELECT 1 FROM comments c WHERE c.user_id = u.id)
         ORDER BY b.created_at DESC, u.id DESC`,
      )
      .all(reader.id) as { id: number; name: string; photo_path: string | null }[];
    return { data: { users: rows.map((row) => feedUserJson(context, row)) } };
  });

  app.post<IdParams>('/users/:id/block', async (request) => {
    const reader = requireReader(context, request);
    const id = otherUser(reader.id, request.params.id);
    db.prepare('INSERT OR IGNORE INTO user_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
      reader.id,
      id,
      nowIso(),
    );
    return { data: {} };
  });

  app.post<IdParams>('/users/:id/unblock', async (request) => {
    const reader = requireReader(context, request);
    const id = otherUser(reader.id, request.params.id);
    db.prepare('DELETE FROM user_blocks WHERE blocker_id = ? AND blocked_id = ?').run(reader.id, id);
    return { data: {} };
  });
}
