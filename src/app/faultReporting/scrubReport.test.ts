/*
 * Checks what the three scrubbing functions take out of a report and what they leave in. It goes
 * from small to large: single texts, then breadcrumbs, then a whole event with the same personal
 * values planted at many depths. The whole event is tested from both sides, once for what must be
 * gone and once for what must remain, so that neither scrubbing too little nor emptying the report
 * would pass.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent, scrubText } from './scrubReport';

const TOKEN = 'q3Vb7xK0pLmN2sT9uYwZ1aBcDeFgHiJkLmNoPqRsTuV'; // 43 characters, as the service's
/**
 * Planted in addresses, tags, contexts, error texts and source lines alike, so one search for this
 * string covers all those places.
 */
const EMAIL = 'shilan.ahmed@example.org';
/**
 * Stands in a user field and in breadcrumb messages, not in the table of texts: the tests expect
 * those fields and crumbs to go as a whole.
 */
const NAME = 'Shilan Ahmed';

describe('the texts of a report', () => {
  it.each([
    [`token ${TOKEN} refused`, 'token [scrubbed] refused'],
    [`Authorization: Bearer ${TOKEN}`, 'Authorization: Bearer [scrubbed]'],
    [`no account for ${EMAIL}`, 'no account for [scrubbed]'],
    [
      'GET https://api.zirko.test/users/me?email=a%40b.c&x=1 failed',
      'GET https://api.zirko.test/users/me failed',
    ],
    ['cannot play blob:https://zirko.test/5e1c-77aa as it is', 'cannot play [scrubbed] as it is'],
    ['photo data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ== too large', 'photo [scrubbed] too large'],
    // What must stay to find the fault: our own names, phases, statuses, an article's id.
    ['VoiceCommentRecorderOverlay failed at loading → retrying (503) for article 12', null],
    ['Cannot read properties of undefined (reading "playbackUrl")', null],
  ])('%s', (text, expected) => {
    // A null in the table means the text must come back unchanged. In the address row the whole
    // query goes, the harmless `x=1` along with the e-mail, while host and path stay.
    expect(scrubText(text)).toBe(expected ?? text);
  });
});

describe('the breadcrumbs', () => {
  it.each([
    [
      'a listening step',
      {
        category: 'listening',
        message: 'loading → ready',
        data: { event: 'prepared', plays: 'reading', id: 7 },
      },
    ],
    [
      'a listening step with a stray field',
      {
        category: 'listening',
        message: 'ready → playing',
        data: { event: 'playing', title: 'A headline', url: 'https://x' },
      },
    ],
  ])('keep %s, with its phase names, kind and id only', (_, crumb) => {
    // The timestamp is added here for both rows, to show that it survives along with the category
    // and message.
    const kept = scrubBreadcrumb({ ...crumb, timestamp: 1 });
    // The expected data is worked out from the input by the three permitted keys. For the
    // stray-field row that leaves { event: 'playing' }, with `title` and `url` gone; the first row
    // keeps all three of its fields.
    expect(kept).toEqual({
      category: 'listening',
      message: crumb.message,
      data: Object.fromEntries(
        Object.entries(crumb.data).filter(([key]) => ['event', 'plays', 'id'].includes(key)),
      ),
      timestamp: 1,
    });
  });

  it.each([
    ['a click', { category: 'ui.click', message: 'div[aria-label="A headline"]' }],
    ['a request', { category: 'xhr', data: { url: `https://api.zirko.test/articles?token=${TOKEN}` } }],
    ['a console line', { category: 'console', message: `signed in as ${EMAIL}` }],
    ['an address change', { category: 'navigation', data: { from: '/', to: '/profile' } }],
    ['a listening crumb with free text', { category: 'listening', message: `${NAME} said hello` }],
  ])('drop %s', (_, crumb) => {
    // Null means the crumb is dropped whole, not emptied. The last row shows that the category
    // alone is not enough: a 'listening' crumb whose message is free text instead of a change of
    // phase goes too.
    expect(scrubBreadcrumb(crumb)).toBeNull();
  });
});

describe('a whole report', () => {
  /** A report as the library makes it, with everything personal a careless caller or a later version could add. */
  const event = (): ErrorEvent => ({
    type: undefined,
    event_id: 'e1',
    release: 'app.zirko.client@1.0.0+42',
    dist: '42',
    platform: 'javascript',
    user: { id: 'u1', email: EMAIL, username: NAME, ip_address: '{{auto}}' },
    extra: { comment: 'data:audio/mp4;base64,AAAA', session: TOKEN },
    server_name: 'shilans-laptop',
    request: {
      url: `https://zirko.test/profile?email=${EMAIL}#top`,
      headers: {
        'User-Agent': 'Mozilla/5.0',
        Referer: 'https://zirko.test/?q=x',
        Authorization: `Bearer ${TOKEN}`,
      },
      cookies: { session: TOKEN },
      data: { password: 'hunter2' },
    },
    contexts: {
      device: { name: "Shilan's iPhone", model: 'iPhone16,2', family: 'iOS' },
      os: { name: 'iOS', version: '19.1' },
      reader: { email: EMAIL },
      react: { componentStack: `at ProfileScreen (${EMAIL})` },
    },
    tags: { fault: 'uncaught', account: EMAIL },
    exception: {
      values: [
        {
          type: 'ApiException',
          value: `401 for ${EMAIL} with ${TOKEN}`,
          mechanism: { type: 'onerror', handled: false, data: { target: EMAIL } },
          stacktrace: {
            frames: [
              {
                filename:
                  'https://zirko.test/_expo/static/js/web/index-82702dfc5b31cf6e7bc13630ee6e90cf.js?v=1',
                function: 'ArticleReading._onSlotChanged',
                lineno: 1,
                colno: 4242,
                in_app: true,
                vars: { token: TOKEN },
                context_line: `const email = "${EMAIL}"`,
              },
            ],
          },
        },
      ],
    },
    breadcrumbs: [
      { category: 'listening', message: 'idle → loading', data: { event: 'load', plays: 'reading', id: 12 } },
      { category: 'ui.input', message: NAME },
    ],
  });

  it('carries no token, e-mail, name, recording or request body anywhere', () => {
    // `event()` builds a new object for each test, so changes made while scrubbing cannot reach
    // the next one. Turning the result into one string lets the search below cover every depth,
    // including fields nobody thought to list.
    const sent = JSON.stringify(scrubEvent(event()));
    for (const personal of [
      TOKEN,
      EMAIL,
      NAME,
      "Shilan's",
      'shilans-laptop',
      'hunter2',
      'data:audio',
      'Referer',
      'u1',
    ]) {
      // The list holds keys as well as values: 'Referer' is a header's name, so the header itself
      // must be gone and not just its address.
      expect(sent).not.toContain(personal);
    }
  });

  it('still says what failed, where in our code, on what build and device, and what the player was doing', () => {
    const sent = scrubEvent(event());
    expect(sent).toMatchObject({
      release: 'app.zirko.client@1.0.0+42',
      dist: '42',
      request: { url: 'https://zirko.test/profile', headers: { 'User-Agent': 'Mozilla/5.0' } },
      contexts: { device: { model: 'iPhone16,2', family: 'iOS' }, os: { name: 'iOS', version: '19.1' } },
      tags: { fault: 'uncaught' },
      breadcrumbs: [
        {
          category: 'listening',
          message: 'idle → loading',
          data: { event: 'load', plays: 'reading', id: 12 },
        },
      ],
    });
    // An exact comparison: the mechanism's `data` and the frame's `vars` and `context_line` may
    // not come through. The error text keeps its 401 while the e-mail and the token are each
    // replaced, and the file name loses `?v=1` but keeps the hash that tells which bundle it was.
    // Line and column must stay as they are, or the place in the code could not be found.
    expect(sent.exception?.values?.[0]).toEqual({
      type: 'ApiException',
      value: '401 for [scrubbed] with [scrubbed]',
      mechanism: { type: 'onerror', handled: false },
      stacktrace: {
        frames: [
          {
            filename: 'https://zirko.test/_expo/static/js/web/index-82702dfc5b31cf6e7bc13630ee6e90cf.js',
            function: 'ArticleReading._onSlotChanged',
            lineno: 1,
            colno: 4242,
            in_app: true,
          },
        ],
      },
    });
    // The custom `reader` context is dropped whole. `react` stays, though the e-mail in its
    // component stack must be gone, as the search through the whole report requires.
    expect(Object.keys(sent.contexts ?? {}).sort()).toEqual(['device', 'os', 'react']);
  });
});
