import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { withOrigin } from '../origin';

/** The content API: home cards and the speaker list. */
export function registerContentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Text under an HTML type: the app takes this answer undecoded and parses it itself.
  app.get('/api/zuvo/index', async (request, reply) => {
    const selfcats = withOrigin(ctx.data.cards, ctx.originOf(request));
    return reply
      .type('text/html; charset=utf-8')
      .send(JSON.stringify({ code: '0', msg: 'success', data: { selfcats } }));
  });

  app.get('/api/zuvo/search', async (request, reply) => {
    const suggestions = ctx.data.speakers.map(({ id: _id, ...entry }) => entry);
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ suggestions: withOrigin(suggestions, ctx.originOf(request)) }));
  });
}
