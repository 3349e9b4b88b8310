// The update package's misleading downloads that a scenario may set (`PackageFaults`): a
// redirect to another host or from https to http, and a ranged answer from elsewhere than
// asked.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { APK_CHUNK } from './apk';
import type { ServiceContext } from './context';
import type { ByteRange } from './apk';
import { splitUrl } from './request_log';

export const PACKAGE_PATH = '/files/app-new.apk';
// Carried by a redirect's target, which is then served as it is.
const REDIRECTED = 'redirected';

function hostAndPort(request: FastifyRequest): { name: string; port: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(request.headers.host ?? '');
  return { name: match?.[1] || '127.0.0.1', port: match?.[2] ?? '' };
}

const withPort = (name: string, port: number | string | undefined) =>
  port === undefined || port === '' ? name : `${name}:${port}`;

function redirectTarget(ctx: ServiceContext, request: FastifyRequest): string | undefined {
  const { redirect } = ctx.scenario.packageFaults();
  const { name, port } = hostAndPort(request);
  const path = `${PACKAGE_PATH}?${REDIRECTED}=1`;
  if (redirect === 'another-host') {
    const other = name.toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost';
    return `${request.protocol}://${withPort(other, port)}${path}`;
  }
  if (redirect === 'http' && request.protocol === 'https') {
    return `http://${withPort(name, ctx.ports.http)}${path}`;
  }
  return undefined;
}

/** Answers the package link with the scenario's redirect, when it sets one. */
export function installPackageRedirects(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const { path, query } = splitUrl(request.url);
    if (path !== PACKAGE_PATH || query[REDIRECTED] !== undefined) return;
    const target = redirectTarget(ctx, request);
    if (target === undefined) return;
    return reply.code(302).header('location', target).send();
  });
}

/**
 * The package link the update information announces: with the https redirect set, the one on
 * the https listener, which sends the download on to http.
 */
export function announcedPackageUrl(
  ctx: ServiceContext,
  request: FastifyRequest,
  url: string,
): string {
  const sample = `${ctx.originOf(request)}${PACKAGE_PATH}`;
  if (ctx.scenario.packageFaults().redirect !== 'http' || url !== sample) return url;
  return `https://${withPort(hostAndPort(request).name, ctx.ports.https)}${PACKAGE_PATH}`;
}

/** The bytes to send for an asked range: those asked, or with a lying range those before. */
export function rangeToSend(ctx: ServiceContext, [first, last]: ByteRange): ByteRange {
  if (ctx.scenario.packageFaults().contentRange !== 'lying' || first === 0) return [first, last];
  const from = Math.max(0, first - APK_CHUNK);
  return [from, from + (last - first)];
}
