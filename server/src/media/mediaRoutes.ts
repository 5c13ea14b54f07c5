import { resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { notFound } from '../http/errors';
import { cacheControlFor } from './hashedNames';
import { locateMedia, mediaContentType, servedPath } from './mediaFiles';
import { sendFile } from './sendFile';

export function mediaRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Only paths the service has listed are served, so a request can never name some other file.
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const path = servedPath(context.db, request.params['*']);
    const contentType = mediaContentType(context.db, path);
    const location = contentType ? locateMedia(context, path) : null;
    if (!contentType || !location) throw notFound();
    const root = resolve(location.root);
    const file = resolve(root, location.file);
    if (!file.startsWith(root + sep)) throw notFound();
    reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', cacheControlFor(path));
    return sendFile(request, reply, file, contentType);
  });
}
