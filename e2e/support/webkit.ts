import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/**
 * Safari's engine as Debian ships it: WebKitGTK's MiniBrowser, driven through
 * WebKitWebDriver over the W3C WebDriver protocol. The protocol is plain HTTP
 * and JSON, so this small client needs no package that downloads a browser.
 */
export interface WebKitSession {
  goto(url: string): Promise<void>;
  /** Runs `script` (a function body) in the page and gives back its JSON value. */
  run<T>(script: string, ...args: unknown[]): Promise<T>;
  /** A real click, a gesture as the browser counts one, on the first element matching `selector`. */
  click(selector: string): Promise<void>;
  close(): Promise<void>;
}

/** The MiniBrowser of whichever WebKitGTK API version is installed, or null. */
export function findMiniBrowser(): string | null {
  const libDirs = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'];
  for (const lib of libDirs) {
    if (!existsSync(lib)) continue;
    for (const entry of readdirSync(lib)
      .filter((name) => name.startsWith('webkit2gtk-'))
      .sort()
      .reverse()) {
      const binary = join(lib, entry, 'MiniBrowser');
      if (existsSync(binary)) return binary;
    }
  }
  return null;
}

export function webKitAvailable(): boolean {
  return (
    findMiniBrowser() !== null &&
    onPath('WebKitWebDriver') &&
    (Boolean(process.env.DISPLAY) || onPath('xvfb-run'))
  );
}

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(':').some((dir: string) => existsSync(join(dir, name)));
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForDriver(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${origin}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('WebKitWebDriver did not start');
}

export async function startWebKit(): Promise<WebKitSession> {
  const binary = findMiniBrowser();
  if (!binary) throw new Error('MiniBrowser was not found; install webkit2gtk-driver');
  const port = await freePort();
  const driverArgs = ['WebKitWebDriver', `--port=${port}`];
  // Without a display of its own the browser gets a virtual one.
  const command = process.env.DISPLAY ? driverArgs : ['xvfb-run', '-a', ...driverArgs];
  const child = spawn(command[0]!, command.slice(1), { stdio: 'ignore', detached: true });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitForDriver(origin, child);
  } catch (error) {
    stop();
    throw error;
  }

  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok)
      throw new Error(`WebDriver ${method} ${path}: ${answer.value.error} ${answer.value.message}`);
    return answer.value;
  };

  const { sessionId } = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } },
    },
  });
  const session = `/session/${sessionId}`;
  return {
    async goto(url) {
      await call('POST', `${session}/url`, { url });
    },
    run: (script, ...args) => call('POST', `${session}/execute/sync`, { script, args }),
    async click(selector) {
      const element = await call<Record<string, string>>('POST', `${session}/element`, {
        using: 'css selector',
        value: selector,
      });
      await call('POST', `${session}/element/${Object.values(element)[0]}/click`, {});
    },
    async close() {
      try {
        await call('DELETE', session);
      } finally {
        stop();
      }
    },
  };
}
