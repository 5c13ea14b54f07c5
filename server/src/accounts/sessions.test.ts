/*
 * Checks over HTTP when a session stops being accepted, against one running service started before
 * the first case. Cases that need a reader register their own and send tokens to `/user/me`,
 * taking the status as the sign that the session lasts. The second group moves a faked date
 * forward between requests, so months pass within one case.
 */
import { DEFAULT_SESSIONS } from './tokens';
import { messages } from '../http/errors';
import { registerReader, type TestReader } from '../test/readers';
import { startTestService, type TestService } from '../test/testService';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.stop());

/**
 * Asking counts as use: a successful answer can move the session's last use to now, so a probe
 * also restarts the idle time.
 */
const me = (token: string) => t.api.get('/user/me', { token });
const signIn = async (reader: TestReader) =>
  (await t.api.post('/auth/login', { json: { email: reader.email, password: reader.password } })).body.data
    .token as string;

function expectEnded(answer: { status: number; body: unknown }) {
  expect(answer.status).toBe(401);
  expect(answer.body).toEqual({ error: messages.sessionExpired });
}

describe('signing out', () => {
  it('ends the calling session only: its token is refused afterwards, other sessions go on', async () => {
    const reader = await registerReader(t.api);
    // Registering already gave a token, so this is a second session of the same account.
    const phone = await signIn(reader);
    const answer = await t.api.post('/auth/logout', { token: reader.token });
    expect(answer.status).toBe(204);
    expect(answer.body).toBe('');
    expectEnded(await me(reader.token));
    expectEnded(await t.api.post('/auth/logout', { token: reader.token }));
    // Open endpoints take the ended token for anonymous, as any unknown one.
    expect((await t.api.get('/articles', { token: reader.token })).status).toBe(200);
    expect((await me(phone)).status).toBe(200);
  });

  it('needs a session to end', async () => {
    expect((await t.api.post('/auth/logout')).status).toBe(401);
  });
});

describe('sessions end on their own', () => {
  const DAY = 24 * 60 * 60 * 1000;
  let now: number;
  // Only the clock is faked: the service and its HTTP still run on real timers.
  beforeEach(() => {
    now = Date.parse('2026-03-01T08:00:00Z');
    jest.useFakeTimers({
      now,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());
  // Steps add up: two calls of 29 days put the clock 58 days after the start.
  const at = (ms: number) => jest.setSystemTime((now += ms));

  it('are 30 days idle and 180 days after sign-in at most', () => {
    expect(DEFAULT_SESSIONS).toEqual({ idleMs: 30 * DAY, maxAgeMs: 180 * DAY });
  });

  it('after the idle time without a request; each request moves it on', async () => {
    const reader = await registerReader(t.api);
    at(DEFAULT_SESSIONS.idleMs - DAY);
    expect((await me(reader.token)).status).toBe(200);
    at(DEFAULT_SESSIONS.idleMs - DAY);
    expect((await me(reader.token)).status).toBe(200);
    // The last use was on day 58, so idleness ends the session here; its age, about 88 days, is
    // still below 180.
    at(DEFAULT_SESSIONS.idleMs + 1);
    expectEnded(await me(reader.token));
    // Ended for good, even though it was just tried.
    expectEnded(await me(reader.token));
  });

  it('at their age limit however often they are used', async () => {
    const reader = await registerReader(t.api);
    // `used` runs from 0 to 140 days, eight rounds, with requests on days 20, 40 and so on to 160.
    for (let used = 0; used < DEFAULT_SESSIONS.maxAgeMs - 20 * DAY; used += 20 * DAY) {
      at(20 * DAY);
      expect((await me(reader.token)).status).toBe(200);
    }
    // Exactly day 180: the age must stay below the limit, so equality ends the session although it
    // was used 20 days before.
    at(20 * DAY);
    expectEnded(await me(reader.token));
    // Signing in again starts a new session.
    expect((await me(await signIn(reader))).status).toBe(200);
  });
});
