import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './webBuild';

/** Starts the reference service as a child process and resolves once it answers. */
export interface ServiceOptions {
  port: number;
  dataDir: string;
  env?: Record<string, string>;
  stdio?: StdioOptions;
  /** The service's entry point; by default this checkout's. */
  main?: string;
}

export async function startService({
  port,
  dataDir,
  env = {},
  stdio = 'inherit',
  main = join(ROOT, 'server/src/main.ts'),
}: ServiceOptions): Promise<ChildProcess> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [main], {
    cwd: ROOT,
    stdio,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...env },
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/sites`);
      if (response.ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('The service did not start within 30 s');
    }
    await new Promise((done) => setTimeout(done, 150));
  }
}

export function stopService(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
