import { readFileSync } from 'node:fs';

import type { FormEntries } from '../test/api';
import { multipartBody, sendHalf } from '../test/rawHttp';
import { registerReader, type TestReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

const photo = { bytes: readFileSync(fixtureUpload('photo.webp')), filename: 'photo.jpg', type: 'image/jpeg' };
const voice = { bytes: readFileSync(fixtureUpload('voice.m4a')), filename: 'comment.m4a' };

// Requests a reader started before deleting the account from another device.
const REQUESTS: [string, (reader: TestReader) => FormEntries][] = [
  ['/user/me/name', () => [['name', 'ناوێکی نوێ']]],
  [
    '/user/me/email',
    (reader) => [
      ['password', reader.password],
      ['email', `moved.${reader.id}@example.org`],
    ],
  ],
  [
    '/user/me/password',
    (reader) => [
      ['current_password', reader.password],
      ['new_password', 'another-pass-word'],
    ],
  ],
  ['/user/me/photo', () => [['photo', photo]]],
  ['/articles/1/comments', () => [['audio', voice]]],
];

describe('a request still arriving when its account is deleted', () => {
  it.each(REQUESTS)('POST %s is refused with 401 and leaves nothing behind', async (path, entries) => {
    const reader = await registerReader(t.api);
    const [comments, users] = [t.count('comments'), t.count('users')];
    const request = await sendHalf(t, 'POST', path, {
      ...multipartBody(entries(reader)),
      token: reader.token,
    });

    const deleted = await t.api.delete('/user/me', {
      token: reader.token,
      headers: { 'x-confirm-password': reader.password },
    });
    expect(deleted.status).toBe(200);

    const answer = await request.finish();
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: expect.stringMatching(/[\u0600-\u06ff]/) });
    expect([t.count('comments'), t.count('users')]).toEqual([comments, users - 1]);
    expect(t.uploadedFiles()).toEqual(t.recordedUploads());
    expect(t.servedUploads()).toEqual(t.recordedUploads());
  });
});
