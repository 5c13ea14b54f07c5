import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/**
 * JSON bodies may be empty (the body-less POSTs: view, block, unblock); other
 * content types are read and ignored, so a client library's default
 * content type on an empty POST is not a refusal. Routes that need members
 * check the body themselves.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(badRequest(), undefined);
    }
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));
}
