import { readdir, readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { parseBuffer } from 'music-metadata';

import type { ServiceContext } from '../context';
import { ApiError } from '../http/errors';
import { readMeta, writeMeta } from '../db/database';
import { wholeSeconds } from './duration';
import {
  aliasMedia,
  CONVERTED_PREFIX,
  deleteUploads,
  forgetMedia,
  locateMedia,
  mediaContentType,
  registerMedia,
  SEED_PREFIX,
  servedPath,
  UPLOAD_PREFIX,
} from './mediaFiles';
import { sniffAudio, STORED_VOICE } from './sniff';
import { transcodeVoiceFile } from './voiceUploads';

/** Set once every stored recording has been looked into; after that only non-MP4 ones need a look. */
const ALL_CHECKED = 'voices_checked_at';

/** Every recording a comment points to, published or held back with its article. */
function commentAudioPaths(context: ServiceContext): string[] {
  const { db } = context;
  const published = (
    db.prepare('SELECT DISTINCT audio_path FROM comments').all() as { audio_path: string }[]
  ).map((row) => row.audio_path);
  const held = (
    db.prepare('SELECT article_json FROM held_articles').all() as { article_json: string }[]
  ).flatMap((row) =>
    (JSON.parse(row.article_json) as { comments: { audio: string }[] }).comments.map(
      (comment) => SEED_PREFIX + comment.audio,
    ),
  );
  return [...new Set([...published, ...held])].filter((path) => servedPath(db, path) === path);
}

async function isAacInMp4(bytes: Buffer): Promise<boolean> {
  try {
    const { format } = await parseBuffer(bytes, { mimeType: STORED_VOICE.contentType, size: bytes.length });
    return /aac/i.test(format.codec ?? '');
  } catch {
    return false;
  }
}

/** Removes converted files that nothing points to, such as what a crash mid-conversion leaves. */
async function sweepConverted(context: ServiceContext): Promise<void> {
  const used = new Set(
    (
      context.db
        .prepare('SELECT audio_path AS path FROM comments UNION SELECT target FROM media_aliases')
        .all() as {
        path: string;
      }[]
    ).map((row) => row.path),
  );
  for (const name of await readdir(context.convertedDir)) {
    if (!used.has(CONVERTED_PREFIX + name))
      await unlink(join(context.convertedDir, name)).catch(() => undefined);
  }
}

/**
 * Brings every stored comment to the stored form (AAC in MP4 at the loudness
 * target): demo recordings and uploads from before every upload was transcoded.
 * Each keeps its id; its earlier address answers with the new file. Runs before
 * the service listens; a recording that can't be converted stays as it was, with
 * a warning. Answers how many were converted.
 */
export async function convertStoredVoices(
  context: ServiceContext,
  warn: (message: string) => void,
): Promise<number> {
  const { db } = context;
  const checkAll = !readMeta(db, ALL_CHECKED);
  let converted = 0;
  for (const path of commentAudioPaths(context)) {
    const type = mediaContentType(db, path);
    if (type === STORED_VOICE.contentType && !checkAll) continue;
    const location = locateMedia(context, path);
    const bytes = location ? await readFile(join(location.root, location.file)).catch(() => null) : null;
    if (!bytes) continue; // nothing to convert; the media route answers 404 as before
    if (type === STORED_VOICE.contentType && (await isAacInMp4(bytes))) continue;
    const media = sniffAudio(bytes);
    if (!media) {
      warn(`stored recording ${path} is not audio; left as it is`);
      continue;
    }
    let stored;
    try {
      stored = await transcodeVoiceFile(
        context,
        bytes,
        media,
        path.startsWith(UPLOAD_PREFIX) ? 'uploads' : 'converted',
      );
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      warn(`stored recording ${path} could not be converted (${error.key}); left as it is`);
      continue;
    }
    const { path: target, seconds } = stored;
    db.transaction(() => {
      registerMedia(db, target, STORED_VOICE.contentType);
      db.prepare('UPDATE comments SET audio_path = ?, duration = ? WHERE audio_path = ?').run(
        target,
        wholeSeconds(seconds),
        path,
      );
      forgetMedia(db, [path]);
      aliasMedia(db, path, target);
    })();
    await deleteUploads(context, [path]);
    converted += 1;
  }
  if (checkAll) writeMeta(db, ALL_CHECKED, new Date().toISOString());
  await sweepConverted(context);
  return converted;
}
