import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

import type { ServiceContext } from '../context';
import { readMeta, writeMeta } from '../db/database';
import {
  deleteUploads,
  forgetMedia,
  locateMedia,
  registerMedia,
  storeUpload,
  UPLOAD_PREFIX,
} from './mediaStore';
import { sniffImage, type SniffedMedia } from './sniff';

/** Neither side of a photo may be longer, nor may it hold more pixels (a 4000×4000 picture). */
export const PHOTO_MAX_SIDE = 8000;
export const PHOTO_MAX_PIXELS = 16_000_000;

export class PhotoRefused extends Error {
  constructor(readonly reason: 'photoType' | 'photoUndecodable' | 'photoTooManyPixels') {
    super(reason);
  }
}

/**
 * Decodes a photo and encodes it again in its own format, so what is stored and
 * served is only its pixels: no location, camera, serial or other metadata, and
 * nothing but an image behind its first bytes. Its orientation is applied first,
 * as the tag saying it goes too. Refuses bytes of no image type, bytes that do
 * not decode, and pictures over the caps, before their pixels are decoded.
 */
export async function reencodePhoto(bytes: Buffer): Promise<{ bytes: Buffer; media: SniffedMedia }> {
  const media = sniffImage(bytes);
  if (!media) throw new PhotoRefused('photoType');
  const options = { limitInputPixels: PHOTO_MAX_PIXELS, failOn: 'warning' as const, sequentialRead: true };
  let width: number | undefined;
  let height: number | undefined;
  let format: string | undefined;
  try {
    // The header alone, so a picture over the caps is told from one that doesn't decode.
    ({ width, height, format } = await sharp(bytes, { ...options, limitInputPixels: false }).metadata());
  } catch {
    throw new PhotoRefused('photoUndecodable');
  }
  if (format !== media.kind || !width || !height) throw new PhotoRefused('photoUndecodable');
  if (width > PHOTO_MAX_SIDE || height > PHOTO_MAX_SIDE || width * height > PHOTO_MAX_PIXELS)
    throw new PhotoRefused('photoTooManyPixels');
  try {
    const image = sharp(bytes, options).rotate();
    const encoded =
      media.kind === 'jpeg'
        ? image.jpeg({ quality: 88, mozjpeg: true })
        : media.kind === 'png'
          ? image.png({ compressionLevel: 9 })
          : image.webp({ quality: 88 });
    return { bytes: await encoded.toBuffer(), media };
  } catch {
    throw new PhotoRefused('photoUndecodable');
  }
}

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
        const photo = await reencodePhoto(bytes);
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
