import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { initLocalization } from '@/core/localization/i18n';
import { resetApiClientForTesting } from '@/core/network/ApiClient';
import { installReactNativeFormData } from '@/core/network/testing/reactNativeFormData';
import { FakeConnectivity } from '@/core/platform/connectivity/testing/FakeConnectivity';
import { setSecureStoreForTesting } from '@/core/platform/secureStore/secureStore';
import { FakeSecureStore } from '@/core/platform/secureStore/testing/FakeSecureStore';
import { sendJson, startTestServer, type TestServer } from '@/testing/httpTestServer';

import ckb from '@assets/translations/ckb.json';

import { AuthRepository } from '../data/AuthRepository';

import { AuthProvider, AuthStatus } from './AuthProvider';

const userJson = { id: 3, name: 'دیار', email: 'diyar@example.com', photo_url: 'https://cdn.example/3.jpg' };
const renamed = { ...userJson, name: 'دیاری نوێ', email: 'new@example.com' };

type Answer = (response: ServerResponse) => void;
const ok =
  (body: unknown = { data: { user: userJson } }): Answer =>
  (response) =>
    sendJson(response, 200, body);
const refuse =
  (status: number, body: unknown = {}): Answer =>
  (response) =>
    sendJson(response, status, body);
const html: Answer = (response) => {
  response.writeHead(502, { 'content-type': 'text/html' });
  response.end('<h1>Bad Gateway</h1>');
};
const unreachable: Answer = (response) => response.socket?.destroy();

let server: TestServer;
let store: FakeSecureStore;
let network: FakeConnectivity;
let auth: AuthProvider;
let seen: { status: string; isBusy: boolean; error: string | null; user?: string }[];
let photo: { uri: string };
let dir: string;

installReactNativeFormData();

beforeAll(async () => {
  initLocalization();
  server = await startTestServer();
  dir = mkdtempSync(join(tmpdir(), 'auth-provider-'));
  writeFileSync(join(dir, 'face.jpg'), 'JPEG');
  photo = { uri: pathToFileURL(join(dir, 'face.jpg')).href };
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  store = new FakeSecureStore();
  setSecureStoreForTesting(store);
  network = new FakeConnectivity();
  auth = new AuthProvider(new AuthRepository(resetApiClientForTesting({ baseURL: server.origin })), network);
  seen = [];
  auth.subscribe(() =>
    seen.push({ status: auth.status, isBusy: auth.isBusy, error: auth.error, user: auth.user?.name }),
  );
});
afterEach(() => {
  auth.dispose();
  setSecureStoreForTesting(null);
});

function answer(...answers: Answer[]) {
  let next = 0;
  server.handle((_request, response) => answers[Math.min(next++, answers.length - 1)]!(response));
}

/** Resolves after the provider's next notification, for work it starts by itself. */
function nextNotification(): Promise<void> {
  return new Promise((resolve) => {
    const stop = auth.subscribe(() => {
      stop();
      resolve();
    });
  });
}

async function signedOut() {
  await auth.bootstrap();
  seen.length = 0;
}

async function signedIn() {
  store.values.set('auth_token', 'tok');
  answer(ok());
  await auth.bootstrap();
  server.requests.length = 0;
  seen.length = 0;
}

describe('bootstrap', () => {
  it('without a stored token signs nobody in and asks nothing', async () => {
    await auth.bootstrap();
    expect(seen).toEqual([{ status: 'unauthenticated', isBusy: false, error: null }]);
    expect(server.requests).toEqual([]);
  });

  it.each<[string, Answer, AuthStatus, string | undefined, number]>([
    ['a known user', ok(), AuthStatus.authenticated, 'tok', 0],
    ['401', refuse(401, { error: 'تۆکن بەسەرچووە' }), AuthStatus.unauthenticated, undefined, 0],
    ['500', refuse(500), AuthStatus.unauthenticated, undefined, 0],
    ['an HTML 502', html, AuthStatus.unauthenticated, undefined, 0],
    ['a malformed user', ok({ data: { user: { id: 3 } } }), AuthStatus.unauthenticated, undefined, 0],
    ['no response at all', unreachable, AuthStatus.offline, 'tok', 1],
  ])('with a stored token answered by %s', async (_, reply, status, tokenAfter, watches) => {
    store.values.set('auth_token', 'tok');
    answer(reply);
    await auth.bootstrap();

    expect(seen).toEqual([expect.objectContaining({ status })]);
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/user/me', 'Bearer tok'],
    ]);
    expect(auth.user?.name).toBe(status === AuthStatus.authenticated ? userJson.name : undefined);
    expect(store.values.get('auth_token')).toBe(tokenAfter);
    expect(network.listenerCount).toBe(watches);
  });

  it('retries by itself when a connection comes back, and stops watching once signed in', async () => {
    store.values.set('auth_token', 'tok');
    answer(unreachable, unreachable, ok());
    await auth.bootstrap();

    const reads = jest.spyOn(store, 'getItem');
    network.emit(['none']);
    expect(reads).not.toHaveBeenCalled();

    network.emit(['wifi']);
    await nextNotification();
    expect(auth.status).toBe(AuthStatus.offline);
    expect(network.listenerCount).toBe(1);

    network.emit(['none', 'mobile']);
    await nextNotification();
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(network.listenerCount).toBe(0);
    expect(seen.map((s) => s.status)).toEqual(['offline', 'offline', 'authenticated']);
  });

  it('lets the latest run decide when runs overlap', async () => {
    store.values.set('auth_token', 'tok');
    const held: ServerResponse[] = [];
    answer((response) => held.push(response), ok());
    const first = auth.bootstrap();
    while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await auth.bootstrap();
    held[0]!.socket?.destroy();
    await first;

    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(network.listenerCount).toBe(0);
    expect(seen).toHaveLength(2);
  });

  it.each<['get' | 'delete', Answer]>([
    ['get', ok()],
    ['delete', refuse(401)],
  ])('ends signed out when the store fails to %s the token', async (operation, reply) => {
    store.values.set('auth_token', 'tok');
    store.failing.add(operation);
    answer(reply);
    await auth.bootstrap();
    expect(seen).toEqual([expect.objectContaining({ status: 'unauthenticated' })]);
  });

  it('stops watching connectivity when disposed', async () => {
    store.values.set('auth_token', 'tok');
    answer(unreachable);
    await auth.bootstrap();
    auth.dispose();
    expect(network.listenerCount).toBe(0);
  });
});

describe('account operations', () => {
  const { generic, network: networkText } = ckb.errors;

  interface Row {
    name: string;
    signedIn: boolean;
    run: () => Promise<boolean>;
    reply: Answer;
    result: boolean;
    status: AuthStatus;
    error: string | null;
    user?: string;
    token?: string;
  }
  const refused = 'وشەی نهێنی هەڵەیە';
  const issued = ok({ data: { token: 'new', user: userJson } });
  const updated = ok({ data: { user: renamed } });

  it.each<Row>([
    {
      name: 'login',
      signedIn: false,
      run: () => auth.login('diyar@example.com', 'pw'),
      reply: issued,
      result: true,
      status: 'authenticated',
      error: null,
      user: 'دیار',
      token: 'new',
    },
    {
      name: 'register',
      signedIn: false,
      run: () => auth.register('دیار', 'diyar@example.com', 'pw', photo),
      reply: issued,
      result: true,
      status: 'authenticated',
      error: null,
      user: 'دیار',
      token: 'new',
    },
    {
      name: 'login refused',
      signedIn: false,
      run: () => auth.login('diyar@example.com', 'bad'),
      reply: refuse(401, { error: refused }),
      result: false,
      status: 'unauthenticated',
      error: refused,
    },
    {
      name: 'login answered by a user without "photo_url"',
      signedIn: false,
      run: () => auth.login('diyar@example.com', 'pw'),
      reply: ok({ data: { token: 'new', user: { ...userJson, photo_url: undefined } } }),
      result: false,
      status: 'unauthenticated',
      error: generic,
    },
    {
      name: 'login out of reach',
      signedIn: false,
      run: () => auth.login('diyar@example.com', 'pw'),
      reply: unreachable,
      result: false,
      status: 'unauthenticated',
      error: networkText,
    },
    {
      name: 'updateName',
      signedIn: true,
      run: () => auth.updateName('دیاری نوێ'),
      reply: updated,
      result: true,
      status: 'authenticated',
      error: null,
      user: 'دیاری نوێ',
      token: 'tok',
    },
    {
      name: 'updateEmail',
      signedIn: true,
      run: () => auth.updateEmail('new@example.com', 'pw'),
      reply: updated,
      result: true,
      status: 'authenticated',
      error: null,
      user: 'دیاری نوێ',
      token: 'tok',
    },
    {
      name: 'updatePhoto',
      signedIn: true,
      run: () => auth.updatePhoto(photo),
      reply: updated,
      result: true,
      status: 'authenticated',
      error: null,
      user: 'دیاری نوێ',
      token: 'tok',
    },
    {
      name: 'updatePassword, keeping the user',
      signedIn: true,
      run: () => auth.updatePassword('old', 'new'),
      reply: updated,
      result: true,
      status: 'authenticated',
      error: null,
      user: 'دیار',
      token: 'tok',
    },
    {
      name: 'updateName refused',
      signedIn: true,
      run: () => auth.updateName(''),
      reply: refuse(422, { error: 'ناو پێویستە' }),
      result: false,
      status: 'authenticated',
      error: 'ناو پێویستە',
      user: 'دیار',
      token: 'tok',
    },
    {
      name: 'deleteAccount',
      signedIn: true,
      run: () => auth.deleteAccount('pw'),
      reply: ok({ data: {} }),
      result: true,
      status: 'unauthenticated',
      error: null,
    },
    {
      name: 'deleteAccount with a wrong password',
      signedIn: true,
      run: () => auth.deleteAccount('bad'),
      reply: refuse(403, { error: refused }),
      result: false,
      status: 'authenticated',
      error: refused,
      user: 'دیار',
      token: 'tok',
    },
  ])('$name', async ({ signedIn: startSignedIn, run, reply, result, status, error, user, token }) => {
    await (startSignedIn ? signedIn() : signedOut());
    answer(reply);

    await expect(run()).resolves.toBe(result);

    const before = startSignedIn
      ? { status: 'authenticated', user: 'دیار' }
      : { status: 'unauthenticated', user: undefined };
    expect(seen).toEqual([
      { ...before, isBusy: true, error: null },
      { status, isBusy: false, error, user },
    ]);
    expect(store.values.get('auth_token')).toBe(token);
  });

  it('clears the last failure text as the next operation starts', async () => {
    answer(refuse(401, { error: refused }), issued);
    await auth.login('diyar@example.com', 'bad');
    await auth.login('diyar@example.com', 'pw');
    expect(seen.map((s) => s.error)).toEqual([null, refused, null, null]);
  });

  it('sends the token saved by login with the very next request', async () => {
    answer(ok({ data: { token: 'fresh', user: userJson } }), ok({ data: { user: renamed } }));
    await auth.login('diyar@example.com', 'pw');
    await auth.updateName('دیاری نوێ');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
  });

  it('reports a login whose token cannot be stored as failed', async () => {
    store.failing.add('set');
    answer(ok({ data: { token: 'new', user: userJson } }));
    await signedOut();
    await expect(auth.login('diyar@example.com', 'pw')).resolves.toBe(false);
    expect([auth.status, auth.error]).toEqual(['unauthenticated', generic]);
  });

  describe('logging out', () => {
    /** Resolves once the service has been asked to end a session, with the answer `respond` gives. */
    function serviceAsked(respond: Answer): Promise<void> {
      return new Promise((resolve) =>
        server.handle((_request, response) => {
          respond(response);
          resolve();
        }),
      );
    }

    it.each<[string, Answer]>([
      ['ends the session on the service', (response) => response.writeHead(204).end()],
      ['still signs out when the service has no such endpoint', refuse(404, { error: 'نەدۆزرایەوە' })],
      ['still signs out when the service cannot be reached', unreachable],
    ])('signs out here at once with one notification, and %s', async (_, respond) => {
      await signedIn();
      const asked = serviceAsked(respond);
      await auth.logout();
      expect(seen).toEqual([{ status: 'unauthenticated', isBusy: false, error: null }]);
      expect(store.values.has('auth_token')).toBe(false);
      await asked;
      expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
        ['POST', '/auth/logout', 'Bearer tok'],
      ]);
      // Whatever the service said, nothing changes here afterwards.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([auth.status, auth.error, seen.length]).toEqual(['unauthenticated', null, 1]);
    });

    it('asks nothing when no token is stored', async () => {
      await signedOut();
      await auth.logout();
      expect(auth.status).toBe('unauthenticated');
      expect(server.requests).toEqual([]);
    });
  });
});
