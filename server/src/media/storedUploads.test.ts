import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { filePart } from '../test/api';
import { multipartBody, sendHalf } from '../test/rawHttp';
import { registerReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

const photoForm = (file: string) =>
  multipartBody([['photo', { bytes: readFileSync(fixtureUpload(file)), filename: 'photo.jpg' }]]);

/** The upload folder holds exactly the files records point to, and only those are served. */
function expectUploadsMatchRecords() {
  expect(t.uploadedFiles()).toEqual(t.recordedUploads());
  expect(t.servedUploads()).toEqual(t.recordedUploads());
}

describe('stored uploads follow their records', () => {
  it('keeps only the last of several photo changes made at once, and removes it with the account', async () => {
    const reader = await registerReader(t.api);
    const first = (await t.api.get('/user/me', { token: reader.token })).body.data.user.photo_url as string;
    // All three have read the account before any of them stores its photo.
    const changes = [];
    for (const file of ['photo.jpg', 'photo.png', 'photo.webp'])
      changes.push(await sendHalf(t, 'POST', '/user/me/photo', { ...photoForm(file), token: reader.token }));
    const answers = await Promise.all(changes.map((change) => change.finish()));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);

    const current = (await t.api.get('/user/me', { token: reader.token })).body.data.user.photo_url;
    const replaced = [first, ...answers.map((answer) => answer.body.data.user.photo_url)].filter(
      (url) => url !== current,
    );
    expect(replaced).toHaveLength(3);
    expectUploadsMatchRecords();
    for (const url of replaced) expect((await fetch(url)).status).toBe(404);
    expect((await fetch(current)).status).toBe(200);

    await t.api.post('/articles/1/comments', {
      token: reader.token,
      form: [['audio', filePart(fixtureUpload('voice.m4a'), 'comment.m4a')]],
    });
    const deleted = await t.api.delete('/user/me', {
      token: reader.token,
      headers: { 'x-confirm-password': reader.password },
    });
    expect(deleted.status).toBe(200);
    expectUploadsMatchRecords();
    expect((await fetch(current)).status).toBe(404);
  });

  it('removes at start-up the upload files and listings no record points to', async () => {
    const reader = await registerReader(t.api);
    const photo = (await t.api.get('/user/me', { token: reader.token })).body.data.user.photo_url as string;
    // What a crash between storing a file and its row leaves behind.
    const stray = `${'ab'.repeat(16)}.jpg`;
    writeFileSync(join(t.dataDir, 'uploads', stray), readFileSync(fixtureUpload('photo.jpg')));
    t.service.context.db
      .prepare('INSERT INTO media (path, content_type) VALUES (?, ?)')
      .run(`uploads/${stray}`, 'image/jpeg');

    await t.restart();

    expect(t.uploadedFiles()).not.toContain(stray);
    expectUploadsMatchRecords();
    expect((await fetch(`${t.api.origin}/media/uploads/${stray}`)).status).toBe(404);
    expect((await fetch(photo.replace(/^http:\/\/localhost:\d+/, t.api.origin))).status).toBe(200);
  });
});
