import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filePart, type FilePart } from '../test/api';
import { audioFacts, decodedSeconds, loudnessOf, makeRecording } from '../test/audio';
import { until } from '../test/until';
import { registerReader, type TestReader } from '../test/readers';
import { FIXTURE_SEED, fixtureUpload, startTestService, type TestService } from '../test/testService';
import { messages } from '../http/errors';
import { FfmpegPool, runFfmpeg } from './ffmpeg';
import { mediaUrl } from './mediaFiles';
import { DEFAULT_VOICE, transcodeVoice } from './voiceTranscoder';
import { transcodeLeftovers } from './voiceUploads';

const TARGET = -16;
const PEAK_CEILING = -1;

const postAs = (t: TestService, reader: TestReader, audio: FilePart, articleId = 5) =>
  t.api.post(`/articles/${articleId}/comments`, { token: reader.token, form: [['audio', audio]] });
const part = (bytes: Buffer, filename = 'comment.m4a'): FilePart => ({ bytes, filename });

/** Nothing of a refused or dropped upload is left: no row, no stored file, no scratch file. */
async function expectNothingLeft(t: TestService, before: { comments: number; files: number }) {
  expect(t.count('comments')).toBe(before.comments);
  expect(t.uploadedFiles()).toHaveLength(before.files);
  expect(await transcodeLeftovers(t.service.context)).toEqual([]);
}
const snapshot = (t: TestService) => ({ comments: t.count('comments'), files: t.uploadedFiles().length });

/**
 * A test's bound from the audio it makes and transcodes: that work is real and scales with the
 * recording's length (and slows down on a busy machine), so a fixed 5 s is no bound for it.
 */
const boundFor = (audioSeconds: number) => 10_000 + audioSeconds * 1_000;

describe('recordings from every recorder, at every level', () => {
  let t: TestService;
  let reader: TestReader;
  beforeAll(async () => {
    t = await startTestService();
    reader = await registerReader(t.api);
  });
  afterAll(() => t.stop());

  it.each<[string, () => Promise<Buffer>]>([
    ['WebM/Opus as Chromium records it', async () => readFileSync(fixtureUpload('voice-recorder.webm'))],
    ['AAC from a phone, at a usual level', () => makeRecording({ seconds: 3, codec: 'aac' })],
    ['a loud WebM/Opus one', () => makeRecording({ seconds: 3, codec: 'opus', gainDb: 14 })],
    ['a quiet AAC one', () => makeRecording({ seconds: 3, codec: 'aac', gainDb: -20 })],
    ['a quiet MP3', () => makeRecording({ seconds: 2, codec: 'mp3', gainDb: -14 })],
  ])('stores %s as AAC in MP4 of the same length at the loudness target', async (_, record) => {
    const source = await record();
    const answer = await postAs(t, reader, part(source));
    expect(answer.status).toBe(201);
    const served = await fetch(answer.body.data.comment.playback_url);
    expect(served.headers.get('content-type')).toBe('audio/mp4');
    const stored = Buffer.from(await served.arrayBuffer());

    const facts = await audioFacts(stored);
    expect(facts.container).toMatch(/^(isom|mp4|M4A)/);
    expect(facts.codec).toBe('MPEG-4/AAC');
    expect(Math.abs(facts.seconds - (await decodedSeconds(source)))).toBeLessThan(0.1);
    expect(answer.body.data.comment.duration).toBe(Math.max(1, Math.round(facts.seconds)));
    const { integrated, truePeak } = await loudnessOf(stored);
    expect(Math.abs(integrated - TARGET)).toBeLessThanOrEqual(1);
    expect(truePeak).toBeLessThanOrEqual(PEAK_CEILING);
  });

  const undecodableOgg = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(4096, 0x5a)]);
  it.each<[string, () => Promise<Buffer>, number, keyof typeof messages]>([
    ['an Ogg page mark with noise behind it', async () => undecodableOgg, 422, 'audioUndecodable'],
    [
      'an MP4 header with nothing behind it',
      async () =>
        Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(600, 1)]),
      422,
      'audioUndecodable',
    ],
    ['an empty file', async () => Buffer.alloc(0), 422, 'audioEmpty'],
    [
      'a recording with no sound in it',
      () => makeRecording({ seconds: 0, codec: 'opus' }),
      422,
      'audioEmpty',
    ],
    ['silence', () => makeRecording({ seconds: 3, codec: 'aac', sound: 'silence' }), 422, 'audioSilent'],
    ['63 s, past the 60 s limit', () => makeRecording({ seconds: 63, codec: 'opus' }), 422, 'audioTooLong'],
    ['bytes of no known type', async () => Buffer.from('RIFF....WAVEfmt '), 415, 'audioType'],
  ])(
    'refuses %s with a clear message, storing nothing',
    async (_, make, status, key) => {
      const bytes = await make();
      const before = snapshot(t);
      const answer = await postAs(t, reader, part(bytes));
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ error: messages[key] });
      await expectNothingLeft(t, before);
    },
    boundFor(63),
  ); // the longest recording in the table

  it('lets a recording just past 60 s through, as the recorder stops on a timer', async () => {
    const answer = await postAs(t, reader, part(await makeRecording({ seconds: 60.6, codec: 'opus' })));
    expect(answer.status).toBe(201);
    expect(answer.body.data.comment.duration).toBe(61);
  }, 20_000);
});

describe('a busy transcoder', () => {
  it(
    'answers a burst beyond its queue with 503 and stores only what it answered 201 for',
    async () => {
      const t = await startTestService({ voice: { workers: 1, queue: 1 } });
      try {
        // Six readers, as each account has one upload in flight at most.
        const readers = await Promise.all(Array.from({ length: 6 }, () => registerReader(t.api)));
        const before = snapshot(t);
        const recording = readFileSync(fixtureUpload('voice-recorder.webm'));
        const answers = await Promise.all(readers.map((reader) => postAs(t, reader, part(recording))));
        const statuses = answers.map((answer) => answer.status).sort();
        expect(statuses).toContain(201);
        expect(statuses).toContain(503);
        expect(statuses.every((status) => status === 201 || status === 503)).toBe(true);
        const busy = answers.find((answer) => answer.status === 503)!;
        expect(busy.body).toEqual({ error: messages.audioBusy });
        expect(Number(busy.headers.get('retry-after'))).toBeGreaterThan(0);

        const stored = statuses.filter((status) => status === 201).length;
        expect(t.count('comments')).toBe(before.comments + stored);
        expect(t.uploadedFiles()).toHaveLength(before.files + stored);
        expect(t.uploadedFiles()).toEqual(t.recordedUploads());
        expect(await transcodeLeftovers(t.service.context)).toEqual([]);
      } finally {
        await t.stop();
      }
    },
    boundFor(30),
  ); // at most six short recordings, one after another

  describe('shared between client addresses', () => {
    const ATTACKER = '203.0.113.50';
    const READER_ADDRESS = '198.51.100.7';
    let t: TestService;
    beforeEach(async () => {
      t = await startTestService({ voice: { workers: 1, queue: 3, perAddress: 2 }, trustProxy: '127.0.0.1' });
    });
    afterEach(() => t.stop());
    const upload = (reader: TestReader, address: string, audio: FilePart) =>
      t.api.post('/articles/5/comments', {
        token: reader.token,
        headers: { 'x-forwarded-for': address },
        form: [['audio', audio]],
      });

    it('gives one address at most its share, and a newcomer the waiting place of the address holding most', async () => {
      const queue = t.service.context.transcodeQueue;
      let open = () => undefined as void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      // The attacker's two places (one transcoding, one waiting) and two more addresses waiting.
      const held = [ATTACKER, ATTACKER, '192.0.2.1', '192.0.2.2'].map((address) =>
        queue
          .run(address, () => gate)
          .then(
            () => 'done',
            (error: Error) => error.constructor.name,
          ),
      );
      expect(queue.snapshot()).toEqual({ running: 1, waiting: [ATTACKER, '192.0.2.1', '192.0.2.2'] });

      const [attacker, reader] = [await registerReader(t.api), await registerReader(t.api)];
      const recording = part(await makeRecording({ seconds: 2, codec: 'opus' }), 'comment.webm');
      const refused = await upload(attacker, ATTACKER, recording);
      expect([refused.status, refused.body]).toEqual([503, { error: messages.audioBusy }]);

      const answer = upload(reader, READER_ADDRESS, recording);
      await until(() => queue.snapshot().waiting.includes(READER_ADDRESS));
      expect(queue.snapshot().waiting).toEqual(['192.0.2.1', '192.0.2.2', READER_ADDRESS]);
      open();
      expect((await answer).status).toBe(201);
      expect(await Promise.all(held)).toEqual(['done', 'QueueFull', 'done', 'done']);
    });

    it(
      'lets a reader from another address through while ten accounts of one address keep it busy',
      async () => {
        const attackers = await Promise.all(Array.from({ length: 10 }, () => registerReader(t.api)));
        const reader = await registerReader(t.api);
        const long = part(await makeRecording({ seconds: 20, codec: 'opus' }), 'comment.webm');
        const short = part(await makeRecording({ seconds: 5, codec: 'mp3' }), 'comment.mp3');
        let readerAnswered = false;
        const attackStatuses: number[] = [];
        let attacking = attackers.length;
        const attack = attackers.map(async (attacker) => {
          for (let round = 0; round < 5 && !readerAnswered; round++)
            attackStatuses.push((await upload(attacker, ATTACKER, long)).status);
          attacking -= 1;
        });
        // The reader comes once the attack fills the attacker's share (or has ended).
        await until(() => attackStatuses.includes(503) || attacking === 0);
        const answer = await upload(reader, READER_ADDRESS, short);
        readerAnswered = true;
        await Promise.all(attack);
        expect(answer.status).toBe(201);
        expect(attackStatuses.filter((status) => status !== 201 && status !== 503)).toEqual([]);
      },
      boundFor(85),
    ); // before the reader's answer, the attacker's two places of 20 s and its own 5 s; after it, two more
  });

  it('kills a transcode that runs past its time and answers 503, storing nothing', async () => {
    const t = await startTestService({ voice: { timeoutMs: 1 } });
    try {
      const reader = await registerReader(t.api);
      const before = snapshot(t);
      const answer = await postAs(t, reader, filePart(fixtureUpload('voice.ogg')));
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ error: messages.audioBusy });
      await expectNothingLeft(t, before);
    } finally {
      await t.stop();
    }
  });
});

describe('warm transcoder workers', () => {
  it('make the same file a fresh worker makes, one worker kept per place and used again', async () => {
    const recording = await makeRecording({ seconds: 2, codec: 'opus' });
    const pool = new FfmpegPool(1);
    try {
      const fresh = await transcodeVoice(recording, 'webm', DEFAULT_VOICE, runFfmpeg);
      const first = await transcodeVoice(recording, 'webm', DEFAULT_VOICE, pool.run);
      const kept = pool.keptThreads();
      // A recording the worker refuses in between leaves nothing behind for the next.
      const refused = await transcodeVoice(
        Buffer.from('OggS\0\x02 not a recording'),
        'ogg',
        DEFAULT_VOICE,
        pool.run,
      );
      expect(refused.ok).toBe(false);
      const second = await transcodeVoice(recording, 'webm', DEFAULT_VOICE, pool.run);
      expect(kept).toHaveLength(1);
      expect(pool.keptThreads()).toEqual(kept);
      for (const made of [first, second]) {
        expect(made.ok && fresh.ok && Buffer.compare(made.bytes, fresh.bytes)).toBe(0);
      }
    } finally {
      pool.close();
    }
  });
});

describe('recordings stored before every upload was transcoded', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('are converted at start-up, keeping their ids, and their earlier addresses answer with the new file', async () => {
    // Demo content whose comments are WebM/Opus, as a browser recorded them.
    const seedDir = mkdtempSync(join(tmpdir(), 'zirko-seed-'));
    folders.push(seedDir);
    cpSync(FIXTURE_SEED, seedDir, { recursive: true });
    copyFileSync(fixtureUpload('voice-recorder.webm'), join(seedDir, 'media', 'audio', 'comment.webm'));
    const content = readFileSync(join(seedDir, 'content.json'), 'utf8');
    writeFileSync(
      join(seedDir, 'content.json'),
      content.replaceAll('audio/comment.m4a', 'audio/comment.webm'),
    );

    const t = await startTestService({ seedDir });
    try {
      const context = () => t.service.context;
      const seeded = (await t.api.get('/articles/12/comments')).body.data.comments;
      expect(seeded).toHaveLength(2);
      for (const comment of seeded)
        expect(comment.playback_url).toMatch(/\/media\/converted\/[0-9a-f]{32}\.m4a$/);
      const converted = Buffer.from(await (await fetch(seeded[0].playback_url)).arrayBuffer());
      expect((await audioFacts(converted)).codec).toBe('MPEG-4/AAC');
      const earlier = await fetch(mediaUrl(context(), 'seed/audio/comment.webm')!);
      expect(earlier.headers.get('content-type')).toBe('audio/mp4');
      expect(Buffer.from(await earlier.arrayBuffer())).toEqual(converted);

      // An upload an earlier service stored as it came (Ogg/Opus), with its row.
      const reader = await registerReader(t.api);
      const name = 'ab'.repeat(16) + '.ogg';
      copyFileSync(fixtureUpload('voice.ogg'), join(context().uploadsDir, name));
      context()
        .db.prepare("INSERT INTO media (path, content_type) VALUES (?, 'audio/ogg')")
        .run(`uploads/${name}`);
      context()
        .db.prepare(
          `INSERT INTO comments (comment_id, article_id, user_id, audio_path, duration, created_at)
           VALUES ('0f0f0f0f-0000-4000-8000-000000000001', 3, ?, ?, 2, '2026-01-01T00:00:00Z')`,
        )
        .run(reader.id, `uploads/${name}`);
      const oldUrl = mediaUrl(context(), `uploads/${name}`)!;

      await t.restart();
      const [upload] = (await t.api.get('/articles/3/comments')).body.data.comments;
      expect(upload.comment_id).toBe('0f0f0f0f-0000-4000-8000-000000000001');
      expect(upload.playback_url).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.m4a$/);
      const now = Buffer.from(await (await fetch(upload.playback_url)).arrayBuffer());
      const before = await fetch(oldUrl.replace(/:\d+\//, `:${new URL(t.api.origin).port}/`));
      expect(before.headers.get('content-type')).toBe('audio/mp4');
      expect(Buffer.from(await before.arrayBuffer())).toEqual(now);
      expect(t.uploadedFiles()).not.toContain(name);
      expect(t.uploadedFiles()).toEqual(t.recordedUploads());

      // The held-back article's comment arrives converted, and deleting comments leaves the demo file alone.
      t.service.publishNextHeldArticle();
      const newest = (await t.api.get('/articles?limit=1')).body.data.articles[0];
      const [held] = (await t.api.get(`/articles/${newest.id}/comments`)).body.data.comments;
      expect(new URL(held.playback_url).pathname).toBe(new URL(seeded[0].playback_url).pathname);

      const deleted = await t.api.delete(`/articles/3/comments/${upload.comment_id}`, {
        token: reader.token,
      });
      expect(deleted.status).toBe(200);
      expect((await fetch(upload.playback_url)).status).toBe(404);
      expect((await fetch(oldUrl.replace(/:\d+\//, `:${new URL(t.api.origin).port}/`))).status).toBe(404);
    } finally {
      await t.stop();
    }
  });
});
