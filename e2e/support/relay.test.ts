import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { rangeStart, Relay } from './relay';

/** A stand-in for the service: a small text, a large body that honours Range, an echo, and a count. */
const LARGE = Buffer.alloc(200_000, 7);
let upstream: Server;
let upstreamPort: number;
let served: string[];

beforeAll(async () => {
  upstream = createServer((req, res) => {
    served.push(`${req.method} ${req.url}`);
    const path = req.url?.split('?')[0];
    if (path === '/text') {
      res.writeHead(200, { 'content-type': 'text/plain', 'x-kept': 'yes' });
      res.end('hello');
    } else if (path === '/large') {
      const start = rangeStart(req.headers.range ?? null) ?? 0;
      const part = LARGE.subarray(start);
      res.writeHead(start ? 206 : 200, {
        'content-length': String(part.length),
        ...(start ? { 'content-range': `bytes ${start}-${LARGE.length - 1}/${LARGE.length}` } : {}),
      });
      res.end(part);
    } else if (path === '/echo') {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => res.end(Buffer.concat(chunks)));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamPort = (upstream.address() as AddressInfo).port;
});

afterAll(() => new Promise((resolve) => upstream.close(resolve)));

let relay: Relay;
beforeEach(async () => {
  served = [];
  relay = await Relay.start({ port: 0, upstreamPort });
});
afterEach(() => relay.close());

interface Exchange {
  /** Resolves with the head, or rejects when the connection drops first. */
  head: Promise<{ status: number; headers: IncomingHttpHeaders }>;
  /** Resolves with the whole body, or rejects when the connection drops before its end. */
  body: Promise<Buffer>;
  /** Body bytes received so far. */
  received(): number;
  abort(): void;
}

/** One request on a connection of its own, readable as it arrives. */
function send(
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Exchange {
  let received = 0;
  const outgoing = request({ host: '127.0.0.1', port: relay.port, path, method, headers, agent: false });
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    outgoing.on('error', reject);
    outgoing.on('response', resolve);
  });
  const head = response.then(({ statusCode, headers }) => ({ status: statusCode!, headers }));
  const whole = response.then(
    (answer) =>
      new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => {
          received += chunk.length;
          chunks.push(chunk);
        });
        answer.on('end', () => resolve(Buffer.concat(chunks)));
        answer.on('close', () => answer.complete || reject(new Error('the answer was cut')));
        answer.on('error', reject);
      }),
  );
  // Failures are read through `head` and `body` when a case cares.
  head.catch(() => undefined);
  whole.catch(() => undefined);
  outgoing.end(body);
  return { head, body: whole, received: () => received, abort: () => outgoing.destroy() };
}

const settled = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise.then(
      () => 'settled',
      () => 'failed',
    ),
    new Promise((resolve) => setTimeout(() => resolve('waiting'), ms)),
  ]);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the relay', () => {
  it('passes answers through as the service gave them and notes each request', async () => {
    const text = send('/text?x=1', { headers: { range: 'bytes=3-' } });
    expect((await text.head).headers['x-kept']).toBe('yes');
    expect((await text.body).toString()).toBe('hello');
    const echo = send('/echo', { method: 'POST', body: 'sent on' });
    expect((await echo.body).toString()).toBe('sent on');
    expect(
      relay.requests.map(({ method, path, range, status, by, outcome }) => ({
        method,
        path,
        range,
        status,
        by,
        outcome,
      })),
    ).toEqual([
      {
        method: 'GET',
        path: '/text?x=1',
        range: 'bytes=3-',
        status: 200,
        by: 'service',
        outcome: 'answered',
      },
      { method: 'POST', path: '/echo', range: null, status: 200, by: 'service', outcome: 'answered' },
    ]);
    expect(relay.requests[0]!.bytesSent).toBe(5);
  });

  it('refusing resets new connections and cuts open ones, until it passes again', async () => {
    relay.slow('/large', { bytesPerSecond: 50_000 });
    const streaming = send('/large');
    await streaming.head;
    relay.refuse();
    await expect(streaming.body).rejects.toThrow();
    await expect(send('/text').head).rejects.toThrow();
    expect(relay.requests[0]!.outcome).toBe('cut');

    relay.pass();
    expect((await send('/text').body).toString()).toBe('hello');
  });

  it('freezing keeps connections open and sends nothing, then carries on where it stopped', async () => {
    relay.slow('/large', { bytesPerSecond: 200_000 });
    const streaming = send('/large');
    await streaming.head;
    await sleep(200);
    relay.freeze();
    const asked = send('/text');
    await sleep(200);
    const before = streaming.received();
    expect(await settled(asked.head, 600)).toBe('waiting');
    expect(streaming.received()).toBeLessThan(LARGE.length);
    // Nothing more arrives beyond what was already on its way.
    expect(streaming.received() - before).toBeLessThan(10_000);

    relay.pass();
    expect((await asked.body).toString()).toBe('hello');
    expect((await streaming.body).length).toBe(LARGE.length);
  });

  it('pacing holds the answers to a rate and adds latency', async () => {
    relay.pace({ bytesPerSecond: 400_000, latencyMs: 150 });
    const started = Date.now();
    expect((await send('/large').body).length).toBe(LARGE.length);
    // 200 kB at 400 kB/s, after 150 ms on the way there and 150 ms back.
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
  });

  it('a hold answers matching requests never while the rest flows, and release sends them on', async () => {
    const hold = relay.hold(/^\/large/);
    const held = send('/large');
    expect((await send('/text').body).toString()).toBe('hello');
    expect(await settled(held.head, 400)).toBe('waiting');
    expect(hold.held.map((entry) => entry.outcome)).toEqual(['held']);
    expect(served).not.toContain('GET /large');

    hold.release();
    expect((await held.body).length).toBe(LARGE.length);
    expect(relay.requestsFor('/large')[0]!.outcome).toBe('answered');
  });

  it('a canned answer goes to the browser without the service, readable across origins', async () => {
    const rule = relay.answer((entry) => entry.path.startsWith('/text'), {
      status: 503,
      body: '{"error":"busy"}',
    });
    const refused = send('/text');
    expect((await refused.head).status).toBe(503);
    expect((await refused.head).headers['access-control-allow-origin']).toBe('*');
    expect((await refused.body).toString()).toBe('{"error":"busy"}');
    expect(served).toEqual([]);
    expect(relay.requestsFor('/text?x=1')).toEqual([]);
    expect(relay.requestsFor('/text')).toHaveLength(1);

    rule.remove();
    expect((await send('/text').head).status).toBe(200);
    expect(relay.requests.map((entry) => entry.by)).toEqual(['rule', 'service']);
  });

  it('as a host that ignores ranges, answers a range with the whole file and a 200', async () => {
    const rule = relay.wholeFiles('/large');
    const whole = send('/large', { headers: { range: 'bytes=1000-' } });
    expect((await whole.head).status).toBe(200);
    expect((await whole.head).headers['accept-ranges']).toBeUndefined();
    expect((await whole.body).length).toBe(LARGE.length);
    expect(relay.requests[0]!.range).toBe('bytes=1000-');
    rule.remove();
    const part = send('/large', { headers: { range: 'bytes=1000-' } });
    expect([(await part.head).status, (await part.body).length]).toEqual([206, LARGE.length - 1000]);
  });

  it('with the service away, the browser sees its connection drop', async () => {
    const away = await Relay.start({ port: 0, upstreamPort: 1 });
    const exchange = request({ host: '127.0.0.1', port: away.port, path: '/text', agent: false });
    const outcome = new Promise((resolve) => {
      exchange.on('error', (error) => resolve(`error ${(error as NodeJS.ErrnoException).code}`));
      exchange.on('response', () => resolve('answered'));
    });
    exchange.end();
    expect(await outcome).toMatch(/^error /);
    expect(away.requests[0]!.outcome).toBe('unreachable');
    await away.close();
  });

  it('reads where a range starts', () => {
    expect([
      rangeStart('bytes=0-'),
      rangeStart('bytes=1234-'),
      rangeStart('bytes=5-9'),
      rangeStart(null),
    ]).toEqual([0, 1234, 5, null]);
  });
});
