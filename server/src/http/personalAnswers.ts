import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Whether an answer is made for one reader: everything about the account and its
 * sign-in (`/auth/...`, `/user/...`), and every answer to a request that carries a
 * token (a signed-in reader's feed leaves out what they blocked). Media files are
 * the same for everyone and keep their own caching.
 */
export function isPersonal(request: FastifyRequest): boolean {
  const path = request.url;
  if (path.startsWith('/media/')) return false;
  return (
    request.headers.authorization !== undefined || path.startsWith('/auth/') || path.startsWith('/user/')
  );
}

/**
 * No cache, shared or the browser's own, keeps a personal answer (a token, an e-mail
 * address, a block list), and no answer of the service is ever read as another type
 * than the one it names.
 */
export function installPersonalAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    void reply.header('x-content-type-options', 'nosniff');
    if (isPersonal(request)) void reply.header('cache-control', 'no-store');
    return payload;
  });
}
