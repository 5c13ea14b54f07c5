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

/** Runs one FFmpeg command: in a worker of its own (`runFfmpeg`) or on a warm one (`FfmpegPool`). */
export type FfmpegRunner = (job: FfmpegJob) => Promise<FfmpegRun>;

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

// Plain JavaScript, so the worker starts under any loader (tsx, jest, node). What both kinds of
// worker share: the core's code loaded, and one command run on a fresh instance of it, on
// in-memory files only.
const WORKER_PRELUDE = `
const { parentPort, workerData } = require('node:worker_threads');
// The build expects to run in a browser worker; these are all it reads of one.
globalThis.self = globalThis;
globalThis.location = { href: 'file:///' };
const createCore = require(workerData.corePath);
const keep = ${KEPT_OUTPUT};
async function runCommand(args, inputs, wanted) {
  const run = { code: null, stdout: '', stderr: '', outputs: {}, crashed: false };
  try {
    await runOn(run, args, inputs, wanted);
  } catch (error) {
    run.code = null;
    run.stderr += String(error);
    run.crashed = true;
  }
  return run;
}
async function runOn(run, args, inputs, wanted) {
  const core = await createCore({
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(workerData.module, imports).then((instance) => done(instance));
      return {};
    },
    locateFile: (path) => path,
  });
  core.setLogger(({ type, message }) => {
    if (type === 'stdout') run.stdout = (run.stdout + message + '\\n').slice(-keep);
    else run.stderr = (run.stderr + message + '\\n').slice(-keep);
  });
  for (const [name, bytes] of Object.entries(inputs)) core.FS.writeFile(name, bytes);
  run.code = core.exec(...args);
  for (const name of wanted) {
    try {
      run.outputs[name] = core.FS.readFile(name);
    } catch {
      // not written: the run failed before it
    }
  }
}
`;

const WORKER_SOURCE = `${WORKER_PRELUDE}
runCommand(workerData.args, workerData.inputs, workerData.outputs).then(({ crashed, ...run }) =>
  parentPort.postMessage(run),
);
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

// A kept thread with the core's code loaded and compiled; every command gets an instance of its
// own (a few milliseconds), so nothing one recording leaves in FFmpeg's memory or state, however
// it was made, reaches the next command.
const POOLED_WORKER_SOURCE = `${WORKER_PRELUDE}
parentPort.on('message', async ({ args, inputs, outputs }) => {
  const { crashed, ...run } = await runCommand(args, inputs, outputs);
  parentPort.postMessage({ ...run, healthy: !crashed });
});
parentPort.postMessage({ ready: true });
`;

/** A kept worker is retired after this many commands, so the instances it dropped never pile up. */
const RUNS_PER_WORKER = 100;

interface PooledAnswer {
  code: number | null;
  stdout: string;
  stderr: string;
  outputs: Record<string, Uint8Array>;
  healthy: boolean;
}

class PooledWorker {
  readonly worker: Worker;
  readonly ready: Promise<boolean>;
  runs = 0;

  constructor(module: CompiledModule) {
    this.worker = new Worker(POOLED_WORKER_SOURCE, {
      eval: true,
      workerData: { corePath: require.resolve(CORE_MODULE), module },
      stdout: true,
      stderr: true,
    });
    this.worker.unref();
    this.ready = new Promise((resolve) => {
      this.worker.once('message', (message: { ready?: true }) => resolve(message.ready === true));
      this.worker.once('error', () => resolve(false));
      this.worker.once('exit', () => resolve(false));
    });
  }

  /** One command; null when the worker ended or failed instead of answering. */
  run(job: FfmpegJob, timeoutMs: number): Promise<PooledAnswer | 'late' | null> {
    this.runs += 1;
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle('late'), timeoutMs);
      const onMessage = (answer: PooledAnswer) => settle(answer);
      const onGone = () => settle(null);
      const settle = (answer: PooledAnswer | 'late' | null) => {
        clearTimeout(timer);
        this.worker.off('message', onMessage).off('error', onGone).off('exit', onGone);
        resolve(answer);
      };
      this.worker.on('message', onMessage).once('error', onGone).once('exit', onGone);
      this.worker.postMessage({
        args: ['-hide_banner', '-nostats', ...job.args],
        inputs: job.inputs ?? {},
        outputs: job.outputs ?? [],
      });
    });
  }

  end(): void {
    void this.worker.terminate();
  }
}

/**
 * FFmpeg workers kept warm, so an upload's passes pay for no thread's start and no
 * loading of the core's code (each command still gets a fresh instance of it): at most
 * `size` are kept between commands (as many as run at once, which the transcode queue
 * bounds); one that runs past its time or fails is ended, and one that has run many
 * commands is replaced by a fresh one.
 */
export class FfmpegPool {
  private readonly idle: PooledWorker[] = [];
  private closed = false;

  constructor(private readonly size: number) {}

  readonly run: FfmpegRunner = async (job) => {
    const module = await compiledCore();
    let worker = this.idle.pop();
    if (!worker || !(await worker.ready)) {
      worker?.end();
      worker = new PooledWorker(module);
      if (!(await worker.ready)) {
        worker.end();
        return { code: null, stdout: '', stderr: 'the transcoder did not start', outputs: {} };
      }
    }
    const answer = await worker.run(job, job.timeoutMs);
    if (answer === 'late') {
      worker.end();
      throw new FfmpegTimeout(`ffmpeg ran longer than ${job.timeoutMs} ms`);
    }
    if (answer === null) {
      worker.end();
      return { code: null, stdout: '', stderr: 'the transcoder stopped', outputs: {} };
    }
    const worn = !answer.healthy || worker.runs >= RUNS_PER_WORKER;
    if (this.closed || worn || this.idle.length >= this.size) worker.end();
    else this.idle.push(worker);
    const outputs: Record<string, Buffer> = {};
    for (const [name, bytes] of Object.entries(answer.outputs))
      outputs[name] = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { code: answer.code, stdout: answer.stdout, stderr: answer.stderr, outputs };
  };

  /** The threads of the workers kept now, for watching the pool from outside. */
  keptThreads(): number[] {
    return this.idle.map((worker) => worker.worker.threadId);
  }

  close(): void {
    this.closed = true;
    for (const worker of this.idle.splice(0)) worker.end();
  }
}
