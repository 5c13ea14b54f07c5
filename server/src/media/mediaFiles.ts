import { randomBytes } from 'node:crypto';
import { readdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { ServiceContext } from '../context';
import type { Db } from '../db/database';
import type { SniffedMedia } from './sniff';

export const SEED_PREFIX = 'seed/';
export const UPLOAD_PREFIX = 'uploads/';
export const CONVERTED_PREFIX = 'converted/';
const UPLOAD_NAME = /^uploads\/[0-9a-f]{32}\.[a-z0-9]{2,4}$/;
const CONVERTED_NAME = /^converted\/[0-9a-f]{32}\.m4a$/;

/** Absolute URL of a served media path, or null when there is none. */
export function mediaUrl(context: ServiceContext, path: string | null | undefined): string | null {
  if (!path) return null;
  return `${context.publicOrigin()}/media/${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function registerMedia(db: Db, path: string, contentType: string): void {
  db.prepare(
    'INSERT INTO media (path, content_type) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type',
  ).run(path, contentType);
}

export function forgetMedia(db: Db, paths: (string | null | undefined)[]): void {
  const remove = db.prepare('DELETE FROM media WHERE path = ?');
  const removeAliases = db.prepare('DELETE FROM media_aliases WHERE target = ?');
  for (const path of paths) {
    if (!path?.startsWith(UPLOAD_PREFIX)) continue;
    remove.run(path);
    removeAliases.run(path);
  }
}

/**
 * Lets an earlier media path answer with another file: a recording's address from
 * before it was converted keeps working, with the converted bytes and their type.
 */
export function aliasMedia(db: Db, path: string, target: string): void {
  db.prepare(
    'INSERT INTO media_aliases (path, target) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET target = excluded.target',
  ).run(path, target);
}

/** The media path a requested one is served from: itself, or what it was converted to. */
export function servedPath(db: Db, path: string): string {
  const row = db.prepare('SELECT target FROM media_aliases WHERE path = ?').get(path) as
    { target: string } | undefined;
  return row?.target ?? path;
}

export function mediaContentType(db: Db, path: string): string | undefined {
  const row = db.prepare('SELECT content_type FROM media WHERE path = ?').get(path) as
    { content_type: string } | undefined;
  return row?.content_type;
}

/**
 * Writes an upload under a fresh random name. The file exists before its row does;
 * callers delete it again when the row can't be stored, so no row ever points at nothing.
 */
export async function storeUpload(
  context: ServiceContext,
  bytes: Buffer,
  media: SniffedMedia,
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${media.extension}`;
  await writeFile(join(context.uploadsDir, name), bytes, { flag: 'wx' });
  return UPLOAD_PREFIX + name;
}

/** Deletes stored uploads; seed media is never touched, and a file already gone is fine. */
export async function deleteUploads(
  context: ServiceContext,
  paths: (string | null | undefined)[],
): Promise<void> {
  for (const path of paths) {
    if (!path || !UPLOAD_NAME.test(path)) continue;
    await unlink(join(context.uploadsDir, path.slice(UPLOAD_PREFIX.length))).catch(() => undefined);
  }
}

/** The folder and file name a served media path lives at. */
export function locateMedia(context: ServiceContext, path: string): { root: string; file: string } | null {
  if (UPLOAD_NAME.test(path)) return { root: context.uploadsDir, file: path.slice(UPLOAD_PREFIX.length) };
  if (CONVERTED_NAME.test(path))
    return { root: context.convertedDir, file: path.slice(CONVERTED_PREFIX.length) };
  if (path.startsWith(SEED_PREFIX))
    return { root: context.seedMediaDir, file: path.slice(SEED_PREFIX.length) };
  return null;
}

/**
 * Removes the uploaded files, and their listings, that no user or comment points to:
 * what a crash between storing a file and its row leaves behind. Run before the
 * service listens, so no upload is on its way to its row. Answers how many files went.
 */
export async function sweepUploads(context: ServiceContext): Promise<number> {
  const { db } = context;
  const recorded = new Set(
    (
      db
        .prepare(
          `SELECT photo_path AS path FROM users WHERE photo_path IS NOT NULL
           UNION SELECT audio_path FROM comments UNION SELECT target FROM media_aliases`,
        )
        .all() as { path: string }[]
    ).map((row) => row.path),
  );
  const listed = db.prepare('SELECT path FROM media WHERE path LIKE ?').all(`${UPLOAD_PREFIX}%`) as {
    path: string;
  }[];
  forgetMedia(
    db,
    listed.map((row) => row.path).filter((path) => !recorded.has(path)),
  );
  let removed = 0;
  for (const entry of await readdir(context.uploadsDir, { withFileTypes: true })) {
    if (!entry.isFile() || recorded.has(UPLOAD_PREFIX + entry.name)) continue;
    await unlink(join(context.uploadsDir, entry.name)).catch(() => undefined);
    removed += 1;
  }
  return removed;
}
