import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startTestServer, type TestServer } from '@/testing/httpTestServer';

import { resetApiClientForTesting, apiClient } from './ApiClient';
import { multipartParts } from './testing/multipart';
import { installReactNativeFormData } from './testing/reactNativeFormData';
// Both variants run here: the bare path is the device one, whatever the linter resolves it to.
// eslint-disable-next-line import/no-duplicates
import { appendFile } from './upload';
// eslint-disable-next-line import/no-duplicates
import { appendFile as appendFileWeb } from './upload.web';

let server: TestServer;
let dir: string;

beforeAll(async () => {
  server = await startTestServer();
  dir = mkdtempSync(join(tmpdir(), 'upload-'));
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  resetApiClientForTesting({ baseURL: server.origin });
});

describe('a file part on a device', () => {
  installReactNativeFormData();

  it.each<[string | undefined, string]>([
    ['image/jpeg', 'image/jpeg'],
    [undefined, 'application/octet-stream'],
  ])('is streamed from its file with the given name (content type %s)', async (contentType, sent) => {
    const path = join(dir, 'clip.bin');
    writeFileSync(path, 'RIFF-bytes');
    const form = new FormData();
    form.append('name', 'ئاراس');
    await appendFile(form, 'photo', { uri: pathToFileURL(path).href }, 'photo.jpg', contentType);
    form.append('after', 'x');
    await apiClient().transport.post('/upload', form);

    expect(multipartParts(server.requests[0]!)).toEqual([
      {
        name: 'name',
        fileName: undefined,
        contentType: undefined,
        body: 'ئاراس',
      },
      { name: 'photo', fileName: 'photo.jpg', contentType: sent, body: 'RIFF-bytes' },
      { name: 'after', fileName: undefined, contentType: undefined, body: 'x' },
    ]);
  });
});

describe('a file part in the browser', () => {
  const realFetch = globalThis.fetch;
  // jest-expo replaces fetch with a stub of the native one; the browser variant needs a real reader of data: URLs.
  beforeAll(() => {
    globalThis.fetch = process.getBuiltinModule('node:vm').runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it.each<[string | undefined, string]>([
    ['image/jpeg', 'image/jpeg'],
    [undefined, 'audio/webm'],
  ])('carries the bytes behind its URL (content type %s)', async (contentType, sent) => {
    const form = new FormData();
    await appendFileWeb(
      form,
      'audio',
      { uri: 'data:audio/webm;base64,T3B1cw==' },
      'comment.m4a',
      contentType,
    );
    await apiClient().transport.post('/upload', form);

    expect(multipartParts(server.requests[0]!)).toEqual([
      { name: 'audio', fileName: 'comment.m4a', contentType: sent, body: 'Opus' },
    ]);
  });
});
