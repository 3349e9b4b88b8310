import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import type { RecordedRequest } from './request_log';
import { splitUrl } from './request_log';

export const CONTROL_PREFIX = '/__control';

export const isControlPath = (path: string) =>
  path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);

const records = new WeakMap<FastifyRequest, RecordedRequest>();

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

/** No request of the services nests deeper; the code that walks a body need not go further. */
export const MAX_BODY_DEPTH = 32;

// Counted without recursion, which a body nested a million deep would exhaust.
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Bodies of any type are taken as text; JSON ones are decoded when they parse. A body that
 * does not parse, or nests deeper than MAX_BODY_DEPTH, stays text, so the handler (and the
 * record) sees what was sent and answers it as a body it cannot read.
 */
function installBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text === '') return done(null, undefined);
    if (!JSON_TYPE.test(request.headers['content-type'] ?? '')) return done(null, text);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(null, text);
    }
    done(null, nestedDeeperThan(parsed, MAX_BODY_DEPTH) ? text : parsed);
  });
}

/** Pending delays, so closing the server need not wait for them. */
export class Delays {
  private readonly timers = new Set<NodeJS.Timeout>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * Records and logs every request but the control endpoint's, and plays the scenario's route
 * overrides: a delay, a dropped connection or a canned answer in place of the handler.
 */
export function installRequestHooks(app: FastifyInstance, ctx: ServiceContext, delays: Delays) {
  installBodyParser(app);

  app.addHook('onRequest', async (request, reply) => {
    if (isControlPath(splitUrl(request.url).path)) return;
    const record = ctx.requests.begin(request.method, request.url, request.headers);
    records.set(request, record);
    const finish = () => {
      record.finishedAt ??= Date.now();
    };
    reply.raw.once('finish', finish);
    reply.raw.once('close', finish);
  });

  app.addHook('preHandler', async (request, reply) => {
    const record = records.get(request);
    if (!record) return;
    ctx.requests.setBody(record, request.body);

    const { path, query } = splitUrl(request.url);
    const route = ctx.scenario.route(path, query);
    if (!route) return;
    if (route.delayMs) await delays.wait(route.delayMs);
    // A route that streams its body cuts the connection itself, midway.
    const dropsMidway = (request.routeOptions.config as { dropsMidway?: boolean }).dropsMidway;
    if (route.drop && !dropsMidway) {
      ctx.log(`${record.method} ${record.path} dropped`);
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (route.status !== undefined || route.body !== undefined) {
      // Bytes, so the content type goes out exactly as the scenario gives it.
      return reply
        .code(route.status ?? 200)
        .header('content-type', route.contentType ?? 'text/plain; charset=utf-8')
        .send(Buffer.from(route.body ?? '', 'utf8'));
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = records.get(request);
    if (record) ctx.log(`${record.method} ${record.path} ${reply.statusCode}`);
  });
}
