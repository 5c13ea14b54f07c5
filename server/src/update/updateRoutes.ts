import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { optionalQuery, parseNonNegative } from '../http/params';
import { updateFor } from './releases';

export function updateRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The app sends 0 when its build number is unknown, so 0 is a valid question.
  app.get('/app/update', async (request) => {
    const versionCode = parseNonNegative(optionalQuery(request.query, 'version_code'), 'versionCodeInvalid');
    return { data: updateFor(context.db, versionCode) };
  });
}
