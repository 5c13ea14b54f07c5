import { join } from 'node:path';

// @ts-expect-error plain ESM helpers shared with npm start
import { serveWebApp } from '../../scripts/lib/staticServer.mjs';
// @ts-expect-error plain ESM helpers shared with npm start
import { ensureWebBuild, ROOT } from '../../scripts/lib/webBuild.mjs';
import { SERVICE_ORIGIN, WEB_PORT } from './ports';

/** Builds the web app against the test service's origin once, and serves it for every journey. */
export default async function globalSetup() {
  const dir = join(ROOT as string, '.e2e-dist');
  ensureWebBuild({ apiOrigin: SERVICE_ORIGIN, outDir: dir });
  const server = await serveWebApp({ dir, port: WEB_PORT });
  return async () => {
    await new Promise((resolve) => server.close(resolve));
  };
}
