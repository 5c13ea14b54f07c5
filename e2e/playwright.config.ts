import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './support/chromium';
import { WEB_ORIGIN } from './support/ports';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  globalSetup: './support/globalSetup.ts',
  // One service port and one web build are shared, so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  outputDir: '../test-results/e2e',
  use: {
    baseURL: WEB_ORIGIN,
    viewport: { width: 412, height: 860 },
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
});
