/*
 * Sends requests to a running test service and checks what it refuses, with which status, and
 * which headers go with the answers. One service and one registered reader are set up first and
 * shared by all the groups. Refusals go through one common check of status range and body shape,
 * and tests where a refusal might still have written something also compare stored state before
 * and after. The last group goes below the HTTP client and sends raw bytes, because it needs
 * requests that are malformed as HTTP.
 */
import { randomUUID } from 'node:crypto';

import type { CallOptions } from '../test/api';
import { rawRequest } from '../test/rawHttp';
import { registerReader, type TestReader } from '../test/readers';
import { startTestService, type TestService } from '../test/testService';

/**
 * Both are filled in `beforeAll`, which runs after Jest has collected the tests. The `it.each`
 * tables are built during collection, so they cannot use the service or the reader's token. The
 * reader is shared, so tests must leave its name, password and account as they were.
 */
let t: TestService;
let reader: TestReader;
beforeAll(async () => {
  t = await startTestService();
  reader = await registerReader(t.api);
});
afterAll(() => t.stop());

/** Every refusal is a 4xx with a JSON body holding a text "error"; never a 500. */
function expectRefusal(answer: { status: number; body: unknown }, status?: number) {
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  // Without a `status` any 4xx will do, for cases where the exact code is not the point.
  if (status) expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ error: expect.any(String) });
  // The text must hold a letter from the Arabic script block, so a default English message from
  // the framework or from Node fails here.
  expect((answer.body as { error: string }).error).toMatch(/[\u0600-\u06ff]/);
}

/**
 * The ids and keys in these paths are well formed, so a refusal can only be about the missing or
 * unknown token and not about the path.
 */
const PERSONAL: [string, string][] = [
  ['GET', '/user/me'],
  ['POST', '/user/me/name'],
  ['POST', '/user/me/email'],
  ['POST', '/user/me/password'],
  ['POST', '/user/me/photo'],
  ['DELETE', '/user/me'],
  ['GET', '/user/me/blocked-sites'],
  ['GET', '/user/me/blocked-users'],
  ['POST', '/sites/roj/block'],
  ['POST', '/sites/roj/unblock'],
  ['POST', '/users/1/block'],
  ['POST', '/users/1/unblock'],
  ['POST', '/articles/1/comments'],
  ['DELETE', `/articles/1/comments/${randomUUID()}`],
];

describe('personal endpoints', () => {
  it.each(PERSONAL)('%s %s refuses anonymous readers with 401', async (method, path) => {
    expectRefusal(await t.api.call(method, path), 401);
  });

  it.each(PERSONAL)('%s %s refuses a token the service never issued with 401', async (method, path) => {
    expectRefusal(await t.api.call(method, path, { token: 'x'.repeat(43) }), 401);
  });

  it('answers each reader with their own record', async () => {
    const second = await registerReader(t.api);
    // Both requests are in flight together, so a reader mixed up between concurrent requests would
    // show as a wrong id.
    const [mine, theirs] = await Promise.all([
      t.api.get('/user/me', { token: reader.token }),
      t.api.get('/user/me', { token: second.token }),
    ]);
    expect([mine.body.data.user.id, theirs.body.data.user.id]).toEqual([reader.id, second.id]);
  });

  it('keeps every personal answer out of caches and from being sniffed, refusals and the sign-in token included', async () => {
    // These cover each way an answer counts as personal: a token in the request, a path under
    // `/user/` even without a token, a path under `/auth/`, and the public feed once a token is
    // sent with it.
    const personal = [
      await t.api.get('/user/me', { token: reader.token }),
      await t.api.get('/user/me'),
      await t.api.get('/user/me/blocked-users', { token: reader.token }),
      await t.api.post('/auth/login', { json: { email: reader.email, password: reader.password } }),
      await t.api.post('/auth/login', { json: { email: reader.email, password: 'wrong-password' } }),
      // A signed-in reader's feed leaves out what they blocked.
      await t.api.get('/articles', { token: reader.token }),
    ];
    for (const answer of personal)
      expect([answer.headers.get('cache-control'), answer.headers.get('x-content-type-options')]).toEqual([
        'no-store',
        'nosniff',
      ]);
    // The same feed without a token carries no cache-control at all, while `nosniff` is set on
    // every answer.
    const open = await t.api.get('/articles');
    expect([open.headers.get('cache-control'), open.headers.get('x-content-type-options')]).toEqual([
      null,
      'nosniff',
    ]);
    const photo = (await t.api.get('/user/me', { token: reader.token })).body.data.user.photo_url as string;
    // The token is sent on purpose: `isPersonal` tests for `/media/` before it looks at the
    // authorization header, and with the order swapped this photo would become `no-store`.
    const media = await fetch(photo, { headers: { authorization: `Bearer ${reader.token}` } });
    expect(media.headers.get('cache-control')).not.toBe('no-store');
  });
});

describe('hostile identifiers in paths', () => {
  // Several of these would pass a looser check: `Number` reads 1e3 as 1000 and accepts 1.5 and -1.
  // `parseId` takes only digits with no leading zero, at most 16 of them, so 0 and the 20-digit
  // number fail too.
  const HOSTILE = [
    '..%2Fx',
    '..',
    '1%20OR%201%3D1',
    "1'%3B--",
    '-1',
    '0',
    '1.5',
    '1e3',
    '%00',
    'abc',
    '99999999999999999999',
  ];
  const ROUTES: [string, (x: string) => string, boolean][] = [
    ['POST', (x) => `/articles/${x}/view`, false],
    ['GET', (x) => `/articles/${x}/comments`, false],
    ['POST', (x) => `/articles/${x}/comments`, true],
    ['DELETE', (x) => `/articles/1/comments/${x}`, true],
    ['DELETE', (x) => `/articles/${x}/comments/${randomUUID()}`, true],
    ['POST', (x) => `/users/${x}/block`, true],
    ['POST', (x) => `/users/${x}/unblock`, true],
    ['POST', (x) => `/sites/${x}/block`, true],
    ['POST', (x) => `/sites/${x}/unblock`, true],
  ];
  // Three values are added with site keys in mind: capitals, 41 characters where `SITE_KEY` allows
  // 40, and a quote. The flag stands in for the token, which does not exist yet when this table is
  // built.
  const cases = ROUTES.flatMap(([method, path, signedIn]) =>
    [...HOSTILE, 'ROJ', 'a'.repeat(41), "roj'%20OR%20'1'%3D'1"].map(
      (x) => [method, path(x), signedIn] as [string, string, boolean],
    ),
  );

  it.each(cases)('%s %s is refused with a 4xx', async (method, path, signedIn) => {
    // Row counts are taken around the call, so a refusal that comes only after something was
    // written or deleted fails as well. Routes that need a reader get a valid token, so that the
    // identifier is what gets refused, not the caller.
    const tables = ['comments', 'site_blocks', 'user_blocks', 'article_views'].map(t.count);
    expectRefusal(await t.api.call(method, path, signedIn ? { token: reader.token } : {}));
    expect(['comments', 'site_blocks', 'user_blocks', 'article_views'].map(t.count)).toEqual(tables);
  });

  it.each([
    '/media/uploads/..%2Fzirko.sqlite',
    '/media/uploads/../zirko.sqlite',
    '/media/seed/..%2F..%2Fpackage.json',
    '/media/seed/..%2Fcontent.json',
    `/media/uploads/${'0'.repeat(32)}.jpg`,
    '/media/zirko.sqlite',
  ])('GET %s serves nothing outside the listed media', async (path) => {
    // The status is the same 404 for every path, so it does not tell a file that exists elsewhere
    // from one that does not.
    const answer = await t.api.get(path);
    expect(answer.status).toBe(404);
  });
});

describe('bad queries and bodies', () => {
  // The last two are made of valid parts: `after_id` and `since_id` are refused only for coming
  // together, and a repeated `limit` is parsed into a list, which `optionalQuery` refuses instead
  // of picking one. `limit=1e1` would be 10 if it were merely converted.
  it.each([
    'limit=0',
    'limit=51',
    'limit=-1',
    'limit=abc',
    'limit=1e1',
    'after_id=0',
    'after_id=-5',
    'after_id=1%20OR%201%3D1',
    'since_id=x',
    'after_id=5&since_id=3',
    'limit=5&limit=6',
  ])('GET /articles?%s is refused with 400', async (query) => {
    expectRefusal(await t.api.get(`/articles?${query}`), 400);
  });

  // Registration takes a multipart form, so JSON gets 415 for its type. The broken body does
  // declare multipart but names no boundary, so it gets past the type check and fails while being
  // parsed, which is a 400.
  it.each<[string, string, CallOptions, number]>([
    ['login with a numeric e-mail', '/auth/login', { json: { email: 5, password: 'long-enough' } }, 400],
    [
      'login with a list for the password',
      '/auth/login',
      { json: { email: 'a@b.org', password: ['x'] } },
      400,
    ],
    ['login without a body', '/auth/login', {}, 400],
    ['login as plain text', '/auth/login', { raw: { body: 'email=a@b.org', type: 'text/plain' } }, 400],
    ['login as a form', '/auth/login', { form: [['email', 'a@b.org']] }, 400],
    [
      'registration as JSON',
      '/auth/register',
      { json: { name: 'a', email: 'a@b.org', password: 'long-enough' } },
      415,
    ],
    [
      'registration with a broken multipart body',
      '/auth/register',
      { raw: { body: '--x\r\n', type: 'multipart/form-data' } },
      400,
    ],
    ['feedback as plain text', '/feedback', { raw: { body: 'سڵاو', type: 'text/plain' } }, 400],
    [
      'a report of 2 MB',
      '/reports',
      { raw: { body: `{"x":"${'a'.repeat(2 * 1024 * 1024)}"}`, type: 'application/json' } },
      413,
    ],
  ])('%s is refused', async (_, path, options, status) => {
    expectRefusal(await t.api.post(path, options), status);
  });

  it.each<[string, CallOptions]>([
    ['JSON', { json: { name: 'نوێ' } }],
    ['a form without the member', { form: [['nickname', 'نوێ']] }],
    ['a file for the name', { form: [['name', { bytes: Buffer.from('نوێ'), filename: 'name.txt' }]] }],
  ])('a name change sent as %s is refused and changes nothing', async (_, options) => {
    // A file part called `name` is not a text field: `readForm` keeps text and files apart, so
    // `text('name')` stays undefined. Reading the name back proves that the refusal came before
    // any write.
    expectRefusal(await t.api.post('/user/me/name', { token: reader.token, ...options }));
    expect((await t.api.get('/user/me', { token: reader.token })).body.data.user.name).toBe('ڕێبوار');
  });

  it.each([
    ['GET', '/nowhere'],
    ['PUT', '/articles'],
    ['GET', '/articles/1'],
  ])('%s %s answers 404 with a JSON error', async (method, path) => {
    expectRefusal(await t.api.call(method, path), 404);
  });
});

describe('the web app on another origin', () => {
  it('is allowed every method and header the app sends, without credentials', async () => {
    // The test plays the browser's part and sends the preflight itself. Node's `fetch` does not
    // enforce cross-origin rules, so the headers have to be checked by hand.
    const response = await fetch(`${t.api.origin}/user/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type,x-confirm-password',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'x-confirm-password'])
      expect(allowed).toContain(header);
    // Browsers reject a `*` origin for requests with credentials. The app's token travels in the
    // authorization header, so none are needed.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('can read refusals too', async () => {
    // Without the allow-origin header a browser hides the answer from the page, and a 401 would
    // look like a network failure.
    const response = await fetch(`${t.api.origin}/user/me`, { headers: { origin: 'http://localhost:8081' } });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('requests HTTP itself refuses, before any route', () => {
  // Ends the header section with the blank line HTTP requires; without it the server would go on
  // waiting for more headers.
  const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;
  const host = 'Host: localhost';
  // Each case breaks one rule of HTTP: headers above Node's default limit of 16 KB, a chunk size
  // `zz` that is not hexadecimal, or two competing ways to tell where the body ends.
  it.each<[string, string, number]>([
    [
      'a 20 KB Authorization header',
      head(['GET /user/me HTTP/1.1', host, `Authorization: Bearer ${'a'.repeat(20 * 1024)}`]),
      431,
    ],
    ['a request line that is not HTTP', head(['HELLO']), 400],
    ['a header line without a colon', head(['GET /articles HTTP/1.1', host, 'not a header']), 400],
    [
      'a broken chunked body',
      `${head(['POST /feedback HTTP/1.1', host, 'Content-Type: application/json', 'Transfer-Encoding: chunked'])}zz\r\n`,
      400,
    ],
    [
      'a length and chunks at once',
      head(['POST /feedback HTTP/1.1', host, 'Content-Length: 3', 'Transfer-Encoding: chunked']),
      400,
    ],
  ])('%s gets a Central Kurdish JSON refusal the web app can read', async (_, bytes, status) => {
    // An ordinary HTTP client would not send such bytes, so they are written to the connection as
    // they are. The refusal must carry its own allow-origin header, since a request that fails in
    // parsing may never reach the hooks that add it.
    const answer = await rawRequest(t.api.origin, bytes);
    expectRefusal(answer, status);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
