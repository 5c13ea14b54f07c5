import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { serveWebApp } from '../scripts/lib/staticServer';
import { ensureWebBuild, ROOT, sourceMapsDir } from '../scripts/lib/webBuild';
import { registerReader, skipFirstRunPicker } from './support/accounts';
import { expect, test } from './support/fixtures';
import { SERVICE_ORIGIN, WEB_ORIGIN, WEB_PORT } from './support/ports';

/** The receiver of reports and the build made for it, beside this checkout's other ports. */
const RECEIVER_PORT = WEB_PORT + 20;
const REPORTS_WEB_PORT = WEB_PORT + 21;
const RECEIVER = `http://127.0.0.1:${RECEIVER_PORT}`;
const DSN = `http://0a1b2c3d4e5f@127.0.0.1:${RECEIVER_PORT}/7`;
const REPORTS_DIST = join(ROOT, '.e2e-dist-reports');
const SCRIPTS = '_expo/static/js/web';
const TOKEN_KEY = 'zirko.auth_token';
const READER_NAME = 'شیلان ئەحمەد';

interface Envelope {
  url: string;
  items: { header: { type?: string }; payload: Record<string, unknown> }[];
  text: string;
}

/**
 * A receiver that speaks as much of the envelope protocol as a report needs: it takes
 * `POST /api/PROJECT/envelope/` (a plain CORS request, as the browser's transport sends it)
 * and keeps each envelope it was given.
 */
function startReceiver(): Promise<{ server: Server; envelopes: Envelope[] }> {
  const envelopes: Envelope[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
      if (req.method !== 'POST' || !/^\/api\/7\/envelope\/(\?|$)/.test(req.url ?? '')) {
        return void res.writeHead(404, cors).end();
      }
      const text = Buffer.concat(chunks).toString('utf8');
      const lines = text.split('\n').filter((line) => line.trim() !== '');
      const items: Envelope['items'] = [];
      for (let i = 1; i + 1 < lines.length; i += 2) {
        items.push({ header: JSON.parse(lines[i]!), payload: JSON.parse(lines[i + 1]!) });
      }
      envelopes.push({ url: req.url ?? '', items, text });
      res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
    });
  });
  return new Promise((done) => server.listen(RECEIVER_PORT, '127.0.0.1', () => done({ server, envelopes })));
}

const eventsIn = (envelopes: Envelope[]) =>
  envelopes.flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event'));

/** Throws in the page with nobody to catch it, naming the reader's token and e-mail as a careless message would. */
async function throwUncaught(page: Page, label: string, email: string): Promise<void> {
  await page.evaluate(
    ([label, email, key]) => {
      const token = localStorage.getItem(key);
      setTimeout(() => {
        throw new Error(`${label}: refused ${token} for ${email}`);
      }, 0);
    },
    [label, email, TOKEN_KEY] as const,
  );
}

async function signIn(page: Page): Promise<{ token: string; email: string }> {
  const token = await registerReader(READER_NAME);
  const me = (await (
    await fetch(`${SERVICE_ORIGIN}/user/me`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { data: { user?: { email: string }; email?: string } };
  const email = me.data.user?.email ?? me.data.email ?? '';
  expect(email).toContain('@');
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await skipFirstRunPicker(page);
  return { token, email };
}

test.describe('a build made with a reports receiver', () => {
  // The worker claims the page on a first visit, and what it fetches never meets the page's routes:
  // without it the later script is asked for by the page itself, where the journey can hold it.
  test.use({ serviceWorkers: 'block' });
  let web: Server;
  let receiver: Awaited<ReturnType<typeof startReceiver>>;

  test.beforeAll(async () => {
    // One export of its own (its transforms are keyed on the receiver, so a first one takes minutes).
    test.setTimeout(600_000);
    ensureWebBuild({ apiOrigin: SERVICE_ORIGIN, outDir: REPORTS_DIST, env: { ZIRKO_SENTRY_DSN: DSN } });
    web = await serveWebApp({
      dir: REPORTS_DIST,
      port: REPORTS_WEB_PORT,
      serviceOrigin: SERVICE_ORIGIN,
      sentryDsn: DSN,
    });
    receiver = await startReceiver();
  });

  test.afterAll(async () => {
    await new Promise((done) => web?.close(done));
    await new Promise((done) => receiver?.server.close(done));
  });

  test.beforeEach(() => {
    receiver.envelopes.length = 0;
  });

  test('keeps a fault from before the reporter has loaded and sends it once it has, with nothing personal', async ({
    page,
  }) => {
    const { token, email } = await signIn(page);
    // The later script, which brings the reporter, waits until the fault is thrown.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    let laterAsked = false;
    await page.route('**/laterScript-*.js', async (route) => {
      laterAsked = true;
      await held;
      await route.continue();
    });
    // The library must not tag the app's own requests (a trace header would fail the service's CORS check).
    const tagged: string[] = [];
    page.on('request', (request) => {
      const headers = request.headers();
      if ('sentry-trace' in headers || 'baggage' in headers) tagged.push(request.url());
    });
    const response = await page.goto(`http://127.0.0.1:${REPORTS_WEB_PORT}/`);
    expect(response?.headers()['content-security-policy']).toContain(
      `connect-src 'self' ${SERVICE_ORIGIN} ${RECEIVER} blob: data:`,
    );
    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();

    await throwUncaught(page, 'kept fault', email);
    // The fault asks for the reporter; nothing can be sent before it is there.
    await expect.poll(() => laterAsked).toBe(true);
    expect(receiver.envelopes).toEqual([]);
    release();

    await expect.poll(() => eventsIn(receiver.envelopes).length, { timeout: 10_000 }).toBe(1);
    // From here on the library hears the page itself: an uncaught error and a rejected promise.
    await throwUncaught(page, 'later fault', email);
    await page.evaluate(() => void Promise.reject(new Error('a promise nobody awaited')));
    await expect.poll(() => eventsIn(receiver.envelopes).length, { timeout: 10_000 }).toBe(3);

    const [kept, later, rejected] = eventsIn(receiver.envelopes).map(
      (item) => item.payload as Record<string, any>,
    );
    expect(receiver.envelopes[0]!.url).toContain('sentry_key=0a1b2c3d4e5f');
    for (const event of [kept!, later!, rejected!]) {
      expect(event.release).toBe('app.zirko.client@1.0.0+1');
      expect(event.dist).toBe('1');
      expect(event.user).toBeUndefined();
    }
    expect(kept!.exception.values[0]).toMatchObject({
      type: 'Error',
      value: 'kept fault: refused [scrubbed] for [scrubbed]',
      mechanism: { type: 'uncaught', handled: false },
    });
    expect(kept!.tags).toMatchObject({ fault: 'uncaught' });
    expect(later!.exception.values[0].value).toBe('later fault: refused [scrubbed] for [scrubbed]');
    expect(rejected!.exception.values[0].value).toBe('a promise nobody awaited');
    // What the player was doing: the first reading's steps, with its article's id and nothing else of it.
    const steps =
      (kept!.breadcrumbs as { category: string; message: string; data: Record<string, unknown> }[]) ?? [];
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.every((step) => step.category === 'listening')).toBe(true);
    expect(steps[0]).toMatchObject({ message: 'idle → loading', data: { event: 'load', plays: 'reading' } });
    expect(typeof steps[0]!.data.id).toBe('number');

    expect(tagged).toEqual([]);

    const everything = receiver.envelopes.map((envelope) => envelope.text).join('\n');
    for (const personal of [token, email, READER_NAME, 'Bearer', 'blob:'])
      expect(everything).not.toContain(personal);
  });

  test('ships each script with a debug id that names its source map, kept beside the export and never served', async () => {
    const scripts = readdirSync(join(REPORTS_DIST, SCRIPTS)).filter((name) =>
      /^(index|laterScript)-.*\.js$/.test(name),
    );
    expect(scripts).toHaveLength(2);
    for (const name of scripts) {
      const code = readFileSync(join(REPORTS_DIST, SCRIPTS, name), 'utf8');
      expect(code).not.toContain('sourceMappingURL');
      const debugId = /\/\/# debugId=([0-9a-f-]{36})\s*$/.exec(code)?.[1];
      expect(debugId, name).toBeDefined();
      expect(existsSync(join(REPORTS_DIST, SCRIPTS, `${name}.map`))).toBe(false);
      const map = JSON.parse(readFileSync(join(sourceMapsDir(REPORTS_DIST), SCRIPTS, `${name}.map`), 'utf8'));
      expect(map.debugId).toBe(debugId);
      // The map leads from the script to our own files.
      const own = name.startsWith('index') ? '/src/main.ts' : '/src/app/faultReporting/sentryReporter.ts';
      expect(map.sources).toContain(own);
    }
    const served = await fetch(`http://127.0.0.1:${REPORTS_WEB_PORT}/${SCRIPTS}/${scripts[0]}.map`);
    expect(served.status).toBe(404);
  });
});

test.describe('a build made without one', () => {
  test('sends nothing anywhere but to its own origin and the service, even after faults', async ({
    page,
    context,
  }) => {
    const elsewhere: string[] = [];
    let laterLoaded = false;
    const watch = (request: Request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin !== WEB_ORIGIN && origin !== SERVICE_ORIGIN && !/^(blob|data):/.test(request.url())) {
        elsewhere.push(request.url());
      }
      if (/\/laterScript-.*\.js$/.test(pathname)) laterLoaded = true;
    };
    // The page's requests and its service worker's.
    context.on('request', watch);
    const { email } = await signIn(page);
    await page.goto('/');
    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    await throwUncaught(page, 'unreported fault', email);
    await page.evaluate(() => void Promise.reject(new Error('unreported rejection')));
    // The later script comes a few seconds after the first card: by then a reporter would have sent.
    await expect.poll(() => laterLoaded, { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(2_000);
    expect(elsewhere).toEqual([]);

    // Nor could it: the build carries no reporting library at all.
    const dir = join(ROOT, '.e2e-dist', SCRIPTS);
    for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
      expect(readFileSync(join(dir, name), 'utf8'), name).not.toMatch(/sentry_key|\/envelope\//);
    }
  });
});
