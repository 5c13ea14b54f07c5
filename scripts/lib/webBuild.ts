import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Stats } from 'node:fs';

import { COMPRESSIBLE } from './staticServer';
import { finishWebBuild } from './webFinish';

export const ROOT = resolve(__dirname, '..', '..');

const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/lib',
  'web',
];
const STAMP = '.build-stamp';

/**
 * Every web build is made with the bundler's graph optimisation and tree
 * shaking: without them the first screen's script is a third larger.
 */
const EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  CI: '1',
};

function* files(path: string): Generator<[string, Stats]> {
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    yield [path, stat];
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    yield* files(join(path, name));
  }
}

/** A fingerprint of everything the web bundle is made from, plus the settings baked into it. */
function fingerprint(apiOrigin: string, sentryDsn: string): string {
  const hash = createHash('sha256').update(apiOrigin).update(`\0${sentryDsn}`);
  for (const input of INPUTS) {
    const path = join(ROOT, input);
    if (!existsSync(path)) continue;
    for (const [file, stat] of files(path)) {
      hash.update(`${relative(ROOT, file)}:${stat.size}:${stat.mtimeMs}\n`);
    }
  }
  return hash.digest('hex');
}

export interface ExportOptions {
  apiOrigin: string;
  outDir: string;
  /** Further environment for the export (the other build settings, a separate cache folder in tests). */
  env?: Record<string, string>;
}

/**
 * Where a build that sends error reports leaves its scripts' source maps: beside
 * the deployable folder, not in it, for the operator to hand to the receiver
 * (the scripts name no map, so the host never serves one).
 */
export const sourceMapsDir = (outDir: string) => `${resolve(outDir)}-sourcemaps`;

/** The receiver of error reports a build is made for, from its environment; empty for none. */
const sentryDsnOf = (env: Record<string, string | undefined>) => env.ZIRKO_SENTRY_DSN?.trim() ?? '';

/**
 * Exports the web app for `apiOrigin` into `outDir`. The bundler's cache stays:
 * metro.config.js keys it on the resolved app config. A build that sends error
 * reports (`ZIRKO_SENTRY_DSN`) also makes the source maps, with the debug ids
 * that tie each script to its map, into `sourceMapsDir(outDir)`.
 */
export function exportWebApp({ apiOrigin, outDir, env = {} }: ExportOptions): void {
  const exportEnv = { ...process.env, ...EXPORT_ENV, ...env, ZIRKO_API_ORIGIN: apiOrigin };
  const reports = sentryDsnOf(exportEnv) !== '';
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(reports ? ['--source-maps', 'external'] : []),
    ],
    { cwd: ROOT, stdio: 'inherit', env: exportEnv },
  );
  if (result.status !== 0) throw new Error('The web export failed');
  moveSourceMaps(outDir, reports);
  finishWebBuild(outDir, apiOrigin);
  precompress(outDir);
}

/** The maps out of the deployable folder (the service worker's shell lists every file left in it). */
function moveSourceMaps(outDir: string, reports: boolean): void {
  const mapsDir = sourceMapsDir(outDir);
  rmSync(mapsDir, { recursive: true, force: true });
  if (!reports) return;
  for (const [file] of files(outDir)) {
    if (file.endsWith('.js')) {
      // The debug id stays: it is how the receiver finds the map it was given.
      const code = readFileSync(file, 'utf8');
      const unnamed = code.replace(/\n\/\/# sourceMappingURL=\S+(?=\n|$)/, '');
      if (unnamed !== code) writeFileSync(file, unnamed);
    }
    if (!file.endsWith('.map')) continue;
    const target = join(mapsDir, relative(outDir, file));
    mkdirSync(dirname(target), { recursive: true });
    renameSync(file, target);
  }
}

/** Brotli and gzip siblings of every text, at the highest levels: made once here, served as they are. */
function precompress(outDir: string): void {
  for (const [file] of files(outDir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/** Exports the web app into `outDir` unless an export of the same inputs is already there. */
export function ensureWebBuild({ apiOrigin, outDir, env = {} }: ExportOptions): boolean {
  const stampFile = join(outDir, STAMP);
  const wanted = fingerprint(apiOrigin, sentryDsnOf({ ...process.env, ...env }));
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted) return false;
  console.log(`Building the web app for ${apiOrigin} …`);
  exportWebApp({ apiOrigin, outDir, env });
  writeFileSync(stampFile, wanted);
  return true;
}
