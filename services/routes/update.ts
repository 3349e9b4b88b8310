import type { FastifyInstance } from 'fastify';

import { pacedStream, samplePackage } from '../apk';
import type { ServiceContext } from '../context';
import { withOrigin } from '../origin';
import { serveRoot } from './web';

const TEXT = 'text/plain; charset=utf-8';
// The app reads these two answers as text: a JSON content type would make it fail.
const NOT_JSON = 'text/html; charset=utf-8';

/** The update service at the host root: update information, advertisements, the package. */
export function registerUpdateRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/', async (request, reply) => {
    if (request.query.json !== '1') return serveRoot(ctx, request, reply);
    const { msg, site } = ctx.data.update;
    const latest = {
      ...site,
      androidversion: ctx.scenario.latestVersion('android') ?? site.androidversion,
      iosversion: ctx.scenario.latestVersion('ios') ?? site.iosversion,
    };
    const body = { code: '0', msg, data: { site: withOrigin(latest, ctx.originOf(request)) } };
    return reply.type(NOT_JSON).send(JSON.stringify(body));
  });

  app.get('/initads', async (request, reply) => {
    const data = withOrigin(ctx.data.ads.launch, ctx.originOf(request));
    return reply.type(TEXT).send(JSON.stringify({ code: 200, data }));
  });

  app.get('/pageinnerads', async (request, reply) => {
    const data = withOrigin(ctx.data.ads.banners, ctx.originOf(request));
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ code: 200, msg: 'success', data }));
  });

  // A dropped package route cuts the download halfway instead of refusing it.
  app.get('/files/app-new.apk', { config: { dropsMidway: true } }, async (request, reply) => {
    const bytes = samplePackage();
    const cut = ctx.scenario.route('/files/app-new.apk')?.drop === true;
    const body = pacedStream(bytes, {
      cutAt: cut ? Math.floor(bytes.length / 2) : undefined,
      onCut: () => {
        ctx.log('GET /files/app-new.apk cut halfway');
        request.raw.socket.destroy();
      },
    });
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', bytes.length)
      .header('content-disposition', 'attachment; filename="app-new.apk"')
      .send(body);
  });
}
