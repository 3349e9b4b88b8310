import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from './context';
import { CONTROL_PREFIX } from './request_hooks';
import { ScenarioError } from './scenario';

/**
 * The control endpoint that tests use to choose their case. It is neither recorded, nor
 * logged, nor subject to route overrides.
 */
export function registerControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(CONTROL_PREFIX, async () => ctx.scenario.toJSON());

  app.post(CONTROL_PREFIX, async (request, reply) => {
    try {
      ctx.scenario.merge(request.body);
    } catch (error) {
      if (!(error instanceof ScenarioError)) throw error;
      return reply.code(400).send({ error: error.message });
    }
    return ctx.scenario.toJSON();
  });

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    ctx.reset();
    return ctx.scenario.toJSON();
  });

  app.get<{ Querystring: { mobile?: string } }>(`${CONTROL_PREFIX}/sms`, async (request) => ({
    code: ctx.codes.last(request.query.mobile ?? '') ?? null,
  }));

  app.get(`${CONTROL_PREFIX}/requests`, async () => ctx.requests.all());

  app.get(`${CONTROL_PREFIX}/analytics`, async () => ctx.analytics.all());
}
