import { spawn } from 'node:child_process';

export class FfmpegTimeout extends Error {}

export interface FfmpegRun {
  /** Exit code; null when a signal ended it. */
  code: number | null;
  stdout: string;
  /** The last part of what it printed on stderr, where its reports are. */
  stderr: string;
}

export interface FfmpegLimits {
  /** Killed after this long. */
  timeoutMs: number;
  /** Address space the process may use, in bytes (POSIX only: `ulimit -v`). */
  memoryBytes: number;
}

const KEPT_OUTPUT = 64 * 1024;

let binary: string | undefined;

/**
 * The ffmpeg that ships inside the `@ffmpeg-installer` package for this platform,
 * so `npm install` brings it everywhere without fetching anything.
 */
export function ffmpegPath(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved on first use, not at start-up
  binary ??= (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
  return binary;
}

const keepTail = (text: string, more: string) => (text + more).slice(-KEPT_OUTPUT);

/**
 * Runs ffmpeg with an argument array (never through a shell line, so no argument
 * is ever parsed), with no input on stdin, bounded in time and memory.
 */
export function runFfmpeg(args: string[], limits: FfmpegLimits): Promise<FfmpegRun> {
  const base = ['-hide_banner', '-nostdin', '-nostats', '-threads', '1'];
  const posix = process.platform !== 'win32';
  // `sh -c` only sets the limit and then becomes ffmpeg; the arguments pass as "$@", unparsed.
  const [command, argv] = posix
    ? [
        'sh',
        [
          '-c',
          `ulimit -v ${Math.ceil(limits.memoryBytes / 1024)} && exec "$0" "$@"`,
          ffmpegPath(),
          ...base,
          ...args,
        ],
      ]
    : [ffmpegPath(), [...base, ...args]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, argv, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true });
    let stdout = '';
    let stderr = '';
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, limits.timeoutMs);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout = keepTail(stdout, chunk)));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr = keepTail(stderr, chunk)));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (timedOut) reject(new FfmpegTimeout(`ffmpeg ran longer than ${limits.timeoutMs} ms`));
      else resolve({ code, stdout, stderr });
    });
  });
}
