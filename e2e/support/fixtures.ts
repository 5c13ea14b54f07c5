import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';

import { test as base } from '@playwright/test';

import { startService, stopService } from '../../scripts/lib/service';
import { SERVICE_ORIGIN, SERVICE_PORT } from './ports';

export interface Service {
  origin: string;
  start(env?: Record<string, string>): Promise<void>;
  stop(): Promise<void>;
}

/** Each journey gets the reference service on a fresh data folder; it may stop and restart it. */
export const test = base.extend<{ service: Service; autoStartService: boolean }>({
  autoStartService: [true, { option: true }],
  // Automatic, so a journey that never names the service still has one running.
  service: [
    async ({ autoStartService }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'zirko-e2e-'));
      let child: ChildProcess | null = null;
      const service: Service = {
        origin: SERVICE_ORIGIN,
        async start(env = {}) {
          if (child) return;
          child = await startService({
            port: SERVICE_PORT,
            dataDir,
            env: { PUBLIC_ORIGIN: SERVICE_ORIGIN, ...env },
            stdio: 'ignore',
          });
        },
        async stop() {
          await stopService(child);
          child = null;
        },
      };
      if (autoStartService) await service.start();
      await use(service);
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
