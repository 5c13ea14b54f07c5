/*
 * Drives a running test service over HTTP to check two protections around photo uploads: limits on
 * the structure of a picture, and decoding in separate processes. The helpers first build real
 * pictures padded with extra chunks, so that size and pixels stay small while the structure grows.
 * The second group freezes the decoder process with signals, which makes queueing, refusal and
 * replacement observable without depending on timing. Its tests share one service and its readers,
 * so a frozen decoder has to be resumed before the next test runs.
 */
import { crc32 } from 'node:zlib';
import sharp from 'sharp';

import { messages } from '../http/errors';
import { filePart, type Answer } from '../test/api';
import { jpegWithEmptyScans, scansOf } from '../test/pictures';
import { until } from '../test/until';
import { registerReader, type TestReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';
import { DEFAULT_PHOTO_DECODING, type PhotoDecoding } from './photoDecoders';
import { MAX_JPEG_SCANS, MAX_PNG_CHUNKS, MAX_WEBP_CHUNKS } from './photoStructure';

/**
 * Lays out one PNG chunk: a four-byte big-endian data length, the type, the data and a CRC. The
 * length counts the data alone, while the CRC covers type and data, so an empty IEND is 12 bytes
 * with length 0.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small real PNG whose picture data is split into `pieces` chunks. */
async function pngInPieces(pieces: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 32, height: 32, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
  const header = png.subarray(0, 33); // signature and IHDR
  // The search finds the chunk's type field, and its length field sits four bytes before that. The
  // data then begins eight bytes after the length field. Only the first IDAT is read, so the
  // picture must be small enough to fit in one.
  const idat = png.indexOf('IDAT', 0, 'latin1') - 4;
  const data = png.subarray(idat + 8, idat + 8 + png.readUInt32BE(idat));
  // Each piece ends where the next begins, so joined together they give back the same compressed
  // stream. With more pieces than bytes some chunks are empty: 100 bytes in 200 pieces gives 0 to
  // 0, then 0 to 1.
  const split = Array.from({ length: pieces }, (_, i) =>
    pngChunk(
      'IDAT',
      data.subarray(Math.floor((i * data.length) / pieces), Math.floor(((i + 1) * data.length) / pieces)),
    ),
  );
  return Buffer.concat([header, ...split, pngChunk('IEND', Buffer.alloc(0))]);
}

/** A small real WebP with `extra` empty unknown chunks after its picture. */
async function webpWithChunks(extra: number): Promise<Buffer> {
  const webp = await sharp({ create: { width: 32, height: 32, channels: 3, background: '#993366' } })
    .webp()
    .toBuffer();
  const empty = Buffer.concat([Buffer.from('ZZZZ', 'latin1'), Buffer.alloc(4)]);
  const out = Buffer.concat([webp, ...Array<Buffer>(extra).fill(empty)]);
  // The RIFF size at offset 4 counts everything after the first eight bytes. Each added chunk is
  // eight bytes, so two of them raise it by 16; left as it was, the size would end before the
  // added chunks.
  out.writeUInt32LE(out.length - 8, 4);
  return out;
}

const photoForm = (
  bytes: Buffer,
  filename = 'photo.jpg',
): [string, { bytes: Buffer; filename: string }][] => [['photo', { bytes, filename }]];

describe('pictures whose structure costs more than their size', () => {
  let t: TestService;
  let reader: TestReader;
  beforeAll(async () => {
    t = await startTestService();
    reader = await registerReader(t.api);
  });
  afterAll(() => t.stop());

  const sendPhoto = (bytes: Buffer) =>
    t.api.post('/user/me/photo', { token: reader.token, form: photoForm(bytes) });

  it('takes a progressive JPEG with as many scans as the bound, and refuses one more from its bytes', async () => {
    const plain = await jpegWithEmptyScans(64, 0);
    // The encoder's own scans count towards the bound, so only the difference is added: with 10
    // scans already there and a bound of 100, it would be 90.
    const atBound = await jpegWithEmptyScans(64, MAX_JPEG_SCANS - scansOf(plain));
    // Checks the fixture itself, since a 200 for a picture below the bound would prove nothing
    // about the bound.
    expect(scansOf(atBound)).toBe(MAX_JPEG_SCANS);
    expect((await sendPhoto(atBound)).status).toBe(200);

    // Taken after the accepted upload, so the comparison at the end shows that no refused picture
    // left a file behind.
    const stored = t.uploadedFiles();
    // The attack's shape: one picture, tens of thousands of empty scans, a few hundred kB.
    for (const extra of [MAX_JPEG_SCANS - scansOf(plain) + 1, 20_000]) {
      const answer = await sendPhoto(await jpegWithEmptyScans(512, extra));
      expect([answer.status, answer.body]).toEqual([422, { error: messages.photoTooComplex }]);
    }
    // Registration accepts a photo too, and a refused one fails the whole request.
    const registration = await t.api.post('/auth/register', {
      form: [
        ['name', 'هێرش'],
        ['email', 'scans@example.org'],
        ['password', 'long-enough'],
        ...photoForm(await jpegWithEmptyScans(4000, 20_000)),
      ],
    });
    expect([registration.status, registration.body]).toEqual([422, { error: messages.photoTooComplex }]);
    expect(t.uploadedFiles()).toEqual(stored);
  });

  // For PNG the 2 makes room for IHDR and IEND: MAX_PNG_CHUNKS - 2 pieces give exactly the bound,
  // and MAX_PNG_CHUNKS pieces go two over. The pictures are built by functions, so nothing is
  // encoded until its case runs.
  it.each<[string, () => Promise<Buffer>, () => Promise<Buffer>]>([
    ['PNG chunks', () => pngInPieces(MAX_PNG_CHUNKS - 2), () => pngInPieces(MAX_PNG_CHUNKS)],
    ['WebP chunks', () => webpWithChunks(MAX_WEBP_CHUNKS - 2), () => webpWithChunks(MAX_WEBP_CHUNKS)],
  ])('bounds %s the same way', async (_, atBound, pastBound) => {
    expect((await sendPhoto(await atBound())).status).toBe(200);
    const answer = await sendPhoto(await pastBound());
    expect([answer.status, answer.body]).toEqual([422, { error: messages.photoTooComplex }]);
  });
});

/** Stops a process where it stands (it holds whatever it was given) until `resume`. */
const pause = (pid: number) => process.kill(pid, 'SIGSTOP');
const resume = (pid: number) => process.kill(pid, 'SIGCONT');

/** A request whose answer can be looked at before it has come. */
function pending(request: Promise<Answer>) {
  // The same object is returned and later changed, so callers must read `answer` from it each
  // time; `done` is for waiting.
  const state: { answer: Answer | null; done: Promise<Answer> } = { answer: null, done: request };
  void request.then((answer) => (state.answer = answer));
  return state;
}

describe('decoding photos off the service threads', () => {
  const from = (address: string) => ({ 'x-forwarded-for': address });
  let t: TestService;
  let readers: TestReader[];
  const photo = filePart(fixtureUpload('photo.jpg'));
  const changePhoto = (reader: TestReader, address = '198.51.100.1') =>
    t.api.post('/user/me/photo', { token: reader.token, headers: from(address), form: [['photo', photo]] });
  const decoders = () => t.service.context.photoDecoders;

  beforeAll(async () => {
    // With one worker, pausing a single process stalls all decoding. The ten-minute limit keeps a
    // paused decoder from being ended mid-test, and the trusted proxy setting lets the forwarded
    // header choose the client address.
    t = await startTestService({
      photoDecoding: { workers: 1, waiting: 2, perClient: 2, timeoutMs: 600_000 },
      trustProxy: '127.0.0.1',
    });
    readers = [];
    for (let i = 0; i < 5; i++) readers.push(await registerReader(t.api)); // also starts the decoder
  });
  afterAll(() => t.stop());

  it('answers sign-in and media while every decoder holds a picture, and the picture once it is decoded', async () => {
    const [decoder] = decoders().processes();
    pause(decoder!.pid!);
    const held = pending(changePhoto(readers[0]!));
    try {
      // Until the picture holds the worker, the requests below would not show that the service
      // answers during a decode.
      await until(() => decoders().queue.snapshot().running === 1);
      const login = await t.api.post('/auth/login', {
        json: { email: readers[1]!.email, password: readers[1]!.password },
      });
      expect(login.status).toBe(200);
      const media = await fetch(login.body.data.user.photo_url);
      expect(media.status).toBe(200);
      expect((await t.api.get('/user/me', { token: readers[1]!.token })).status).toBe(200);
      // Checked before the decoder resumes, which proves the answers above did not wait for the
      // picture.
      expect(held.answer).toBeNull();
    } finally {
      resume(decoder!.pid!);
    }
    expect((await held.done).status).toBe(200);
  });

  it('shares the places between addresses: one address holds at most its share, and a newcomer takes its waiting place', async () => {
    const [decoder] = decoders().processes();
    pause(decoder!.pid!);
    const answers: ReturnType<typeof pending>[] = [];
    try {
      // The first address: one picture decoding, one waiting, then its share is used up.
      answers.push(pending(changePhoto(readers[0]!, '203.0.113.1')));
      await until(() => decoders().queue.snapshot().running === 1);
      answers.push(pending(changePhoto(readers[1]!, '203.0.113.1')));
      await until(() => decoders().queue.snapshot().waiting.length === 1);
      // Awaited directly although the decoder is paused, because a refusal needs no decoding.
      const third = await changePhoto(readers[2]!, '203.0.113.1');
      expect([third.status, third.body.error]).toEqual([503, messages.photoBusy]);
      expect(third.headers.get('retry-after')).toBe('5');

      // A second address takes the last waiting place; a third takes the first address's.
      answers.push(pending(changePhoto(readers[3]!, '203.0.113.2')));
      await until(() => decoders().queue.snapshot().waiting.length === 2);
      answers.push(pending(changePhoto(readers[4]!, '203.0.113.3')));
      // The newcomer's arrival answers the first address's waiting upload with 503, leaving its
      // decoding one alone.
      await until(() => answers[1]!.answer !== null);
      expect(answers[1]!.answer!.status).toBe(503);
      expect(decoders().queue.snapshot().waiting).toEqual(['203.0.113.2', '203.0.113.3']);
    } finally {
      resume(decoder!.pid!);
    }
    const statuses = (await Promise.all(answers.map((answer) => answer.done))).map((answer) => answer.status);
    // In order of sending: decoded first, pushed out of the queue, then the two that kept their
    // waiting places. The third upload was refused earlier and is not in the list.
    expect(statuses).toEqual([200, 503, 200, 200]);
  });

  it('starts a fresh decoder in place of one that died while it was kept', async () => {
    const [decoder] = decoders().processes();
    process.kill(decoder!.pid!, 'SIGKILL');
    // Waits until Node has recorded the death, so the upload cannot race with it.
    await until(() => decoder!.signalCode !== null);
    expect((await changePhoto(readers[0]!)).status).toBe(200);
    expect(
      decoders()
        .processes()
        .map((child) => child.pid),
    ).not.toContain(decoder!.pid);
  });

  it('ends a decoder that takes longer than the limit, refuses its picture, and decodes the next in a fresh one', async () => {
    const quick = await startTestService({ photoDecoding: { timeoutMs: 500 } });
    try {
      const someone = await registerReader(quick.api);
      const [decoder] = quick.service.context.photoDecoders.processes();
      pause(decoder!.pid!);
      // The decoder is frozen, so this returns only once the 500 ms limit runs out.
      const stuck = await quick.api.post('/user/me/photo', {
        token: someone.token,
        form: [['photo', photo]],
      });
      expect([stuck.status, stuck.body.error]).toEqual([422, messages.photoTooComplex]);
      await until(() => decoder!.exitCode !== null || decoder!.signalCode !== null);
      // SIGKILL ends even a stopped process, whereas SIGTERM would stay pending until it was
      // resumed.
      expect(decoder!.signalCode).toBe('SIGKILL');

      // The fresh decoder gets the service's own limit: starting a process on a loaded machine may
      // take longer than the short one that made the stuck decode give up quickly.
      (quick.service.context.photoDecoders as unknown as { settings: PhotoDecoding }).settings.timeoutMs =
        DEFAULT_PHOTO_DECODING.timeoutMs;
      const next = await quick.api.post('/user/me/photo', { token: someone.token, form: [['photo', photo]] });
      expect(next.status).toBe(200);
      expect(quick.service.context.photoDecoders.processes().map((child) => child.pid)).not.toContain(
        decoder!.pid,
      );
    } finally {
      await quick.stop();
    }
  });
});
