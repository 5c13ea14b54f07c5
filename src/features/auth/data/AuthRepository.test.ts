import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { resetApiClientForTesting } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { multipartParts } from '@/core/network/testing/multipart';
import { installReactNativeFormData } from '@/core/network/testing/reactNativeFormData';
import { JsonShapeError } from '@/core/utils/json';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';

import { AuthRepository } from './AuthRepository';
import { UserModel } from './UserModel';

const userJson = {
  id: 7,
  name: 'ژیلا',
  email: 'jila@example.com',
  photo_url: 'https://cdn.example/7.jpg',
  locale: 'ckb',
};
const user = new UserModel(7, 'ژیلا', 'jila@example.com', 'https://cdn.example/7.jpg');

let server: TestServer;
let repository: AuthRepository;
let dir: string;
let photo: { uri: string };

installReactNativeFormData();

beforeAll(async () => {
  server = await startTestServer();
  dir = mkdtempSync(join(tmpdir(), 'auth-'));
  const path = join(dir, 'cropped.jpg');
  writeFileSync(path, 'JPEG');
  photo = { uri: pathToFileURL(path).href };
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  server.handle((_request, response) => sendJson(response, 200, { data: { token: 'tok', user: userJson } }));
  repository = new AuthRepository(resetApiClientForTesting({ baseURL: server.origin }));
});

const text = (name: string, body: string) => ({ name, body, fileName: undefined, contentType: undefined });
const photoPart = { name: 'photo', fileName: 'photo.jpg', contentType: 'image/jpeg', body: 'JPEG' };

describe('AuthRepository', () => {
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    ['me', 'GET', '/user/me', () => repository.me(), user],
    ['updateName', 'POST', '/user/me/name', () => repository.updateName('ژیلا'), user],
    ['updateEmail', 'POST', '/user/me/email', () => repository.updateEmail('jila@example.com', 'pw'), user],
    ['updatePhoto', 'POST', '/user/me/photo', () => repository.updatePhoto(photo), user],
    [
      'login',
      'POST',
      '/auth/login',
      () => repository.login('jila@example.com', 'pw'),
      { token: 'tok', user },
    ],
    [
      'register',
      'POST',
      '/auth/register',
      () => repository.register('ژیلا', 'a@b.c', 'pw', photo),
      { token: 'tok', user },
    ],
    ['updatePassword', 'POST', '/user/me/password', () => repository.updatePassword('old', 'new'), undefined],
    ['deleteAccount', 'DELETE', '/user/me', () => repository.deleteAccount('pw'), undefined],
  ])('%s sends %s %s and reads the answer', async (_, method, path, call, result) => {
    await expect(call()).resolves.toEqual(result);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${path}`]);
  });

  it.each<[string, () => Promise<unknown>, object[]]>([
    [
      'register',
      () => repository.register('ژیلا', 'jila@example.com', ' pw ', photo),
      [text('name', 'ژیلا'), text('email', 'jila@example.com'), text('password', ' pw '), photoPart],
    ],
    ['updateName', () => repository.updateName('ژیلا'), [text('name', 'ژیلا')]],
    [
      'updateEmail',
      () => repository.updateEmail('a@b.c', ' pw'),
      [text('password', ' pw'), text('email', 'a@b.c')],
    ],
    [
      'updatePassword',
      () => repository.updatePassword('old ', 'new'),
      [text('current_password', 'old '), text('new_password', 'new')],
    ],
    ['updatePhoto', () => repository.updatePhoto(photo), [photoPart]],
  ])('%s sends its form parts in order', async (_, call, parts) => {
    await call();
    expect(multipartParts(server.requests[0]!)).toEqual(parts);
  });

  it('sends login as a JSON object', async () => {
    await repository.login('a@b.c', ' pw ');
    const [request] = server.requests;
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request!.body.toString())).toEqual({ email: 'a@b.c', password: ' pw ' });
  });

  it.each(['s3cret pw', 'وشەی-نهێنی-١٢٣', 'café'])(
    'confirms an account deletion with the password %s as the header bytes, and no body',
    async (password) => {
      await repository.deleteAccount(password);
      const [request] = server.requests;
      const bytes = Buffer.from(String(request!.headers['x-confirm-password']), 'latin1');
      expect(bytes.toString('utf8')).toBe(password);
      expect(request!.body.length).toBe(0);
    },
  );

  it('turns a refusal into an ApiException with the service text', async () => {
    server.handle((_request, response) => sendJson(response, 401, { error: 'وشەی نهێنی هەڵەیە' }));
    const failure = await repository.login('a@b.c', 'bad').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'وشەی نهێنی هەڵەیە', statusCode: 401 });
  });

  it.each<[string, unknown]>([
    ['a user without "photo_url"', { data: { token: 't', user: { ...userJson, photo_url: undefined } } }],
    ['a token that is not a text', { data: { token: 5, user: userJson } }],
    ['a "locale" that is not a text', { data: { token: 't', user: { ...userJson, locale: 3 } } }],
    ['no "data" object', { token: 't', user: userJson }],
  ])('lets %s fail the parse, not as an ApiException', async (_, body) => {
    server.handle((_request, response) => sendJson(response, 200, body));
    await expect(repository.login('a@b.c', 'pw')).rejects.toBeInstanceOf(JsonShapeError);
  });
});
