import { join, relative } from 'node:path';

import { buildSync } from 'esbuild';

const ROOT = join(__dirname, '..', '..');

/** The scripts the build makes beside the app's own bundle, each from one entry point. */
export const PAGE_SCRIPTS = {
  /** The page's early start: the first script it runs. */
  earlyStart: 'src/listening/early/earlyStart.ts',
  /** The service worker's registration, and the app's start should the early start not have run. */
  workerRegistration: 'src/listening/early/workerRegistration.ts',
  /** The service worker's part for the readings kept ahead, with the range library it imports. */
  keptReadingsWorker: 'src/listening/kept/keptReadingsWorker.js',
} as const;

/**
 * What the page waits for may bring along nothing but the app's own plain
 * modules: no library (React, i18next, axios, …) and no module with a seam
 * behind it. The worker runs apart from the page, and takes its library.
 */
const PAGE_WAITS_FOR: ReadonlySet<keyof typeof PAGE_SCRIPTS> = new Set(['earlyStart', 'workerRegistration']);

/**
 * One page script, bundled and minified into one self-contained function like
 * the app's own script (it counts towards the first screen's bytes).
 */
export function bundlePageScript(name: keyof typeof PAGE_SCRIPTS): string {
  const result = buildSync({
    entryPoints: [join(ROOT, PAGE_SCRIPTS[name])],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    metafile: true,
    target: 'es2020',
    // tsconfig.json's `paths` name the app's modules (`@/…`).
    tsconfig: join(ROOT, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  if (PAGE_WAITS_FOR.has(name)) {
    const libraries = Object.keys(result.metafile.inputs).filter((input) => input.includes('node_modules'));
    if (libraries.length > 0) {
      throw new Error(
        `${PAGE_SCRIPTS[name]} brings along ${libraries.map((input) => relative(ROOT, input)).join(', ')}`,
      );
    }
  }
  return result.outputFiles[0]?.text ?? '';
}
