import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { ServiceContext } from '../context';
import { readMeta, writeMeta } from '../db/database';
import {
  deleteUploads,
  forgetMedia,
  locateMedia,
  registerMedia,
  storeUpload,
  UPLOAD_PREFIX,
} from './mediaFiles';
import { PhotoRefused, type PhotoDecoders, type PhotoKind } from './photoDecoders';
import { structureProblem } from './photoStructure';
import { sniffImage, type SniffedMedia } from './sniff';

/**
 * Decodes a photo and encodes it again in its own format (in the decoding processes),
 * so what is stored and served is only its pixels: no location, camera, serial or
 * other metadata, and nothing but an image behind its first bytes. Its orientation is
 * applied first, as the tag saying it goes too. Refuses bytes of no image type, a
 * structure that costs too much to decode (too many scans or chunks, read from the
 * bytes), bytes that do not decode, and pictures over the caps, before their pixels
 * are decoded; and a picture whose decoding takes too long.
 */
export async function reencodePhoto(
  decoders: PhotoDecoders,
  bytes: Buffer,
  client: string,
): Promise<{ bytes: Buffer; media: SniffedMedia }> {
  const media = sniffImage(bytes);
  if (!media) throw new PhotoRefused('photoType');
  const problem = structureProblem(bytes, media.kind);
  if (problem) throw new PhotoRefused(problem);
  const kind = media.kind as PhotoKind;
  return { bytes: await decoders.reencode(bytes, kind, client), media };
}

/** Whose pictures the service re-encodes by itself, at start-up. */
const THE_SERVICE = 'service';

const PHOTOS_REENCODED = 'photos_reencoded';

/**
 * Re-encodes, once, every uploaded photo stored before photos were re-encoded on
 * arrival; one that does not decode is removed (its account keeps no photo).
 * Runs before the service listens. Answers how many photos it went through.
 */
export async function reencodeStoredPhotos(
  context: ServiceContext,
  warn: (message: string) => void,
): Promise<number> {
  const { db } = context;
  if (readMeta(db, PHOTOS_REENCODED)) return 0;
  const users = db
    .prepare('SELECT id, photo_path FROM users WHERE photo_path LIKE ?')
    .all(`${UPLOAD_PREFIX}%`) as { id: number; photo_path: string }[];
  for (const { id, photo_path: path } of users) {
    const location = locateMedia(context, path);
    const bytes = location ? await readFile(join(location.root, location.file)).catch(() => null) : null;
    let stored: { path: string; media: SniffedMedia } | null = null;
    if (bytes) {
      try {
        const photo = await reencodePhoto(context.photoDecoders, bytes, THE_SERVICE);
        stored = { path: await storeUpload(context, photo.bytes, photo.media), media: photo.media };
      } catch (error) {
        if (!(error instanceof PhotoRefused)) throw error;
        warn(`stored photo ${path} is not a photo the service takes (${error.reason}); removed`);
      }
    }
    db.transaction(() => {
      if (stored) registerMedia(db, stored.path, stored.media.contentType);
      db.prepare('UPDATE users SET photo_path = ? WHERE id = ?').run(stored?.path ?? null, id);
      forgetMedia(db, [path]);
    })();
    await deleteUploads(context, [path]);
  }
  writeMeta(db, PHOTOS_REENCODED, new Date().toISOString());
  return users.length;
}
