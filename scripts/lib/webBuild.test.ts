import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebApp } from './webBuild';

const ORIGINS = ['https://one.zirko.test', 'https://two.zirko.test'] as const;

function textOf(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && /\.(js|html|json)$/.test(path))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
}

// Two real exports, one after the other, sharing one bundler cache that nobody clears:
// the second must not reuse modules transformed with the first one's settings.
describe('web export', () => {
  const work = mkdtempSync(join(tmpdir(), 'zirko-export-'));
  const cache = join(work, 'tmp');
  const outputs: string[] = [];

  beforeAll(() => {
    mkdirSync(cache);
    for (const [index, origin] of ORIGINS.entries()) {
      const outDir = join(work, `out${index}`);
      exportWebApp({ apiOrigin: origin, outDir, env: { TMPDIR: cache } });
      outputs.push(textOf(outDir));
    }
  }, 600_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it.each([0, 1])('carries only its own service origin (export %d)', (index) => {
    const own = ORIGINS[index]!;
    const other = ORIGINS[1 - index]!;
    // Compared as counts, so a failure does not print whole bundles.
    expect(outputs[index]!.split(own).length - 1).toBeGreaterThan(0);
    expect(outputs[index]!.split(other).length - 1).toBe(0);
  });
});
