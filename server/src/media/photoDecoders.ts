import { spawn, type ChildProcess } from 'node:child_process';

import { FairQueue, type QueueBounds } from '../http/fairQueue';

export interface PhotoDecoding extends QueueBounds {
  /** A picture whose decoding and encoding take longer is refused, and its process ended. */
  timeoutMs: number;
}

export const DEFAULT_PHOTO_DECODING: PhotoDecoding = {
  workers: 2,
  waiting: 8,
  perClient: 3,
  timeoutMs: 10_000,
};

/** Neither side of a photo may be longer, nor may it hold more pixels (a 4000×4000 picture). */
export const PHOTO_MAX_SIDE = 8000;
export const PHOTO_MAX_PIXELS = 16_000_000;

export type PhotoKind = 'jpeg' | 'png' | 'webp';
export type DecoderRefusal = 'photoUndecodable' | 'photoTooManyPixels' | 'photoTooComplex';

export class PhotoRefused extends Error {
  constructor(readonly reason: 'photoType' | DecoderRefusal) {
    super(reason);
  }
}

/** Thrown when a process ends without answering (it crashed, or was ended as the service closed). */
class DecoderGone extends Error {}

// Plain JavaScript, run by Node itself in a process of its own: sharp and libvips work on that
// process's threads, so a picture never holds the service's own (file reads, password hashing).
const DECODER_SOURCE = `
const sharp = require(process.env.ZIRKO_SHARP);
sharp.cache(false);
sharp.concurrency(1);
const refuse = (reason) => Object.assign(new Error(reason), { reason });
async function reencode({ bytes, kind, maxSide, maxPixels }) {
  const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const options = { limitInputPixels: maxPixels, failOn: 'warning', sequentialRead: true };
  let head;
  try {
    // The header alone, so a picture over the caps is told from one that doesn't decode.
    head = await sharp(input, { ...options, limitInputPixels: false }).metadata();
  } catch {
    throw refuse('photoUndecodable');
  }
  if (head.format !== kind || !head.width || !head.height) throw refuse('photoUndecodable');
  if (head.width > maxSide || head.height > maxSide || head.width * head.height > maxPixels)
    throw refuse('photoTooManyPixels');
  try {
    const image = sharp(input, options).rotate();
    const encoded =
      kind === 'jpeg'
        ? image.jpeg({ quality: 88, mozjpeg: true })
        : kind === 'png'
          ? image.png({ compressionLevel: 9 })
          : image.webp({ quality: 88 });
    return await encoded.toBuffer();
  } catch {
    throw refuse('photoUndecodable');
  }
}
process.on('message', (job) => {
  reencode(job).then(
    (bytes) => process.send({ id: job.id, bytes }),
    (error) => process.send({ id: job.id, refused: error.reason || 'photoUndecodable' }),
  );
});
process.on('disconnect', () => process.exit(0));
`;

interface Answer {
  id: number;
  bytes?: Uint8Array;
  refused?: DecoderRefusal;
}

/** One decoding process, started once and kept for the pictures after. */
class Decoder {
  readonly child: ChildProcess;
  private waiting: { id: number; settle(answer: Answer | Error): void } | null = null;
  exited = false;

  constructor() {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ZIRKO_SHARP: require.resolve('sharp'),
      UV_THREADPOOL_SIZE: '1',
    };
    delete env.NODE_OPTIONS; // the service's own loader has nothing to do in there
    this.child = spawn(process.execPath, ['--max-old-space-size=64', '-e', DECODER_SOURCE], {
      stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
      serialization: 'advanced',
      env,
    });
    this.child.unref();
    (this.child.channel as { unref?(): void } | undefined)?.unref?.();
    this.child.on('message', (answer: Answer) => {
      if (this.waiting?.id === answer.id) this.settle(answer);
    });
    this.child.on('exit', () => {
      this.exited = true;
      this.settle(new DecoderGone('the decoder ended'));
    });
    this.child.on('error', () => undefined); // its exit settles what waits
  }

  private settle(answer: Answer | Error): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.settle(answer);
  }

  decode(id: number, bytes: Buffer, kind: PhotoKind): Promise<Answer | Error> {
    return new Promise((settle) => {
      this.waiting = { id, settle };
      try {
        this.child.send({ id, bytes, kind, maxSide: PHOTO_MAX_SIDE, maxPixels: PHOTO_MAX_PIXELS });
      } catch {
        this.settle(new DecoderGone('the decoder ended')); // its channel closed while it was kept
      }
    });
  }

  end(): void {
    if (!this.exited) this.child.kill('SIGKILL');
  }
}

/**
 * Photos are decoded and encoded again in `workers` processes of their own, kept warm,
 * through a queue shared fairly between client addresses; a picture that takes longer
 * than `timeoutMs` has its process ended (a fresh one takes its place) and is refused.
 */
export class PhotoDecoders {
  readonly queue: FairQueue;
  private readonly idle: Decoder[] = [];
  private readonly all = new Set<Decoder>();
  private serial = 0;
  private closed = false;

  constructor(private readonly settings: PhotoDecoding) {
    this.queue = new FairQueue(settings);
  }

  /** The processes decoding now or kept for the next picture (for watching them from outside). */
  processes(): ChildProcess[] {
    return [...this.all].map((decoder) => decoder.child);
  }

  /** The photo's pixels encoded again in its own format; refused when it doesn't decode, is too large or takes too long. */
  reencode(bytes: Buffer, kind: PhotoKind, client: string): Promise<Buffer> {
    return this.queue.run(client, () => this.onDecoder(bytes, kind));
  }

  private async onDecoder(bytes: Buffer, kind: PhotoKind): Promise<Buffer> {
    if (this.closed) throw new PhotoRefused('photoUndecodable');
    let decoder = this.idle.pop();
    while (decoder?.exited) {
      this.all.delete(decoder);
      decoder = this.idle.pop();
    }
    decoder ??= this.started();
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), this.settings.timeoutMs);
    });
    const answer = await Promise.race([decoder.decode((this.serial += 1), bytes, kind), timedOut]);
    clearTimeout(timer);
    if (answer === 'late' || answer instanceof Error) {
      decoder.end();
      this.all.delete(decoder);
      throw new PhotoRefused(answer === 'late' ? 'photoTooComplex' : 'photoUndecodable');
    }
    if (this.closed) decoder.end();
    else this.idle.push(decoder);
    if (answer.refused) throw new PhotoRefused(answer.refused);
    const out = answer.bytes!;
    return Buffer.from(out.buffer, out.byteOffset, out.byteLength);
  }

  private started(): Decoder {
    const decoder = new Decoder();
    this.all.add(decoder);
    return decoder;
  }

  close(): void {
    this.closed = true;
    for (const decoder of this.all) decoder.end();
    this.all.clear();
    this.idle.length = 0;
  }
}
