// npm start: the web app and the reference service with its demo content, on this machine.
import { join } from 'node:path';

import { startService, stopService } from './lib/service';
import { serveWebApp } from './lib/staticServer';
import { ensureWebBuild, ROOT } from './lib/webBuild';

const apiPort = Number(process.env.PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiOrigin = process.env.ZIRKO_API_ORIGIN ?? `http://localhost:${apiPort}`;
const outDir = join(ROOT, 'dist');

async function main(): Promise<void> {
  ensureWebBuild({ apiOrigin, outDir });
  const service = await startService({
    port: apiPort,
    dataDir: process.env.DATA_DIR ?? join(ROOT, '.data'),
    // Media addresses under the very origin the web build was made for, so its policy lets them in.
    env: {
      DRIP_SECONDS: process.env.DRIP_SECONDS ?? '90',
      PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN ?? apiOrigin,
    },
  });
  const web = await serveWebApp({
    dir: outDir,
    port: webPort,
    host: 'localhost',
    serviceOrigin: apiOrigin,
    sentryDsn: process.env.ZIRKO_SENTRY_DSN,
  });

  console.log(`\nZirko is running. Open http://localhost:${webPort} (service at ${apiOrigin}).\n`);

  const shutdown = async () => {
    web.close();
    await stopService(service);
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
