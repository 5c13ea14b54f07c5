import {
  createServer,
  type ClientRequest,
  request as upstreamRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Writable } from 'node:stream';

/**
 * An HTTP relay between the browser and the reference service that the journeys steer:
 * it passes everything through until told to refuse connections, freeze them, slow them,
 * or answer some requests itself, and it notes every request it carried.
 *
 * HTTP-aware rather than a byte pipe, so that a freeze or a hold can be aimed at one
 * request while the others flow, and so that what it notes is the request line itself.
 * Each request gets a connection of its own to the service (no pooling), so a connection
 * the service closes while idle never fails a request that the browser made.
 */

/** A request as the relay saw it. */
export interface RelayedRequest {
  /** In the order the relay received them, from 0. */
  seq: number;
  method: string;
  /** Path and query, as sent. */
  path: string;
  /** The Range header, if any. */
  range: string | null;
  /** When the relay received it (Date.now). */
  at: number;
  /** The status the browser was sent, once the head went out. */
  status: number | null;
  /** Body bytes sent to the browser so far. */
  bytesSent: number;
  /** When the first body byte went to the browser, or the head of a bodiless answer. */
  firstByteAt: number | null;
  /** When the answer ended or the exchange was broken off. */
  endedAt: number | null;
  /** Who answered: the service, one of the relay's rules, or nobody (yet). */
  by: 'service' | 'rule' | null;
  outcome: 'pending' | 'held' | 'answered' | 'cut' | 'abandoned' | 'unreachable';
}

/**
 * Which requests a rule is for: a path (exact; without a query it stands for every query),
 * a pattern tried on path and query, or a test.
 */
export type RequestMatch = string | RegExp | ((request: RelayedRequest) => boolean);

export interface Pace {
  /** Body bytes per second towards the browser; unset for no limit. */
  bytesPerSecond?: number;
  /** Added before each request is sent on, and before its answer starts. */
  latencyMs?: number;
}

export interface CannedAnswer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

/** A rule in force until it is removed. */
export interface RelayRule {
  /** Stops applying the rule to new requests; requests it holds stay held. */
  remove(): void;
}

/** A hold: matching requests are taken and never answered. */
export interface RelayHold extends RelayRule {
  /** Stops holding, and sends on the held requests whose browser side is still open. */
  release(): void;
  /** The requests it has held, in order. */
  readonly held: readonly RelayedRequest[];
}

export type RelayMode = 'pass' | 'refuse' | 'freeze';

export interface RelayOptions {
  /** Where the browser connects. */
  port: number;
  /** Where the service listens (on 127.0.0.1). */
  upstreamPort: number;
  host?: string;
}

type Action =
  | { kind: 'hold'; waiting: Set<() => void>; held: RelayedRequest[] }
  | { kind: 'whole' }
  | { kind: 'answer'; answer: CannedAnswer }
  | { kind: 'pace'; pace: Pace };

interface Rule {
  matches: (request: RelayedRequest) => boolean;
  action: Action;
}

// Hop-by-hop headers: each side of the relay has its own connection.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'upgrade']);

// What the service's own answers carry, so the browser reads a canned answer's status.
const CROSS_ORIGIN = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges, Retry-After',
};

const SLICES_PER_SECOND = 20;

export class Relay {
  readonly requests: RelayedRequest[] = [];
  private modeNow: RelayMode = 'pass';
  private paceNow: Pace = {};
  private rules: Rule[] = [];
  private thaw: { promise: Promise<void>; resolve: () => void } | null = null;
  private readonly sockets = new Set<Socket>();
  private closed = false;

  private constructor(
    private readonly server: Server,
    private readonly upstreamPort: number,
  ) {}

  /** Listens on `port` and relays to the service on `upstreamPort`. */
  static async start({ port, upstreamPort, host = '127.0.0.1' }: RelayOptions): Promise<Relay> {
    // Held and frozen exchanges may last minutes: none of the server's own clocks may end them.
    const server = createServer({ requestTimeout: 0, keepAliveTimeout: 0 });
    const relay = new Relay(server, upstreamPort);
    server.on('connection', (socket) => relay.accept(socket));
    server.on('request', (request, response) => void relay.carry(request, response));
    server.on('clientError', (_error, socket) => socket.destroy());
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return relay;
  }

  /** The port it listens on (useful when started on port 0). */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get mode(): RelayMode {
    return this.modeNow;
  }

  /** Everything flows again: ends a freeze (stalled exchanges go on) or a refusal. */
  pass(): void {
    this.setMode('pass');
  }

  /** New connections are reset as they arrive, and every open one is cut now. */
  refuse(): void {
    this.setMode('refuse');
    for (const socket of this.sockets) socket.resetAndDestroy();
  }

  /** Connections are accepted and kept, and nothing more is sent either way until `pass`. */
  freeze(): void {
    this.setMode('freeze');
  }

  /** Paces every answer (unset members: no limit); `pace({})` ends it. Rules' own pace wins. */
  pace(pace: Pace): void {
    this.paceNow = { ...pace };
  }

  /** Takes matching requests and answers them never, until released. */
  hold(match: RequestMatch): RelayHold {
    const action: Action & { kind: 'hold' } = { kind: 'hold', waiting: new Set(), held: [] };
    const rule = this.addRule(match, action);
    return {
      remove: rule.remove,
      held: action.held,
      release: () => {
        rule.remove();
        for (const send of [...action.waiting]) send();
        action.waiting.clear();
      },
    };
  }

  /** Answers matching requests itself (preflights excepted), without asking the service. */
  answer(match: RequestMatch, answer: CannedAnswer): RelayRule {
    return this.addRule(match, { kind: 'answer', answer });
  }

  /** Paces the answers to matching requests. */
  slow(match: RequestMatch, pace: Pace): RelayRule {
    return this.addRule(match, { kind: 'pace', pace });
  }

  /**
   * Answers matching requests as a host that ignores ranges does: the service is
   * asked without the Range header, and its whole file goes back with a 200 and
   * without `Accept-Ranges`.
   */
  wholeFiles(match: RequestMatch): RelayRule {
    return this.addRule(match, { kind: 'whole' });
  }

  /** The requests carried so far that `match`. */
  requestsFor(match: RequestMatch): RelayedRequest[] {
    const test = matcher(match);
    return this.requests.filter((request) => test(request));
  }

  /** The first request, past or future, for which `where` holds; fails with the log after `timeoutMs`. */
  async waitForRequest(
    what: string,
    where: (request: RelayedRequest) => boolean,
    timeoutMs = 15_000,
  ): Promise<RelayedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.requests.find(where);
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`waited ${timeoutMs} ms for ${what}; the relay carried:\n${this.describe()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The log as lines, for failure messages. */
  describe(): string {
    const start = this.requests[0]?.at ?? 0;
    return this.requests
      .map(
        (r) =>
          `+${r.at - start}ms ${r.method} ${r.path}${r.range ? ` [${r.range}]` : ''} → ` +
          `${r.outcome}${r.status === null ? '' : ` ${r.status}`} by ${r.by ?? '-'}, ${r.bytesSent} B`,
      )
      .join('\n');
  }

  /** Stops listening and drops every connection, held and frozen ones included. */
  async close(): Promise<void> {
    this.closed = true;
    this.setMode('pass');
    const closing = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closing;
  }

  private setMode(mode: RelayMode): void {
    this.modeNow = mode;
    if (mode === 'freeze' && !this.thaw) {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      this.thaw = { promise, resolve };
    } else if (mode !== 'freeze' && this.thaw) {
      this.thaw.resolve();
      this.thaw = null;
    }
  }

  /** Resolves at once unless frozen, else when the freeze ends. */
  private flowing(): Promise<void> {
    return this.thaw?.promise ?? Promise.resolve();
  }

  private accept(socket: Socket): void {
    if (this.modeNow === 'refuse' || this.closed) {
      socket.resetAndDestroy();
      return;
    }
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
  }

  private addRule(match: RequestMatch, action: Action): RelayRule & { remove: () => void } {
    const test = matcher(match);
    const rule: Rule = {
      // Preflights stay with the service, so a canned answer is read like the service's own.
      matches: (request) => request.method !== 'OPTIONS' && test(request),
      action,
    };
    this.rules.push(rule);
    return { remove: () => (this.rules = this.rules.filter((other) => other !== rule)) };
  }

  private async carry(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const entry: RelayedRequest = {
      seq: this.requests.length,
      method: request.method ?? 'GET',
      path: request.url ?? '/',
      range: headerValue(request.headers, 'range'),
      at: Date.now(),
      status: null,
      bytesSent: 0,
      firstByteAt: null,
      endedAt: null,
      by: null,
      outcome: 'pending',
    };
    this.requests.push(entry);
    let open = true;
    response.on('close', () => {
      open = false;
      if (entry.endedAt === null) entry.endedAt = Date.now();
      if (entry.outcome === 'pending' || entry.outcome === 'held')
        entry.outcome = this.modeNow === 'refuse' ? 'cut' : 'abandoned';
    });
    // A request arriving on a frozen connection waits like its bytes would.
    await this.flowing();

    const rule = this.rules.find((candidate) => candidate.matches(entry));
    if (rule?.action.kind === 'hold') {
      const { waiting, held } = rule.action;
      entry.outcome = 'held';
      held.push(entry);
      await new Promise<void>((send) => {
        waiting.add(send);
        response.on('close', () => {
          waiting.delete(send);
          send();
        });
      });
      if (!open) return;
      entry.outcome = 'pending';
    }
    const pace = rule?.action.kind === 'pace' ? rule.action.pace : this.paceNow;
    if (pace.latencyMs) await sleep(pace.latencyMs);
    await this.flowing();
    if (!open) return;

    if (rule?.action.kind === 'answer') {
      const { status, body = '', headers = {} } = rule.action.answer;
      entry.by = 'rule';
      request.resume();
      const bytes = Buffer.from(body);
      response.writeHead(status, {
        ...CROSS_ORIGIN,
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(bytes.length),
        ...headers,
      });
      entry.status = status;
      await this.send(response, [bytes], pace, entry);
      return;
    }
    await this.forward(request, response, entry, pace, () => open, rule?.action.kind === 'whole');
  }

  private async forward(
    request: IncomingMessage,
    response: ServerResponse,
    entry: RelayedRequest,
    pace: Pace,
    isOpen: () => boolean,
    whole = false,
  ): Promise<void> {
    const ranges = whole ? RANGES : new Set<string>();
    const outgoing = upstreamRequest({
      host: '127.0.0.1',
      port: this.upstreamPort,
      method: request.method,
      path: request.url,
      headers: withoutHopByHop(request.rawHeaders, ranges),
      agent: false,
    });
    response.on('close', () => {
      if (!response.writableFinished) outgoing.destroy();
    });
    const answer = new Promise<IncomingMessage>((resolve, reject) => {
      outgoing.on('response', resolve);
      outgoing.on('error', reject);
    });
    void this.sendOn(request, outgoing);
    let upstream: IncomingMessage;
    try {
      upstream = await answer;
    } catch {
      // The service is not there (stopped, restarting): the browser sees its connection drop.
      if (isOpen()) {
        entry.outcome = 'unreachable';
        response.socket?.resetAndDestroy();
      }
      return;
    }
    await this.flowing();
    if (pace.latencyMs) await sleep(pace.latencyMs);
    if (!isOpen()) {
      upstream.destroy();
      return;
    }
    entry.by = 'service';
    entry.status = upstream.statusCode ?? 502;
    response.writeHead(entry.status, upstream.statusMessage, withoutHopByHop(upstream.rawHeaders, ranges));
    upstream.on('error', () => response.destroy());
    await this.send(response, upstream, pace, entry);
  }

  /** Sends the browser's request body on to the service, stopping while frozen. */
  private async sendOn(request: IncomingMessage, outgoing: ClientRequest): Promise<void> {
    try {
      for await (const chunk of request as AsyncIterable<Buffer>) {
        await this.flowing();
        if (outgoing.destroyed) return;
        if (!outgoing.write(chunk)) await drained(outgoing);
      }
      outgoing.end();
    } catch {
      outgoing.destroy();
    }
  }

  /** Writes the body, slice by slice when paced, stopping while frozen and when the browser leaves. */
  private async send(
    response: ServerResponse,
    body: AsyncIterable<Buffer> | Buffer[],
    pace: Pace,
    entry: RelayedRequest,
  ): Promise<void> {
    const perSlice = pace.bytesPerSecond
      ? Math.max(1, Math.floor(pace.bytesPerSecond / SLICES_PER_SECOND))
      : Infinity;
    try {
      for await (const chunk of body) {
        for (let offset = 0; offset < chunk.length; offset += perSlice) {
          await this.flowing();
          if (response.destroyed) return;
          const slice = chunk.subarray(offset, Math.min(chunk.length, offset + perSlice));
          entry.firstByteAt ??= Date.now();
          entry.bytesSent += slice.length;
          if (!response.write(slice)) await drained(response);
          if (perSlice !== Infinity) await sleep(1000 / SLICES_PER_SECOND);
        }
      }
      await this.flowing();
      if (response.destroyed) return;
      entry.firstByteAt ??= Date.now();
      response.end();
      entry.outcome = 'answered';
      entry.endedAt = Date.now();
    } catch {
      response.destroy();
    }
  }
}

function matcher(match: RequestMatch): (request: RelayedRequest) => boolean {
  if (typeof match === 'string')
    return match.includes('?')
      ? (request) => request.path === match
      : (request) => request.path.split('?')[0] === match;
  if (match instanceof RegExp) return (request) => match.test(request.path);
  return match;
}

function headerValue(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name];
  return Array.isArray(value) ? (value[0] ?? null) : (value ?? null);
}

/** What a host that ignores ranges neither reads nor sends. */
const RANGES = new Set(['range', 'if-range', 'accept-ranges']);

function withoutHopByHop(raw: string[], also: ReadonlySet<string> = new Set()): string[] {
  const kept: string[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    if (!HOP_BY_HOP.has(name) && !also.has(name)) kept.push(raw[i]!, raw[i + 1]!);
  }
  return kept;
}

/** Resolves when `stream` can take more, or has closed. */
function drained(stream: Writable): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stream.off('drain', done);
      stream.off('close', done);
      resolve();
    };
    stream.on('drain', done);
    stream.on('close', done);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Parses `bytes=N-` (or `bytes=N-M`) to N; null when absent or of another form. */
export function rangeStart(range: string | null): number | null {
  const match = range ? /^bytes=(\d+)-/.exec(range) : null;
  return match ? Number(match[1]) : null;
}
