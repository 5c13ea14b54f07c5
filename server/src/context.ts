import type { SessionPolicy } from './accounts/tokens';
import type { Db } from './db/database';
import type { Throttle } from './http/throttle';
import type { FfmpegPool } from './media/ffmpeg';
import type { PhotoDecoders } from './media/photoDecoders';
import type { VoiceSettings } from './media/voiceTranscoder';
import type { FairQueue } from './http/fairQueue';

/** What every route needs: the database, the media folders and how to write absolute media URLs. */
export interface ServiceContext {
  db: Db;
  /** Read-only seed media, served in place. */
  seedMediaDir: string;
  /** Files the service stored from uploads, under names it made itself. */
  uploadsDir: string;
  /** Seed recordings transcoded to the stored form, since the seed folder itself is read-only. */
  convertedDir: string;
  /** The transcoder's scratch files, under names the service made; emptied at start-up. */
  transcodeDir: string;
  /** Loudness target and the transcoder's bounds. */
  voice: VoiceSettings;
  /** Every transcode runs through it. */
  transcodeQueue: FairQueue;
  /** The FFmpeg workers kept warm for the transcodes. */
  ffmpeg: FfmpegPool;
  /** Every photo is decoded and encoded again there, off the service's own threads. */
  photoDecoders: PhotoDecoders;
  /** Scheme, host and port that media URLs start with, without a trailing slash. */
  publicOrigin(): string;
  /** scrypt cost for new password hashes; stored ones below it are hashed again at sign-in. */
  passwordCost: number;
  /** When sessions end on their own. */
  sessions: SessionPolicy;
  /** Rate limits of sign-in, registration and the endpoints that confirm a password. */
  throttle: Throttle;
}
