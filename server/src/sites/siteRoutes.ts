import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { nowIso } from '../db/database';
import { requireReader } from '../http/auth';
import { notFound } from '../http/errors';
import { parseSiteKey } from '../http/params';
import { siteJson, type SiteRow } from '../feed/records';

type KeyParams = { Params: { key: string } };

export function siteRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  const siteId = (rawKey: string): number => {
    const row = db.prepare('SELECT id FROM sites WHERE key = ?').get(parseSiteKey(rawKey)) as
      { id: number } | undefined;
    if (!row) throw notFound('siteNotFound');
    return row.id;
  };

  // Every source, blocked ones included: the reader's blocked-sources page names them from this list.
  app.get('/sites', async () => {
    const rows = db.prepare('SELECT key, name_en, logo_path FROM sites ORDER BY id').all() as SiteRow[];
    return { data: { sites: rows.map((row) => siteJson(context, row)) } };
  });

  // Blocking is idempotent: blocking twice, or unblocking what isn't blocked, still succeeds.
  app.post<KeyParams>('/sites/:key/block', async (request) => {
    const reader = requireReader(context, request);
    const id = siteId(request.params.key);
    db.prepare('INSERT OR IGNORE INTO site_blocks (user_id, site_id, created_at) VALUES (?, ?, ?)').run(
      reader.id,
      id,
      nowIso(),
    );
    return { data: {} };
  });

  app.post<KeyParams>('/sites/:key/unblock', async (request) => {
    const reader = requireReader(context, request);
    const id = siteId(request.params.key);
    db.prepare('DELETE FROM site_blocks WHERE user_id = ? AND site_id = ?').run(reader.id, id);
    return { data: {} };
  });

  app.get('/user/me/blocked-sites', async (request) => {
    const reader = requireReader(context, request);
    const rows = db
      .prepare(
        `SELECT s.key FROM site_blocks b JOIN sites s ON s.id = b.site_id
         WHERE b.user_id = ? ORDER BY b.created_at, s.id`,
      )
      .all(reader.id) as { key: string }[];
    return { data: { sites: rows.map((row) => row.key) } };
  });
}
