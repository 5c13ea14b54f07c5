import { join } from 'node:path';

import { serveWebApp } from '../../scripts/lib/staticServer';
import { ensureWebBuild, ROOT } from '../../scripts/lib/webBuild';
import { SERVICE_ORIGIN, WEB_PORT } from './ports';

/** Builds the web app against the test service's origin once, and serves it for every journey. */
export default async function globalSetup() {
  const dir = join(ROOT, '.e2e-dist');
  ensureWebBuild({ apiOrigin: SERVICE_ORIGIN, outDir: dir });
  const server = await serveWebApp({ dir, port: WEB_PORT, serviceOrigin: SERVICE_ORIGIN });
  return async () => {
    await new Promise((resolve) => server.close(resolve));
  };
}
