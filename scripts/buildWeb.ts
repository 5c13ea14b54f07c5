// npm run build:web: the static web app for ZIRKO_API_ORIGIN, ready to deploy, in dist/
// (or the folder given as the first argument).
import { resolve } from 'node:path';

import { exportWebApp, ROOT, sourceMapsDir } from './lib/webBuild';

const apiOrigin = process.env.ZIRKO_API_ORIGIN;
if (!apiOrigin) {
  console.error(
    'Set ZIRKO_API_ORIGIN to the service origin this build talks to, e.g. https://api.example.org',
  );
  process.exit(1);
}
const outDir = resolve(process.argv[2] ?? resolve(ROOT, 'dist'));
try {
  exportWebApp({ apiOrigin, outDir });
  console.log(`\nThe web app for ${apiOrigin} is in ${outDir}.`);
  if (process.env.ZIRKO_SENTRY_DSN?.trim()) {
    console.log(
      `Its source maps, for the reports receiver and not for the host, are in ${sourceMapsDir(outDir)}.`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
