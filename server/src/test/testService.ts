import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer, type RunningService, type ServiceOptions } from '../server';
import type { ThrottleSettings } from '../http/throttle';
import { Api } from './api';

export const FIXTURES = resolve(__dirname, '..', '..', 'test-fixtures');
export const FIXTURE_SEED = join(FIXTURES, 'seed');
export const fixtureUpload = (name: string) => join(FIXTURES, 'uploads', name);

export interface TestService {
  service: RunningService;
  api: Api;
  dataDir: string;
  /** Names of the files stored from uploads, sorted. */
  uploadedFiles(): string[];
  /** Names of the uploaded files that users and comments point to, sorted. */
  recordedUploads(): string[];
  /** Names of the uploaded files the service is willing to serve, sorted. */
  servedUploads(): string[];
  /** Rows in a table, for checking that a refused request stored nothing. */
  count(table: string): number;
  /** Stops the service and starts it again over the same data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const uploadNames = (rows: unknown[]) =>
  (rows as { path: string | null }[])
    .flatMap(({ path }) => (path?.startsWith('uploads/') ? [path.slice('uploads/'.length)] : []))
    .sort();

/**
 * Tests make more attempts from one address than any reader would: every limit is off
 * but those a test names (the throttle has tests of its own).
 */
const THROTTLE_OFF: Partial<ThrottleSettings> = {
  perAddress: 0,
  perAccount: 0,
  uploadsPerAccount: 0,
  messagesPerAddress: 0,
  photosPerAccount: 0,
  photosPerAddress: 0,
  accountsPerAddress: 0,
};

/** The real service on a free loopback port, over a fresh data folder seeded from the small fixture. */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zirko-service-'));
  const start = () =>
    startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      seedDir: FIXTURE_SEED,
      passwordCost: 2 ** 10, // cheap hashes keep the tests quick; the format is the same
      ...options,
      throttle: { ...THROTTLE_OFF, ...options.throttle },
      // Tests register readers many at once from one address; the sharing has tests of its own.
      photoDecoding: { perClient: 1000, waiting: 1000, ...options.photoDecoding },
    });
  const service = await start();
  const db = () => t.service.context.db;
  const t: TestService = {
    service,
    api: new Api(service.origin),
    dataDir,
    uploadedFiles: () => readdirSync(join(dataDir, 'uploads')).sort(),
    recordedUploads: () =>
      uploadNames(
        db().prepare('SELECT photo_path AS path FROM users UNION ALL SELECT audio_path FROM comments').all(),
      ),
    servedUploads: () => uploadNames(db().prepare('SELECT path FROM media').all()),
    count: (table) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    async restart() {
      await t.service.close();
      t.service = await start();
      t.api = new Api(t.service.origin);
    },
    async stop() {
      await t.service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}
