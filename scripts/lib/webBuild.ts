import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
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

/** A fingerprint of everything the web bundle is made from, plus the origin baked into it. */
function fingerprint(apiOrigin: string): string {
  const hash = createHash('sha256').update(apiOrigin);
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
 * Exports the web app for `apiOrigin` into `outDir`. The bundler's cache stays:
 * metro.config.js keys it on the resolved app config.
 */
export function exportWebApp({ apiOrigin, outDir, env = {} }: ExportOptions): void {
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...EXPORT_ENV, ...env, ZIRKO_API_ORIGIN: apiOrigin },
    },
  );
  if (result.status !== 0) throw new Error('The web export failed');
  finishWebBuild(outDir, apiOrigin);
  precompress(outDir);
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
export function ensureWebBuild({ apiOrigin, outDir }: { apiOrigin: string; outDir: string }): boolean {
  const stampFile = join(outDir, STAMP);
  const wanted = fingerprint(apiOrigin);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted) return false;
  console.log(`Building the web app for ${apiOrigin} …`);
  exportWebApp({ apiOrigin, outDir });
  writeFileSync(stampFile, wanted);
  return true;
}
