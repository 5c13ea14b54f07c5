/*
 * Sends uploads made to mislead the media checks through a running service, and expects each to be
 * refused with a known message and nothing stored. The bytes are either put together by hand (a
 * real format's opening marks followed by a playlist or list naming another file) or encoded by
 * FFmpeg with channels, rates or chained sections the service does not take. Ordinary recordings
 * are sent as well, so a service that refused everything would fail here. The first group shares
 * one service, so its checks compare against counts taken just before each upload; the throttling
 * tests start a service each.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { messages } from '../http/errors';
import type { Answer } from '../test/api';
import { makeRecording } from '../test/audio';
import { registerReader, type TestReader } from '../test/readers';
import { startTestService, type TestService } from '../test/testService';
import { runFfmpeg } from './ffmpeg';
import { sniffAudio } from './sniff';
import { transcodeLeftovers } from './voiceUploads';

/**
 * With the default filename, an upload is called comment.mp3 whatever its bytes hold, so a test
 * passes its own name only where the name should match or mislead.
 */
const post = (t: TestService, reader: TestReader, bytes: Buffer, filename = 'comment.mp3') =>
  t.api.post('/articles/5/comments', { token: reader.token, form: [['audio', { bytes, filename }]] });

/**
 * The output path serves twice: as FFmpeg's last argument and as the key its bytes come back
 * under. A run that exits with 0 but leaves no output throws too, so a broken fixture shows the
 * end of FFmpeg's log instead of passing as a refused upload.
 */
async function encode(args: string[], format: string): Promise<Buffer> {
  const out = `/out.${format}`;
  const run = await runFfmpeg({ args: [...args, '-f', format, out], outputs: [out], timeoutMs: 30_000 });
  if (run.code !== 0 || !run.outputs[out]) throw new Error(run.stderr.slice(-1000));
  return run.outputs[out];
}

/** An ID3v2.4 tag holding `size` bytes of padding. */
function id3Tag(size = 16): Buffer {
  // ID3v2 sizes are written seven bits to a byte with the top bit clear, so they can't be mistaken
  // for an MPEG sync mark. A size of 200 becomes 0, 0, 1, 72 (1 × 128 + 72). It counts the padding
  // only, not these ten header bytes.
  const header = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
  header.writeUInt8((size >> 21) & 0x7f, 6);
  header.writeUInt8((size >> 14) & 0x7f, 7);
  header.writeUInt8((size >> 7) & 0x7f, 8);
  header.writeUInt8(size & 0x7f, 9);
  return Buffer.concat([header, Buffer.alloc(size)]);
}

/** Two MPEG-1 Layer III frame headers (128 kbit/s, 44.1 kHz, 417 bytes each) with zeros for audio. */
function fakeMp3Frames(): Buffer {
  // The length has to match what the header announces: 144 × 128000 / 44100 is 417 when rounded
  // down. The second header then starts at offset 417, just where a parser stepping over the first
  // frame looks for it.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat([frame, frame]);
}

describe('uploads that name other files or formats', () => {
  let t: TestService;
  let reader: TestReader;
  let plantedDir: string;
  let planted: string;
  beforeAll(async () => {
    t = await startTestService();
    reader = await registerReader(t.api);
    // A readable file of the service's machine that an upload could try to have transcoded and published.
    plantedDir = mkdtempSync(join(tmpdir(), 'zirko-planted-'));
    planted = join(plantedDir, 'private.wav');
    // A genuine two-second WAV, so a service that followed the reference would find something it
    // can transcode. A refusal then can't be put down to a missing or broken file.
    writeFileSync(planted, await encode(['-f', 'lavfi', '-i', 'sine=frequency=440', '-t', '2'], 'wav'));
  });
  afterAll(async () => {
    rmSync(plantedDir, { recursive: true, force: true });
    await t.stop();
  });

  // These take the path as a parameter because `planted` is set in `beforeAll`, which runs after
  // the table of cases has been built.
  const payloads: [string, (file: string) => string][] = [
    ['an HLS playlist with a file URL', (file) => `#EXTM3U\n#EXTINF:2,\nfile://${file}\n#EXT-X-ENDLIST\n`],
    ['an HLS playlist with a bare path', (file) => `#EXTM3U\n#EXTINF:2,\n${file}\n#EXT-X-ENDLIST\n`],
    ['a concat list', (file) => `ffconcat version 1.0\nfile '${file}'\n`],
    [
      'an SDP description',
      () => 'v=0\no=- 0 0 IN IP4 127.0.0.1\ns=x\nc=IN IP4 127.0.0.1\nt=0 0\nm=audio 5004 RTP/AVP 0\n',
    ],
  ];
  // Each prefix is only as long as a format's opening needs. The MP4 box, for one, gives its size
  // as 0x14, or 20 bytes: the four size bytes and the 16 that follow.
  const prefixes: [string, () => Buffer][] = [
    ['nothing', () => Buffer.alloc(0)],
    ['an ID3 tag', () => id3Tag()],
    ['an ID3 tag and two MPEG frame headers', () => Buffer.concat([id3Tag(), fakeMp3Frames()])],
    ['an Ogg page mark', () => Buffer.from('OggS\0\x02', 'latin1')],
    [
      'an MP4 file type box',
      () => Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypM4A \0\0\0\0M4A ')]),
    ],
    [
      'a WebM header',
      () => Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x88, 0x42, 0x82, 0x84, ...Buffer.from('webm')]),
    ],
  ];
  // Pairs every prefix with every payload, 6 × 4 = 24 cases. The two names come first because the
  // `%s` marks in the title are filled from the front of the tuple.
  const cases = prefixes.flatMap(([prefix, makePrefix]) =>
    payloads.map(([payload, makePayload]) => [payload, prefix, makePrefix, makePayload] as const),
  );

  it.each(cases)('refuses %s behind %s, storing nothing', async (_, __, makePrefix, makePayload) => {
    const before = { comments: t.count('comments'), files: t.uploadedFiles().length };
    const bytes = Buffer.concat([makePrefix(), Buffer.from(makePayload(planted))]);
    const answer = await post(t, reader, bytes, 'comment.m3u8');
    // How far the bytes get depends on the prefix, so either status will do: type not accepted, or
    // accepted but not decodable.
    expect([415, 422]).toContain(answer.status);
    // The error must be one of the service's own messages, so no FFmpeg output, which could name
    // the file, reaches the client.
    expect(Object.values(messages)).toContain(answer.body.error);
    expect(t.count('comments')).toBe(before.comments);
    expect(t.uploadedFiles()).toHaveLength(before.files);
    expect(await transcodeLeftovers(t.service.context)).toEqual([]);
  });

  // The real MP3 shows the sniffer still knows the format. In the last check the tag claims 64
  // bytes of padding but is cut to 20 bytes in all, its header and 10 of padding, so what should
  // follow it lies beyond the end.
  it('takes an ID3 tag for MP3 only when MPEG audio frames follow it', async () => {
    const mp3 = await makeRecording({ seconds: 1, codec: 'mp3' });
    expect(sniffAudio(mp3)?.kind).toBe('mp3');
    expect(sniffAudio(Buffer.concat([id3Tag(), Buffer.from('#EXTM3U\n')]))).toBeNull();
    expect(sniffAudio(Buffer.concat([id3Tag(), Buffer.from('fLaC')]))).toBeNull();
    // A tag whose size runs past the end of the upload hides nothing either.
    expect(sniffAudio(id3Tag(64).subarray(0, 20))).toBeNull();
  });

  it.each<[string, () => Promise<Buffer>]>([
    [
      'FLAC in Ogg with 8 channels at 192 kHz',
      () =>
        encode(
          [
            '-f',
            'lavfi',
            '-i',
            'sine=frequency=300:sample_rate=192000',
            '-t',
            '3',
            '-ac',
            '8',
            '-c:a',
            'flac',
          ],
          'ogg',
        ),
    ],
    [
      'Opus in WebM with 6 channels',
      () =>
        encode(
          [
            '-f',
            'lavfi',
            '-i',
            'sine=frequency=300:sample_rate=48000',
            '-t',
            '3',
            '-ac',
            '6',
            '-c:a',
            'libopus',
            '-mapping_family',
            '1',
          ],
          'webm',
        ),
    ],
    [
      'AAC in MP4 at 96 kHz',
      () =>
        encode(
          ['-f', 'lavfi', '-i', 'sine=frequency=300:sample_rate=96000', '-t', '3', '-c:a', 'aac'],
          'mp4',
        ),
    ],
  ])('refuses %s before measuring it (422)', async (_, make) => {
    // Sent as comment.mp3 although none of the three is MP3. The 96 kHz case expects the same
    // message as the two with many channels, since one message covers both limits.
    const answer = await post(t, reader, await make());
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ error: messages.audioTooManyChannels });
  });

  // Sits exactly on both limits, two channels and 48 kHz, so a check that used "at least" in place
  // of "more than" would fail here.
  it('still takes a stereo recording at 48 kHz', async () => {
    const stereo = await encode(
      ['-f', 'lavfi', '-i', 'sine=frequency=300:sample_rate=48000', '-t', '2', '-ac', '2', '-c:a', 'aac'],
      'mp4',
    );
    expect((await post(t, reader, stereo, 'comment.m4a')).status).toBe(201);
  });

  /** One section of a chained Ogg file: its own logical stream, under its own serial number. */
  const section = (codec: string, channels: number, seconds: number, serial: number) =>
    encode(
      // prettier-ignore
      ['-f', 'lavfi', '-i', 'sine=frequency=300:sample_rate=48000', '-t', String(seconds),
        '-ac', String(channels), '-c:a', codec, '-serial_offset', String(serial)],
      'ogg',
    );
  // The sections are encoded side by side, but `Promise.all` keeps the order of its arguments.
  // That order matters: the harmless section must come first, so that looking at the first stream
  // alone would miss the other.
  const chain = async (...sections: Promise<Buffer>[]) => Buffer.concat(await Promise.all(sections));

  // In `oggProblem`, the 8-channel cases are caught at the second stream's first page, and five
  // sections at the fifth, one past `MAX_OGG_STREAMS`. Mono followed by stereo passes it, with two
  // streams of at most two channels, so that refusal has to come from a later step.
  it.each<[string, () => Promise<Buffer>, keyof typeof messages]>([
    [
      'a mono Vorbis second followed by 58 s in 8 channels',
      () => chain(section('libvorbis', 1, 1, 1), section('libvorbis', 8, 58, 900)),
      'audioTooManyChannels',
    ],
    [
      'the same in Opus',
      () => chain(section('libopus', 1, 1, 1), section('libopus', 8, 20, 900)),
      'audioTooManyChannels',
    ],
    [
      'the same in FLAC',
      () => chain(section('flac', 1, 1, 1), section('flac', 8, 20, 900)),
      'audioTooManyChannels',
    ],
    [
      'more sections than a recorder writes',
      () => chain(...[1, 2, 3, 4, 5].map((serial) => section('libvorbis', 1, 0.5, serial))),
      'audioUndecodable',
    ],
    // Within the limits, but no longer one stream of one shape: it cannot be measured as one.
    [
      'a mono section followed by a stereo one',
      () => chain(section('libvorbis', 1, 1, 1), section('libvorbis', 2, 2, 900)),
      'audioUndecodable',
    ],
  ])('looks at every section of a chained Ogg file: refuses %s (422)', async (_, make, refusal) => {
    const before = t.uploadedFiles();
    const answer = await post(t, reader, await make(), 'comment.ogg');
    expect([answer.status, answer.body]).toEqual([422, { error: messages[refusal] }]);
    // Compares the names and not just how many there are, so a file swapped for another would show
    // as well.
    expect(t.uploadedFiles()).toEqual(before);
  });
});

describe('voice comments of one account', () => {
  function expectThrottled(answer: Answer) {
    expect(answer.status).toBe(429);
    expect(answer.body).toEqual({ error: messages.tooManyAttempts });
    // Whole seconds from 1 up: "30" matches, "0" and "1.5" don't. A zero would tell the client to
    // try again at once.
    expect(answer.headers.get('retry-after')).toMatch(/^[1-9][0-9]*$/);
  }

  it('are transcoded one at a time: a second sent while the first is in flight is refused', async () => {
    const t = await startTestService();
    try {
      const [reader, other] = [await registerReader(t.api), await registerReader(t.api)];
      const recording = await makeRecording({ seconds: 3, codec: 'opus' });
      const before = t.count('comments');
      const answers = await Promise.all([
        post(t, reader, recording),
        post(t, reader, recording),
        post(t, other, recording),
      ]);
      // Which of the reader's two uploads is refused depends on their arrival, so the statuses are
      // sorted before comparing.
      expect(answers.map((answer) => answer.status).sort()).toEqual([201, 201, 429]);
      expectThrottled(answers.find((answer) => answer.status === 429)!);
      // One comment for each account; the refused upload adds none.
      expect(t.count('comments')).toBe(before + 2);
      // Once the first has ended, the account may send again.
      expect((await post(t, reader, recording)).status).toBe(201);
    } finally {
      await t.stop();
    }
  });

  it('are limited per window, refused ones counted too, and other accounts are not held up', async () => {
    // With two uploads allowed in the window, the 415 uses the first and the 201 the second, so
    // the third gets 429. Each is awaited before the next, so the rule of one at a time can't be
    // what refuses it.
    const t = await startTestService({ throttle: { windowMs: 60_000, uploadsPerAccount: 2 } });
    try {
      const [reader, other] = [await registerReader(t.api), await registerReader(t.api)];
      const recording = await makeRecording({ seconds: 1, codec: 'opus' });
      expect((await post(t, reader, Buffer.from('not audio'))).status).toBe(415);
      expect((await post(t, reader, recording)).status).toBe(201);
      expectThrottled(await post(t, reader, recording));
      expect((await post(t, other, recording)).status).toBe(201);
    } finally {
      await t.stop();
    }
  });
});
