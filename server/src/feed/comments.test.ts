import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { audioFacts, decodedSeconds } from '../test/audio';
import { filePart, type FilePart } from '../test/api';
import { registerReader, type TestReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';
import { answers, shapeProblems } from '../test/wireShapes';

let t: TestService;
let author: TestReader;
let other: TestReader;
beforeAll(async () => {
  t = await startTestService();
  author = await registerReader(t.api, 'نووسەر');
  other = await registerReader(t.api, 'خوێنەر');
});
afterAll(() => t.stop());

const post = (articleId: number | string, audio: FilePart | string, token = author.token) =>
  t.api.post(`/articles/${articleId}/comments`, { token, form: [['audio', audio]] });
const list = async (articleId: number, token?: string) => {
  const answer = await t.api.get(`/articles/${articleId}/comments`, { token });
  expect(shapeProblems(answer.body, answers.comments)).toEqual([]);
  return answer.body.data.comments as { comment_id: string; user: { id: number }; duration: number }[];
};

describe('posting a voice comment', () => {
  // Every file is 2 s of audio; the app sends them all as "comment.m4a".
  it.each([
    ['AAC in M4A (the phones)', 'voice.m4a'],
    ['fragmented MP4 (Safari recorder)', 'voice-fragmented.m4a'],
    ['WebM/Opus without a length header (browser recorder)', 'voice-recorder.webm'],
    ['Ogg/Opus', 'voice.ogg'],
    ['MP3', 'voice.mp3'],
  ])('stores %s as AAC in MP4, its length read from the stored file', async (_, file) => {
    const before = (await list(5)).length;
    const answer = await post(5, filePart(fixtureUpload(file), 'comment.m4a'));
    expect(answer.status).toBe(201);
    expect(shapeProblems(answer.body, answers.commentPosted)).toEqual([]);
    const { comment, comment_count } = answer.body.data;
    expect(comment).toMatchObject({ duration: 2, user: { id: author.id, name: 'نووسەر' } });
    expect(comment.playback_url).toMatch(/\.m4a$/);
    expect(comment_count).toBe(before + 1);

    const served = await fetch(comment.playback_url);
    expect(served.headers.get('content-type')).toBe('audio/mp4');
    const facts = await audioFacts(Buffer.from(await served.arrayBuffer()));
    expect(facts.codec).toBe('MPEG-4/AAC');
    expect(Math.abs(facts.seconds - (await decodedSeconds(readFileSync(fixtureUpload(file)))))).toBeLessThan(
      0.1,
    );
  });

  const junkMp4 = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypM4A '),
    Buffer.alloc(512, 7),
  ]);
  it.each<[string, FilePart | string, number]>([
    ['a picture', filePart(fixtureUpload('photo.png'), 'comment.m4a'), 415],
    ['text', { bytes: Buffer.from('not audio at all'), filename: 'comment.m4a' }, 415],
    ['an empty file', { bytes: Buffer.alloc(0), filename: 'comment.m4a' }, 422],
    ['audio as a text field', 'comment.m4a', 400],
    ['an MP4 header with no recording behind it', { bytes: junkMp4, filename: 'comment.m4a' }, 422],
    [
      'a file over 10 MB',
      {
        bytes: Buffer.concat([readFileSync(fixtureUpload('voice.mp3')), Buffer.alloc(10 * 1024 * 1024)]),
        filename: 'comment.m4a',
      },
      413,
    ],
  ])('refuses %s, storing nothing', async (_, audio, status) => {
    const [comments, files] = [t.count('comments'), t.uploadedFiles().length];
    const answer = await post(5, audio);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect([t.count('comments'), t.uploadedFiles().length]).toEqual([comments, files]);
  });

  it('refuses a comment on an article that does not exist', async () => {
    const answer = await post(999, filePart(fixtureUpload('voice.m4a')));
    expect(answer.status).toBe(404);
  });
});

describe('listing and deleting', () => {
  it('lists oldest first and lets only the author delete, answering the new count', async () => {
    const first = (await post(7, filePart(fixtureUpload('voice.mp3')))).body.data.comment;
    const second = (await post(7, filePart(fixtureUpload('voice.ogg')), other.token)).body.data.comment;
    expect((await list(7)).map((c) => c.comment_id)).toEqual([first.comment_id, second.comment_id]);

    const path = `/articles/7/comments/${first.comment_id}`;
    const refused = await t.api.delete(path, { token: other.token });
    expect(refused.status).toBe(403);
    expect(await list(7)).toHaveLength(2);

    // The comment's article is part of its address.
    expect(
      (await t.api.delete(`/articles/8/comments/${first.comment_id}`, { token: author.token })).status,
    ).toBe(404);

    const deleted = await t.api.delete(path, { token: author.token });
    expect(deleted.status).toBe(200);
    expect(shapeProblems(deleted.body, answers.commentDeleted)).toEqual([]);
    expect(deleted.body.data.comment_count).toBe(1);
    expect((await list(7)).map((c) => c.comment_id)).toEqual([second.comment_id]);
    expect((await fetch(first.playback_url)).status).toBe(404);
    expect((await t.api.delete(path, { token: author.token })).status).toBe(404);
  });

  it('answers 404 for a well-formed comment id that does not exist', async () => {
    const answer = await t.api.delete(`/articles/7/comments/${randomUUID()}`, { token: author.token });
    expect(answer.status).toBe(404);
  });
});

describe('serving comment audio', () => {
  let url: string;
  let bytes: Buffer;
  beforeAll(async () => {
    url = (await post(9, filePart(fixtureUpload('voice.m4a')))).body.data.comment.playback_url;
    bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  });

  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=100-', 100, undefined],
    ['bytes=-50', undefined, undefined],
    ['bytes=10-999999', 10, undefined],
  ])('answers the range %s with 206 and exactly those bytes', async (range, start, end) => {
    const response = await fetch(url, { headers: { range } });
    const from = start ?? bytes.length - 50;
    const to = end ?? bytes.length - 1;
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${from}-${to}/${bytes.length}`);
    expect(response.headers.get('content-type')).toBe('audio/mp4');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes.subarray(from, to + 1));
  });

  it('answers a range past the end with 416 and the real length', async () => {
    const response = await fetch(url, { headers: { range: `bytes=${bytes.length}-` } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers without a range with the whole file and says ranges are accepted', async () => {
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  });
});
