import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AnalyticsEvent } from '../analytics_log';
import type { ServiceContext } from '../context';

export { AnalyticsLog } from '../analytics_log';

/** Page names are at most this long, */
const MAX_NAME_LENGTH = 200;
/** and an event's body at most this many bytes. */
const MAX_EVENT_BYTES = 4096;

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function asEvent(value: unknown): AnalyticsEvent | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { event, name, at } = value as Record<string, unknown>;
  if ((event !== 'start' && event !== 'end') || typeof name !== 'string') return null;
  if (name.length > MAX_NAME_LENGTH) return null;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { event, name, at };
}

/** The Expo dev server's, which serves the web app from another origin than the services. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** An origin setting as browsers send it (`scheme://host[:port]`), or an error. */
export function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`"${text}" is not an origin`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text.trim()) {
    throw new Error(`"${text}" is not an origin (scheme://host[:port], nothing after it)`);
  }
  return url.origin;
}

/**
 * The collector of the web build's page events. Beacons arrive as text/plain, fetches as
 * either type; both carry the event as JSON. Anything else, a longer name or a larger
 * body, is refused and not recorded.
 *
 * Browsers name the page's origin on every post, beacons too: only the app served here and
 * the `otherOrigins` may post. A client that names none is no page, and no page can stop a
 * browser from naming it.
 */
export function registerAnalyticsRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  otherOrigins: readonly string[] = DEV_SERVER_ORIGINS,
): void {
  const allowed = new Set(otherOrigins.map(parseOrigin));
  const ownOrigin = (request: FastifyRequest) => {
    try {
      return new URL(ctx.originOf(request)).origin;
    } catch {
      return undefined;
    }
  };

  app.post('/analytics', { bodyLimit: MAX_EVENT_BYTES }, async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !allowed.has(origin) && origin !== ownOrigin(request)) {
      return reply.code(403).send({ error: 'page events are taken from the app only' });
    }
    const event = asEvent(parse(request.body));
    if (!event) return reply.code(400).send({ error: 'expected {"event","name","at"}' });
    ctx.analytics.add(event);
    return reply.code(204).send();
  });
}
