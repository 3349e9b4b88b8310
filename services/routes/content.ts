import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { withOrigin, withOriginInJson } from '../origin';

/** The content API: home cards and the speaker list. */
export function registerContentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // JSON under a text type: the app takes this answer undecoded and parses it itself.
  app.get('/api/zuvo/index', async (request, reply) => {
    const selfcats = withOrigin(ctx.data.cards, ctx.originOf(request));
    return reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify({ code: '0', msg: 'success', data: { selfcats } }));
  });

  // The list never changes while the services run; tens of thousands of speakers take long
  // to copy and write out, so the text is written once and only the origin filled in.
  let listed: { speakers: unknown; text: string } | undefined;
  const searchText = () => {
    if (listed?.speakers !== ctx.data.speakers) {
      const suggestions = ctx.data.speakers.map(({ id: _id, ...entry }) => entry);
      listed = { speakers: ctx.data.speakers, text: JSON.stringify({ suggestions }) };
    }
    return listed.text;
  };
  app.get('/api/zuvo/search', async (request, reply) => {
    return reply
      .type('application/json; charset=utf-8')
      .send(withOriginInJson(searchText(), ctx.originOf(request)));
  });
}
