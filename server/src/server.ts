import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { accountRoutes } from './accounts/accountRoutes';
import { DEFAULT_PASSWORD_COST } from './accounts/passwords';
import { DEFAULT_SESSIONS, type SessionPolicy } from './accounts/tokens';
import { userBlockRoutes } from './accounts/userBlockRoutes';
import type { ServiceContext } from './context';
import { openDatabase } from './db/database';
import { articleRoutes } from './feed/articleRoutes';
import { commentRoutes } from './feed/commentRoutes';
import { installBodyParsers } from './http/bodyParsers';
import { FairQueue } from './http/fairQueue';
import { installPersonalAnswerHeaders } from './http/personalAnswers';
import { clientErrorHandler, frameworkErrorHandler, installErrorHandling } from './http/errorHandler';
import { DEFAULT_THROTTLE, installThrottle, type ThrottleSettings } from './http/throttle';
import { mediaRoutes } from './media/mediaRoutes';
import { sweepUploads } from './media/mediaFiles';
import { DEFAULT_PHOTO_DECODING, PhotoDecoders, type PhotoDecoding } from './media/photoDecoders';
import { FfmpegPool } from './media/ffmpeg';
import { reencodeStoredPhotos } from './media/photos';
import { convertStoredVoices } from './media/convertStoredVoices';
import { clearTranscodeDir } from './media/voiceUploads';
import { DEFAULT_VOICE, type VoiceSettings } from './media/voiceTranscoder';
import { moderationRoutes } from './moderation/moderationRoutes';
import { publishNextHeldArticle, seedIfFresh } from './seeding/seeder';
import { siteRoutes } from './sites/siteRoutes';
import { publishRelease, type Release } from './update/releases';
import { updateRoutes } from './update/updateRoutes';

export const DEFAULT_SEED_DIR = resolve(__dirname, '..', 'seed');

export interface ServiceOptions {
  /** Folder for the database and uploaded files; created when missing. */
  dataDir: string;
  /** Folder with content.json and media/; read once, into a fresh database. */
  seedDir?: string;
  /** Origin that media URLs start with; by default http://localhost:<port>. */
  publicOrigin?: string;
  /** Publish one held-back seeded article every this many seconds (0 or absent: never). */
  dripSeconds?: number;
  demoReaderPassword?: string;
  /** Releases to publish at start-up (replacing those with the same version code). */
  releases?: Release[];
  /** scrypt cost N for new password hashes. */
  passwordCost?: number;
  /** When sessions end on their own; unset members keep their defaults. */
  sessions?: Partial<SessionPolicy>;
  /** Rate limits of sign-in, registration and password confirmation; unset members keep their defaults. */
  throttle?: Partial<ThrottleSettings>;
  /**
   * Which proxies to believe about the client's address (X-Forwarded-For), as Fastify's
   * `trustProxy`: addresses or ranges, or a function of the address and its hop.
   */
  trustProxy?: string | ((address: string, hop: number) => boolean);
  /** The photo decoders' bounds; unset members keep their defaults. */
  photoDecoding?: Partial<PhotoDecoding>;
  /** Loudness target and the transcoder's bounds; unset members keep their defaults. */
  voice?: Partial<VoiceSettings>;
  logger?: boolean | { level: string };
}

export interface StartOptions extends ServiceOptions {
  port?: number;
  host?: string;
}

export interface Service {
  app: FastifyInstance;
  context: ServiceContext;
  /** Publishes the next held-back article now (what the drip timer does); its id, or null when none is left. */
  publishNextHeldArticle(): number | null;
  close(): Promise<void>;
}

export interface RunningService extends Service {
  /** Where the service listens, e.g. http://127.0.0.1:8080. */
  origin: string;
}

const MAX_URL_LENGTH = 2048;

export async function buildServer(options: ServiceOptions): Promise<Service> {
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const convertedDir = join(dataDir, 'converted');
  mkdirSync(convertedDir, { recursive: true });
  const seedDir = resolve(options.seedDir ?? DEFAULT_SEED_DIR);
  const db = openDatabase(dataDir);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    routerOptions: { maxParamLength: 200 },
    trustProxy: options.trustProxy ?? false,
  });
  const throttle = await installThrottle(app, { ...DEFAULT_THROTTLE, ...options.throttle });
  const voice: VoiceSettings = { ...DEFAULT_VOICE, ...options.voice };

  const context: ServiceContext = {
    db,
    seedMediaDir: join(seedDir, 'media'),
    uploadsDir,
    convertedDir,
    transcodeDir: join(dataDir, 'transcoding'),
    voice,
    ffmpeg: new FfmpegPool(voice.workers),
    photoDecoders: new PhotoDecoders({ ...DEFAULT_PHOTO_DECODING, ...options.photoDecoding }),
    transcodeQueue: new FairQueue({
      workers: voice.workers,
      waiting: voice.queue,
      perClient: voice.perAddress,
    }),
    passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
    sessions: { ...DEFAULT_SESSIONS, ...options.sessions },
    throttle,
    publicOrigin: () => {
      if (options.publicOrigin) return options.publicOrigin.replace(/\/+$/, '');
      const address = app.server.address() as AddressInfo | null;
      return `http://localhost:${address?.port ?? 8080}`;
    },
  };
  const warn = (message: string) => app.log.warn(message);

  try {
    await seedIfFresh(context, { seedDir, demoReaderPassword: options.demoReaderPassword, warn });
    for (const release of options.releases ?? []) publishRelease(db, release);
    await clearTranscodeDir(context);
    const converted = await convertStoredVoices(context, warn);
    if (converted > 0) warn(`converted ${converted} stored voice comment(s) to AAC in MP4`);
    const photos = await reencodeStoredPhotos(context, warn);
    if (photos > 0) warn(`re-encoded ${photos} stored photo(s), without their metadata`);
    const swept = await sweepUploads(context);
    if (swept > 0) warn(`removed ${swept} uploaded file(s) no record points to`);
  } catch (error) {
    context.photoDecoders.close();
    context.ffmpeg.close();
    db.close();
    throw error;
  }

  installErrorHandling(app);
  installBodyParsers(app);
  app.addHook('onRequest', async (request) => {
    if (request.url.length > MAX_URL_LENGTH)
      throw Object.assign(new Error('URL too long'), { statusCode: 414 });
  });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Confirm-Password', 'Range'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'Retry-After'],
    credentials: false,
    maxAge: 600,
  });
  await app.register(multipart);
  installPersonalAnswerHeaders(app);

  for (const routes of [
    accountRoutes,
    userBlockRoutes,
    articleRoutes,
    commentRoutes,
    siteRoutes,
    moderationRoutes,
    updateRoutes,
    mediaRoutes,
  ]) {
    routes(app, context);
  }

  let dripTimer: NodeJS.Timeout | null = null;
  const publish = () => {
    const id = publishNextHeldArticle(db);
    if (id !== null) app.log.info({ articleId: id }, 'published a held-back article');
    return id;
  };
  if (options.dripSeconds && options.dripSeconds > 0) {
    app.addHook('onListen', async () => {
      dripTimer = setInterval(() => {
        if (publish() === null && dripTimer) clearInterval(dripTimer);
      }, options.dripSeconds! * 1000);
      dripTimer.unref();
    });
  }
  app.addHook('onClose', async () => {
    if (dripTimer) clearInterval(dripTimer);
    context.photoDecoders.close();
    context.ffmpeg.close();
    db.close();
  });

  return { app, context, publishNextHeldArticle: publish, close: () => app.close() };
}

export async function startServer(options: StartOptions): Promise<RunningService> {
  const service = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await service.app.listen({ port: options.port ?? 8080, host });
  const { port } = service.app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { ...service, origin: `http://${shownHost}:${port}` };
}
