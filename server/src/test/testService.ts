import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer, type RunningService, type ServiceOptions } from '../server';
import { Api } from './api';

export const FIXTURES = resolve(__dirname, '..', '..', 'test-fixtures');
export const FIXTURE_SEED = join(FIXTURES, 'seed');
export const fixtureUpload = (name: string) => join(FIXTURES, 'uploads', name);

export interface TestService {
  service: RunningService;
  api: Api;
  dataDir: string;
  /** Names of the files stored from uploads. */
  uploadedFiles(): string[];
  /** Rows in a table, for checking that a refused request stored nothing. */
  count(table: string): number;
  stop(): Promise<void>;
}

/** The real service on a free loopback port, over a fresh data folder seeded from the small fixture. */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zirko-service-'));
  const service = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    seedDir: FIXTURE_SEED,
    passwordCost: 2 ** 10, // cheap hashes keep the tests quick; the format is the same
    ...options,
  });
  return {
    service,
    api: new Api(service.origin),
    dataDir,
    uploadedFiles: () => readdirSync(join(dataDir, 'uploads')),
    count: (table) =>
      (service.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    async stop() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
