// npm run build:web: the static web app for ZIRKO_API_ORIGIN, ready to deploy, in dist/
// (or the folder given as the first argument).
import { resolve } from 'node:path';

import { exportWebApp, ROOT } from './lib/webBuild';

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
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
