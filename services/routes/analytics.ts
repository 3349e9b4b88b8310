import type { FastifyInstance } from 'fastify';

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

/**
 * The collector of the web build's page events. Beacons arrive as text/plain, fetches as
 * either type; both carry the event as JSON. Anything else, a longer name or a larger
 * body, is refused and not recorded.
 */
export function registerAnalyticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/analytics', { bodyLimit: MAX_EVENT_BYTES }, async (request, reply) => {
    const event = asEvent(parse(request.body));
    if (!event) return reply.code(400).send({ error: 'expected {"event","name","at"}' });
    ctx.analytics.add(event);
    return reply.code(204).send();
  });
}
