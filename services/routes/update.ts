import type { FastifyInstance } from 'fastify';

import { pacedStream, parseRange, samplePackage, samplePackageSha256 } from '../apk';
import type { ServiceContext } from '../context';
import { withOrigin } from '../origin';
import { PACKAGE_PATH, announcedPackageUrl, rangeToSend } from '../package_faults';
import { splitUrl } from '../request_log';
import { serveRoot } from './web';

// JSON as text: the app reads the update information undecoded, and a JSON content type would
// make it fail; a type no browser renders, and never sniffs into one with `nosniff`.
const TEXT = 'text/plain; charset=utf-8';
const SAMPLE_PACKAGE_URL = `{{origin}}${PACKAGE_PATH}`;

/** The update service at the host root: update information, advertisements, the package. */
export function registerUpdateRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/', async (request, reply) => {
    if (request.query.json !== '1') return serveRoot(ctx, request, reply);
    const { msg, site } = ctx.data.update;
    const sha256 =
      ctx.scenario.sha256() ??
      site.sha256 ??
      (site.androidurl === SAMPLE_PACKAGE_URL ? samplePackageSha256() : undefined);
    const latest = {
      ...site,
      androidversion: ctx.scenario.latestVersion('android') ?? site.androidversion,
      iosversion: ctx.scenario.latestVersion('ios') ?? site.iosversion,
      ...(sha256 === undefined ? {} : { sha256 }),
    };
    const announced = withOrigin(latest, ctx.originOf(request));
    announced.androidurl = announcedPackageUrl(ctx, request, announced.androidurl);
    const body = { code: '0', msg, data: { site: announced } };
    return reply.type(TEXT).send(JSON.stringify(body));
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

  // A dropped package route cuts the download at the package's middle instead of refusing
  // it; a range that starts beyond the middle (a resumed download) arrives whole.
  app.get(PACKAGE_PATH, { config: { dropsMidway: true } }, async (request, reply) => {
    const bytes = samplePackage();
    const etag = `"${samplePackageSha256().slice(0, 32)}"`;
    reply
      .type('application/vnd.android.package-archive')
      .header('accept-ranges', 'bytes')
      .header('etag', etag)
      .header('content-disposition', 'attachment; filename="app-new.apk"');

    let range = parseRange(request.headers.range, bytes.length);
    // A range of another version of the package is no use: send the whole of this one.
    const ifRange = request.headers['if-range'];
    if (ifRange !== undefined && ifRange !== etag) range = undefined;
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    const [first, last] = range ? rangeToSend(ctx, range) : [0, bytes.length - 1];

    const middle = Math.floor(bytes.length / 2);
    const query = splitUrl(request.url).query;
    const cut =
      ctx.scenario.route(PACKAGE_PATH, query)?.drop === true && first < middle && last >= middle;
    const body = pacedStream(bytes.subarray(first, last + 1), {
      paceMs: ctx.packagePaceMs,
      cutAt: cut ? middle - first : undefined,
      onCut: () => {
        ctx.log(`GET ${PACKAGE_PATH} cut halfway`);
        // Once the bytes before the cut have left, so that the client gets all of them.
        const socket = request.raw.socket;
        socket.write(Buffer.alloc(0), () => socket.destroy());
      },
    });
    if (range) {
      reply.code(206).header('content-range', `bytes ${first}-${last}/${bytes.length}`);
    }
    return reply.header('content-length', last - first + 1).send(body);
  });
}
