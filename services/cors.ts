import type { FastifyInstance } from 'fastify';

import { isControlPath } from './request_hooks';
import { splitUrl } from './request_log';

/**
 * The app in a browser may be served from another origin than the services (the Expo dev
 * server), so every answer allows any origin; pre-flight requests are answered here,
 * before they are recorded or meet a scenario's overrides. The control endpoint is for
 * tests on this machine, never for pages: it gets no CORS headers at all.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControlPath(splitUrl(request.url).path)) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') return;
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'content-type',
      )
      .header('access-control-max-age', '600')
      .send();
    return reply;
  });
}
