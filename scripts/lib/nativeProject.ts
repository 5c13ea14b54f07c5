// Copies of the project in temporary folders, prebuilt as a store build would
// be: for phones on this checkout's packages, for TVs on the TV tree
// (react-native-tvos in place of react-native, scripts/tvTree.mjs).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './webBuild';

export type NativePlatform = 'ios' | 'android';

/**
 * The checkout's files (tracked and new, not ignored) in a fresh folder. Its
 * packages are this checkout's, linked, unless `installTvTree` turns the copy
 * into the TV tree and installs that.
 */
export function copyProject(label: string, { installTvTree = false } = {}): string {
  const dir = mkdtempSync(join(tmpdir(), `zirko-native-${label}.`));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  }
  if (installTvTree) {
    execFileSync('node', ['scripts/tvTree.mjs'], { cwd: dir, stdio: 'ignore' });
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } else {
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  }
  return dir;
}

/** `expo prebuild` in a copy made by `copyProject`, for a TV when `tv`; both platforms unless one is named. */
export function prebuild(dir: string, { tv, platform }: { tv: boolean; platform?: NativePlatform }): void {
  // Prebuild insists on a clean git tree around the project.
  if (!existsSync(join(dir, '.git'))) execFileSync('git', ['init', '-q'], { cwd: dir });
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', ...(platform ? ['--platform', platform] : [])],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_TV: tv ? '1' : '0' },
    },
  );
}
