import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { ServiceContext } from '../context';
import { serviceBusy, tooManyAttempts, unprocessable, unsupportedType } from '../http/errors';
import { audioDurationSeconds } from './duration';
import { FfmpegTimeout } from './ffmpeg';
import { CONVERTED_PREFIX, UPLOAD_PREFIX } from './mediaFiles';
import { sniffAudio, STORED_VOICE, type SniffedMedia } from './sniff';
import { LENGTH_MARGIN_SECONDS, transcodeVoice } from './voiceTranscoder';
import { QueueFull } from '../http/fairQueue';

/** How long a client is told to wait before sending again when the transcoder is busy. */
const BUSY_RETRY_SECONDS = 5;

export interface StoredVoice {
  /** Served media path, "uploads/<random>.m4a". */
  path: string;
  /** Length of the stored file. */
  seconds: number;
}

const freshName = () => randomBytes(16).toString('hex');

/** Empties the transcoder's scratch folder: what a crash during a transcode leaves behind. */
export async function clearTranscodeDir(context: ServiceContext): Promise<void> {
  await rm(context.transcodeDir, { recursive: true, force: true });
  await mkdir(context.transcodeDir, { recursive: true });
}

/** Names of the files in the scratch folder, for checking that nothing is left there. */
export const transcodeLeftovers = (context: ServiceContext) => readdir(context.transcodeDir);

/** Accounts with an upload being transcoded now; each may have one at a time. */
const inFlight = new WeakMap<ServiceContext, Set<number>>();

/**
 * Transcodes a recording to the stored form (AAC in MP4 at the loudness target)
 * and writes it under `uploads/` with a fresh name, measuring its length from the
 * stored file. Refuses bytes that are not a recording (415), that don't decode,
 * are empty, silent, too long or have too many channels (422), a second upload of
 * an account while its first is still being transcoded (429), and answers 503
 * while the transcoder is busy or its address holds its share of it. On every refusal nothing is left behind; the
 * caller removes the stored file again when its row can't be written.
 */
export async function storeVoice(
  context: ServiceContext,
  sender: { account: number; address: string },
  bytes: Buffer,
): Promise<StoredVoice> {
  const { account, address } = sender;
  const media = sniffAudio(bytes);
  if (!media) throw unsupportedType('audioType');
  let accounts = inFlight.get(context);
  if (!accounts) inFlight.set(context, (accounts = new Set()));
  if (accounts.has(account)) throw tooManyAttempts(BUSY_RETRY_SECONDS);
  accounts.add(account);
  try {
    return await context.transcodeQueue.run(address, () =>
      transcodeVoiceFile(context, bytes, media, 'uploads'),
    );
  } catch (error) {
    if (error instanceof QueueFull || error instanceof FfmpegTimeout)
      throw serviceBusy('audioBusy', BUSY_RETRY_SECONDS);
    throw error;
  } finally {
    accounts.delete(account);
  }
}

/**
 * Transcodes one recording into a stored file: under `uploads/` for a reader's
 * upload, under `converted/` for the stored form of a seed file (which, like the
 * seed, is never removed with a comment). The recording never touches the disk
 * before it is transcoded: the transcoder gets its bytes in memory.
 */
export async function transcodeVoiceFile(
  context: ServiceContext,
  bytes: Buffer,
  media: SniffedMedia,
  into: 'uploads' | 'converted',
): Promise<StoredVoice> {
  const result = await transcodeVoice(bytes, media.kind, context.voice, context.ffmpeg.run);
  if (!result.ok) throw unprocessable(result.refusal);
  const seconds = await audioDurationSeconds(result.bytes, STORED_VOICE);
  if (seconds === null) throw unprocessable('audioUndecodable');
  if (seconds > context.voice.maxSeconds + LENGTH_MARGIN_SECONDS) throw unprocessable('audioTooLong');
  const stored = `${freshName()}.${STORED_VOICE.extension}`;
  const [dir, prefix] =
    into === 'uploads' ? [context.uploadsDir, UPLOAD_PREFIX] : [context.convertedDir, CONVERTED_PREFIX];
  await writeFile(join(dir, stored), result.bytes, { flag: 'wx' });
  return { path: prefix + stored, seconds };
}
