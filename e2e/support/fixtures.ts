import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';

import { test as base } from '@playwright/test';

import { startService, stopService } from '../../scripts/lib/service';
import { SERVICE_BEHIND_RELAY_PORT, SERVICE_ORIGIN, SERVICE_PORT } from './ports';
import { Relay } from './relay';

export interface Service {
  /** The origin the app and the journeys reach the service at: through the relay. */
  origin: string;
  start(env?: Record<string, string>): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Each journey gets the reference service on a fresh data folder, which it may stop and
 * restart, behind a relay of its own that passes everything through until told otherwise.
 */
export const test = base.extend<{ service: Service; relay: Relay; autoStartService: boolean }>({
  autoStartService: [true, { option: true }],
  // Automatic, so every journey reaches the service the same way, whether or not it steers the relay.
  relay: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const relay = await Relay.start({ port: SERVICE_PORT, upstreamPort: SERVICE_BEHIND_RELAY_PORT });
      await use(relay);
      await relay.close();
    },
    { auto: true },
  ],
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
            port: SERVICE_BEHIND_RELAY_PORT,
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
