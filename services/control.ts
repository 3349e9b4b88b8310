import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from './context';
import { controlAllowed } from './control_access';
import { CONTROL_PREFIX } from './request_hooks';
import { MAX_RECORDS, type RecordedRequest } from './request_log';
import { ScenarioError } from './scenario';

function count(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  return Math.min(Number(text), max);
}

// One record at a time, so a long log never becomes one huge text.
function* jsonList(records: RecordedRequest[]): Generator<string> {
  yield '[';
  for (let i = 0; i < records.length; i++) yield (i ? ',' : '') + JSON.stringify(records[i]);
  yield ']';
}

/**
 * The control endpoint that tests use to choose their case. It is neither recorded, nor
 * logged, nor subject to route overrides; a client it does not answer gets the same 404
 * as for a path that does not exist.
 */
export function registerControl(
  app: FastifyInstance,
  ctx: ServiceContext,
  token: string | undefined,
  publicUrl?: string,
): void {
  const publicHost = publicUrl === undefined ? undefined : new URL(publicUrl).host;
  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (controlAllowed(request, token, publicHost)) return;
      reply.callNotFound();
      return reply;
    });

    control.get(CONTROL_PREFIX, async () => ctx.scenario.toJSON());

    control.post(CONTROL_PREFIX, async (request, reply) => {
      try {
        ctx.scenario.merge(request.body);
      } catch (error) {
        if (!(error instanceof ScenarioError)) throw error;
        return reply.code(400).send({ error: error.message });
      }
      return ctx.scenario.toJSON();
    });

    control.post(`${CONTROL_PREFIX}/reset`, async () => {
      ctx.reset();
      return ctx.scenario.toJSON();
    });

    control.get<{ Querystring: { mobile?: string } }>(`${CONTROL_PREFIX}/sms`, async (request) => ({
      code: ctx.codes.last(request.query.mobile ?? '') ?? null,
    }));

    // ?after=SEQ&limit=N pages through the log; without them, every record kept.
    control.get<{ Querystring: { after?: string; limit?: string } }>(
      `${CONTROL_PREFIX}/requests`,
      async (request, reply) => {
        const after = count(request.query.after, 0, Number.MAX_SAFE_INTEGER);
        const limit = count(request.query.limit, MAX_RECORDS, MAX_RECORDS);
        if (after === undefined || limit === undefined) {
          return reply.code(400).send({ error: 'after and limit must be whole numbers' });
        }
        return reply
          .type('application/json; charset=utf-8')
          .send(Readable.from(jsonList(ctx.requests.page(after, limit))));
      },
    );

    control.get(`${CONTROL_PREFIX}/analytics`, async () => ctx.analytics.all());
  });
}
