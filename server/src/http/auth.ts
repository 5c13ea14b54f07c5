import type { FastifyRequest } from 'fastify';

import { userIdForToken } from '../accounts/tokens';
import type { ServiceContext } from '../context';
import { unauthorized } from './errors';

export interface Reader {
  id: number;
  /** The bearer token this request came with (kept only in memory, for revoking the others). */
  token: string;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i.exec(header);
  return match ? match[1]! : header.trim() === '' ? null : '';
}

/**
 * The signed-in reader, or null for anonymous requests. A token the service
 * doesn't know counts as anonymous here: the feed stays open to everyone.
 */
export function optionalReader(context: ServiceContext, request: FastifyRequest): Reader | null {
  const token = bearerToken(request);
  if (!token) return null;
  const id = userIdForToken(context.db, token, context.sessions);
  return id === undefined ? null : { id, token };
}

/** The signed-in reader, or a 401 refusal. */
export function requireReader(context: ServiceContext, request: FastifyRequest): Reader {
  const token = bearerToken(request);
  if (token === null) throw unauthorized('signInRequired');
  const id = token === '' ? undefined : userIdForToken(context.db, token, context.sessions);
  if (id === undefined) throw unauthorized('sessionExpired');
  return { id, token };
}

/**
 * Runs `write` in one transaction that first checks the reader's session still
 * exists: a request that was still arriving while its account was deleted or
 * signed out elsewhere is refused with 401 and stores nothing.
 */
export function writeAsReader<T>(context: ServiceContext, reader: Reader, write: () => T): T {
  return context.db.transaction(() => {
    if (userIdForToken(context.db, reader.token, context.sessions) !== reader.id)
      throw unauthorized('sessionExpired');
    return write();
  })();
}
