import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { ApiError, messages, type MessageKey } from './errors';

// Framework and plugin refusals by their error code; any other 4xx is a plain bad request.
const frameworkMessages: Record<string, MessageKey> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupportedBody',
  FST_ERR_CTP_BODY_TOO_LARGE: 'requestTooLarge',
  FST_REQ_FILE_TOO_LARGE: 'requestTooLarge',
  FST_PARTS_LIMIT: 'requestTooLarge',
  FST_FILES_LIMIT: 'requestTooLarge',
  FST_FIELDS_LIMIT: 'requestTooLarge',
  FST_ERR_NOT_FOUND: 'notFound',
};

export function refusalFor(error: FastifyError | ApiError | Error): { status: number; text: string } {
  if (error instanceof ApiError) return { status: error.statusCode, text: error.message };
  const fastifyError = error as FastifyError & { status?: number };
  const status = fastifyError.statusCode ?? fastifyError.status ?? 500;
  if (status >= 400 && status < 500) {
    const known = fastifyError.code ? frameworkMessages[fastifyError.code] : undefined;
    const key: MessageKey =
      known ??
      (status === 404
        ? 'notFound'
        : status === 416
          ? 'rangeNotSatisfiable'
          : status === 413
            ? 'requestTooLarge'
            : 'badRequest');
    return { status, text: messages[key] };
  }
  return { status: 500, text: messages.internal };
}

function send(reply: FastifyReply, status: number, text: string): void {
  void reply.code(status).type('application/json; charset=utf-8').send({ error: text });
}

/** Refusals become `{"error": text}` with a 4xx status; only real faults are 500, and only those are logged. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, text } = refusalFor(error);
    if (status >= 500 && !(error instanceof ApiError)) request.log.error({ err: error }, 'request failed');
    if (error instanceof ApiError) void reply.headers(error.headers);
    send(reply, status, text);
  });
  app.setNotFoundHandler((_request, reply) => send(reply, 404, messages.notFound));
}

/** For errors the router raises before any route runs (a malformed path, for one). */
export function frameworkErrorHandler(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const { status, text } = refusalFor(error);
  send(reply, status >= 500 ? 400 : status, text);
}

// What Node's HTTP parser refuses before Fastify sees a request, by its error code; anything else is 400.
const clientErrors: Record<string, [number, MessageKey]> = {
  HPE_HEADER_OVERFLOW: [431, 'headersTooLarge'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'requestTooLarge'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'requestTimeout'],
};

/**
 * For requests HTTP itself refuses (headers too large, a malformed request line or
 * body encoding, a request that never finished arriving): the same `{"error": text}`
 * answer as every other refusal, readable from any origin, then the connection closes.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key] = clientErrors[error.code ?? ''] ?? [400, 'badRequest'];
  if (socket.writable) {
    const body = JSON.stringify({ error: messages[key] });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
