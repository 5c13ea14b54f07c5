import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';

import type { FormEntries } from './api';
import type { TestService } from './testService';

export interface RawAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Decoded JSON body, or the text when it is not JSON. */
  body: any;
}

/** A multipart/form-data body built by hand, for requests written byte by byte. */
export function multipartBody(entries: FormEntries): { body: Buffer; type: string } {
  const boundary = `----zirko${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of entries) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\n` +
            `Content-Type: ${value.type ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        value.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

function parseAnswer(raw: Buffer): RawAnswer {
  const split = raw.indexOf('\r\n\r\n');
  const head = raw.subarray(0, split < 0 ? raw.length : split).toString('latin1');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const text = split < 0 ? '' : raw.subarray(split + 4).toString('utf8');
  const json = (headers['content-type'] ?? '').includes('application/json');
  return { status: Number(statusLine.split(' ')[1]), headers, body: json ? JSON.parse(text) : text };
}

/** Everything the service sends back on a socket until it closes it (requests go out with "Connection: close"). */
function answerOf(socket: Socket): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(parseAnswer(Buffer.concat(chunks))));
  });
}

function openSocket(origin: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends bytes exactly as given, for requests no HTTP client would write. */
export async function rawRequest(origin: string, bytes: string | Buffer): Promise<RawAnswer> {
  const socket = await openSocket(origin);
  const answer = answerOf(socket);
  socket.write(bytes);
  return answer;
}

export interface HalfSentRequest {
  /** Sends the rest of the body and resolves with the answer. */
  finish(): Promise<RawAnswer>;
}

/**
 * Sends a request's head and the first half of its body, and resolves once the
 * service has started handling it (its route is waiting for the rest of the body).
 */
export async function sendHalf(
  t: TestService,
  method: string,
  path: string,
  { body, type, token }: { body: Buffer; type: string; token: string },
): Promise<HalfSentRequest> {
  const server = t.service.app.server;
  const arrived = new Promise<void>((resolve) => {
    const onRequest = (request: IncomingMessage) => {
      if (request.url !== path) return;
      server.off('request', onRequest);
      resolve();
    };
    server.on('request', onRequest);
  });
  const socket = await openSocket(t.api.origin);
  const answer = answerOf(socket);
  const half = Math.floor(body.length / 2);
  socket.write(
    `${method} ${path} HTTP/1.1\r\nHost: ${new URL(t.api.origin).host}\r\nConnection: close\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  socket.write(body.subarray(0, half));
  await arrived;
  // The route runs up to its first wait for body bytes within a few turns of the event loop.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
  return {
    finish() {
      socket.write(body.subarray(half));
      return answer;
    },
  };
}
