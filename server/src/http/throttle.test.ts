import type { Config } from '@jest/types';

import { filePart, type Answer } from '../test/api';
import { registerReader, type TestReader } from '../test/readers';
import { fixtureUpload, startTestService, type TestService } from '../test/testService';

const WINDOW_MS = 60_000;
// The windows are counted on the wall clock (Date.now). Only that clock is held here, so however
// slowly a loaded machine answers, every attempt falls inside one window until the test moves on.
const CLOCK_ONLY: Config.FakeTimersConfig = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};
beforeAll(() => jest.useFakeTimers(CLOCK_ONLY));
afterAll(() => jest.useRealTimers());
const waitOutWindow = () => jest.setSystemTime(Date.now() + WINDOW_MS + 1);

function expectThrottled(answer: Answer) {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ error: expect.stringMatching(/[\u0600-\u06ff]/) });
  expect(answer.headers.get('retry-after')).toMatch(/^[1-9][0-9]*$/);
}

describe('password attempts on one account', () => {
  const PER_ACCOUNT = 3;
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ throttle: { windowMs: WINDOW_MS, perAddress: 0, perAccount: PER_ACCOUNT } });
  });
  afterAll(() => t.stop());

  const login = (email: string, password: string) => t.api.post('/auth/login', { json: { email, password } });

  // Each endpoint that takes a password: how it is tried, and its answers to a wrong and the right one.
  const ENDPOINTS: [string, (reader: TestReader, password: string) => Promise<Answer>, number, number][] = [
    ['signing in', (reader, password) => login(reader.email, password), 401, 200],
    [
      'changing the e-mail',
      (reader, password) =>
        t.api.post('/user/me/email', {
          token: reader.token,
          form: [
            ['password', password],
            ['email', `changed.${reader.id}@example.org`],
          ],
        }),
      403,
      200,
    ],
    [
      'changing the password',
      (reader, password) =>
        t.api.post('/user/me/password', {
          token: reader.token,
          form: [
            ['current_password', password],
            ['new_password', 'a-new-pass-word'],
          ],
        }),
      403,
      200,
    ],
    [
      'deleting the account',
      (reader, password) =>
        t.api.delete('/user/me', { token: reader.token, headers: { 'x-confirm-password': password } }),
      403,
      200,
    ],
  ];

  it.each(ENDPOINTS)(
    '%s: past the limit of wrong passwords even the right one gets 429, until the window has passed',
    async (_, attempt, wrong, right) => {
      const reader = await registerReader(t.api);
      const bystander = await registerReader(t.api);
      for (let i = 0; i < PER_ACCOUNT; i++)
        expect((await attempt(reader, 'not-the-password')).status).toBe(wrong);

      expectThrottled(await attempt(reader, reader.password));
      expect((await attempt(bystander, bystander.password)).status).toBe(right);

      await waitOutWindow();
      expect((await attempt(reader, reader.password)).status).toBe(right);
    },
  );

  it("counts only wrong passwords, and counts them together across an account's endpoints", async () => {
    const reader = await registerReader(t.api);
    for (let i = 0; i < PER_ACCOUNT + 2; i++)
      expect((await login(reader.email, reader.password)).status).toBe(200);

    expect((await login(reader.email, 'not-the-password')).status).toBe(401);
    const [, changeEmail, , deleteAccount] = ENDPOINTS;
    expect((await changeEmail![1](reader, 'not-the-password')).status).toBe(403);
    expect((await deleteAccount![1](reader, 'not-the-password')).status).toBe(403);
    expectThrottled(await login(reader.email, reader.password));
  });

  it('throttles sign-ins to an address without an account like any other', async () => {
    for (let i = 0; i < PER_ACCOUNT; i++)
      expect((await login('nobody@example.org', 'not-the-password')).status).toBe(401);
    expectThrottled(await login('nobody@example.org', 'not-the-password'));
  });
});

describe('requests from one client address', () => {
  const PER_ADDRESS = 4;
  const ADDRESS = '203.0.113.7';
  const OTHER_ADDRESS = '198.51.100.9';
  let t: TestService;
  beforeAll(async () => {
    // Behind a proxy on this machine, which names the client in X-Forwarded-For.
    t = await startTestService({
      throttle: { windowMs: WINDOW_MS, perAddress: PER_ADDRESS, perAccount: 0 },
      trustProxy: '127.0.0.1',
    });
  });
  afterAll(() => t.stop());

  const from = (address: string) => ({ 'x-forwarded-for': address });
  const login = (address: string, reader: TestReader, password = reader.password) =>
    t.api.post('/auth/login', { json: { email: reader.email, password }, headers: from(address) });
  const register = (address: string) =>
    t.api.post('/auth/register', {
      headers: from(address),
      form: [
        ['name', 'ئاراس'],
        ['email', `aras.${Date.now()}.${Math.random()}@example.org`],
        ['password', 'long-enough'],
        ['photo', filePart(fixtureUpload('photo.jpg'), 'photo.jpg', 'image/jpeg')],
      ],
    });

  it('counts sign-in, registration and confirmation together, and refuses past the limit until the window has passed', async () => {
    const reader = await registerReader(t.api); // from the proxy itself, a bucket of its own
    expect((await register(ADDRESS)).status).toBe(201);
    expect((await login(ADDRESS, reader)).status).toBe(200);
    expect((await login(ADDRESS, reader, 'not-the-password')).status).toBe(401);
    const deletion = await t.api.delete('/user/me', {
      token: reader.token,
      headers: { ...from(ADDRESS), 'x-confirm-password': 'not-the-password' },
    });
    expect(deletion.status).toBe(403);

    expectThrottled(await login(ADDRESS, reader));
    expectThrottled(await register(ADDRESS));
    // Reading the feed is not throttled, nor is anyone else.
    expect((await t.api.get('/articles', { headers: from(ADDRESS) })).status).toBe(200);
    expect((await login(OTHER_ADDRESS, reader)).status).toBe(200);

    await waitOutWindow();
    expect((await login(ADDRESS, reader)).status).toBe(200);
  });

  it('believes X-Forwarded-For only from the configured proxy', async () => {
    const direct = await startTestService({
      throttle: { windowMs: WINDOW_MS, perAddress: PER_ADDRESS, perAccount: 0 },
    });
    try {
      const reader = await registerReader(direct.api);
      const loginAs = (address: string) =>
        direct.api.post('/auth/login', {
          json: { email: reader.email, password: reader.password },
          headers: from(address),
        });
      for (let i = 1; i < PER_ADDRESS; i++) expect((await loginAs(`192.0.2.${i}`)).status).toBe(200);
      expectThrottled(await loginAs('192.0.2.200'));
    } finally {
      await direct.stop();
    }
  });
});

describe('reports and feedback from one address', () => {
  const PER_ADDRESS = 3;
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({
      throttle: { windowMs: WINDOW_MS, perAddress: 0, perAccount: 0, messagesPerAddress: PER_ADDRESS },
      trustProxy: '127.0.0.1',
    });
  });
  afterAll(() => t.stop());

  const from = (address: string) => ({ 'x-forwarded-for': address });
  const report = (address: string) =>
    t.api.post('/reports', {
      headers: from(address),
      json: { target_type: 'article', target_id: '4', reason: 'spam' },
    });
  const feedback = (address: string) =>
    t.api.post('/feedback', { headers: from(address), json: { message: 'سڵاو' } });

  it('are counted together, refused past the limit with nothing stored, and let through again after the window', async () => {
    const answers = await Promise.all([
      report('203.0.113.20'),
      report('203.0.113.20'),
      feedback('203.0.113.20'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
    const before = { reports: t.count('reports'), feedback: t.count('feedback') };
    const flood = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? report : feedback)('203.0.113.20')),
    );
    flood.forEach(expectThrottled);
    expect({ reports: t.count('reports'), feedback: t.count('feedback') }).toEqual(before);
    // Sign-in and everyone else are not held up.
    expect((await report('203.0.113.21')).status).toBe(201);

    await waitOutWindow();
    expect((await feedback('203.0.113.20')).status).toBe(201);
  });
});

describe('photos and new accounts', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({
      throttle: { windowMs: 60_000, photosPerAccount: 2, photosPerAddress: 4, accountsPerAddress: 2 },
      trustProxy: '127.0.0.1',
    });
  });
  afterAll(() => t.stop());

  const from = (address: string) => ({ 'x-forwarded-for': address });
  const photo = () => filePart(fixtureUpload('photo.jpg'), 'photo.jpg', 'image/jpeg');
  let serial = 0;
  const register = (address: string, name = 'ئاراس') =>
    t.api.post('/auth/register', {
      headers: from(address),
      form: [
        ['name', name],
        ['email', `new.${(serial += 1)}@example.org`],
        ['password', 'long-enough'],
        ['photo', photo()],
      ],
    });
  const changePhoto = (token: string, address: string) =>
    t.api.post('/user/me/photo', { token, headers: from(address), form: [['photo', photo()]] });

  it('opens a few accounts per address; a registration that opens none does not count', async () => {
    expect((await register('203.0.113.60')).status).toBe(201);
    expect((await register('203.0.113.60', '')).status).toBe(400);
    expect((await register('203.0.113.60')).status).toBe(201);
    const before = t.count('users');
    expectThrottled(await register('203.0.113.60'));
    expect(t.count('users')).toBe(before);
    expect((await register('203.0.113.61')).status).toBe(201);
  });

  it('counts photo changes per account and per address, each on its own', async () => {
    const [x, y, z] = await Promise.all(
      ['192.0.2.71', '192.0.2.72', '192.0.2.73'].map(
        async (address) => (await register(address)).body.data.token as string,
      ),
    );
    const stored = t.uploadedFiles();
    expect((await changePhoto(x!, '198.51.100.80')).status).toBe(200);
    expect((await changePhoto(x!, '198.51.100.80')).status).toBe(200);
    // The account's limit holds from any address.
    expectThrottled(await changePhoto(x!, '198.51.100.81'));
    expect((await changePhoto(y!, '198.51.100.80')).status).toBe(200);
    expect((await changePhoto(y!, '198.51.100.80')).status).toBe(200);
    // The address has sent its four, whichever accounts sent them.
    expectThrottled(await changePhoto(z!, '198.51.100.80'));
    expect((await changePhoto(z!, '198.51.100.82')).status).toBe(200);
    // Every change replaced a photo; nothing refused was stored.
    expect(t.uploadedFiles()).toHaveLength(stored.length);
  });
});
