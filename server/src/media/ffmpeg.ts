import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

export class FfmpegTimeout extends Error {}

export interface FfmpegRun {
  /** Exit code; null when the run was aborted. */
  code: number | null;
  stdout: string;
  /** The last part of what it printed on stderr, where its reports are. */
  stderr: string;
  /** The files the run was asked to hand back, by name, when it wrote them. */
  outputs: Record<string, Buffer>;
}

export interface FfmpegJob {
  args: string[];
  /** Files the run starts with in its own in-memory file system, by name ("/in"). */
  inputs?: Record<string, Buffer>;
  /** Names of the files to hand back once it ends. */
  outputs?: string[];
  /** Killed after this long. */
  timeoutMs: number;
}

const KEPT_OUTPUT = 64 * 1024;

/**
 * The FFmpeg the service runs is the WebAssembly build in `@ffmpeg/core`: it sees
 * only the in-memory files a run is handed, opens no network socket (it has none)
 * and reaches none of the service's files, whatever a recording names inside it.
 */
const CORE_MODULE = '@ffmpeg/core';

/** A compiled WebAssembly module (the service's lib has no WebAssembly types; Node has it built in). */
type CompiledModule = object;
const { WebAssembly: wasm } = globalThis as unknown as {
  WebAssembly: { compile(bytes: Uint8Array): Promise<CompiledModule> };
};

let compiled: Promise<CompiledModule> | undefined;

/** The compiled core, made once and handed to every run's worker. */
function compiledCore(): Promise<CompiledModule> {
  compiled ??= wasm.compile(readFileSync(require.resolve(`${CORE_MODULE}/wasm`)));
  return compiled;
}

/** The FFmpeg version of the build, as it reports it ("5.1.4"). */
export async function ffmpegVersion(): Promise<string> {
  const run = await runFfmpeg({ args: ['-version'], timeoutMs: 30_000 });
  return /ffmpeg version (\S+)/.exec(run.stdout)?.[1] ?? 'unknown';
}

// Plain JavaScript, so the worker starts under any loader (tsx, jest, node).
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
// The build expects to run in a browser worker; these are all it reads of one.
globalThis.self = globalThis;
globalThis.location = { href: 'file:///' };
const createCore = require(workerData.corePath);
const keep = ${KEPT_OUTPUT};
(async () => {
  let stdout = '';
  let stderr = '';
  const core = await createCore({
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(workerData.module, imports).then((instance) => done(instance));
      return {};
    },
    locateFile: (path) => path,
  });
  core.setLogger(({ type, message }) => {
    if (type === 'stdout') stdout = (stdout + message + '\\n').slice(-keep);
    else stderr = (stderr + message + '\\n').slice(-keep);
  });
  for (const [name, bytes] of Object.entries(workerData.inputs)) core.FS.writeFile(name, bytes);
  const code = core.exec(...workerData.args);
  const outputs = {};
  for (const name of workerData.outputs) {
    try {
      outputs[name] = core.FS.readFile(name);
    } catch {
      // not written: the run failed before it
    }
  }
  parentPort.postMessage({ code, stdout, stderr, outputs });
})().catch((error) => parentPort.postMessage({ code: null, stdout: '', stderr: String(error), outputs: {} }));
`;

/**
 * Runs one FFmpeg command in a worker of its own, on in-memory files only, and
 * ends the worker (and all its memory) when the command ends or runs too long.
 */
export async function runFfmpeg(job: FfmpegJob): Promise<FfmpegRun> {
  const module = await compiledCore();
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      corePath: require.resolve(CORE_MODULE),
      module,
      args: ['-hide_banner', '-nostats', ...job.args],
      inputs: job.inputs ?? {},
      outputs: job.outputs ?? [],
    },
    stdout: true,
    stderr: true,
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void worker.terminate();
      reject(new FfmpegTimeout(`ffmpeg ran longer than ${job.timeoutMs} ms`));
    }, job.timeoutMs);
    const finish = () => {
      clearTimeout(timer);
      void worker.terminate();
    };
    worker.once(
      'message',
      (run: { code: number | null; stdout: string; stderr: string; outputs: Record<string, Uint8Array> }) => {
        finish();
        const outputs: Record<string, Buffer> = {};
        for (const [name, bytes] of Object.entries(run.outputs))
          outputs[name] = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        resolve({ code: run.code, stdout: run.stdout, stderr: run.stderr, outputs });
      },
    );
    worker.once('error', (error) => {
      finish();
      reject(error);
    });
    worker.once('exit', () => {
      clearTimeout(timer);
      resolve({ code: null, stdout: '', stderr: 'the transcoder stopped', outputs: {} });
    });
  });
}
