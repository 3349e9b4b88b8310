import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { contentPage } from '../content_policy';
import type { ServiceContext } from '../context';
import { escapeHtml, renderTemplate } from '../html';

const STEPS = 3;

export function sendNotFoundPage(ctx: ServiceContext, reply: FastifyReply) {
  return contentPage(reply.code(404), ctx.site.contentPolicy).send(ctx.site.pages.notFound);
}

/** Sample content pages and pictures, as the app's web page and image loader fetch them. */
export function registerPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { pages, articles, images } = ctx.site;
  const speakers = new Map(ctx.data.speakers.map((s) => [s.id, s]));
  const page = (reply: FastifyReply) => contentPage(reply, ctx.site.contentPolicy);
  const send = (request: FastifyRequest, reply: FastifyReply, template: string, text = {}) =>
    page(reply).send(renderTemplate(template, { origin: ctx.originOf(request), ...text }));

  app.get<{ Params: { id: string } }>('/pages/article/:id', async (request, reply) => {
    const article = articles.get(request.params.id);
    if (!article) return sendNotFoundPage(ctx, reply);
    const body = article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n      ');
    return page(reply).send(
      renderTemplate(
        pages.article,
        {
          origin: ctx.originOf(request),
          title: article.title,
          author: article.author,
          date: article.date,
        },
        { body },
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/pages/speaker/:id', async (request, reply) => {
    const speaker = speakers.get(request.params.id);
    if (!speaker) return sendNotFoundPage(ctx, reply);
    return send(request, reply, pages.speaker, {
      name: speaker.value ?? '',
      hospital: speaker.hospital ?? '',
      profile: speaker.data ? ` ${speaker.data}` : '',
    });
  });

  app.get('/pages/video', async (request, reply) => send(request, reply, pages.video));
  app.get('/pages/links', async (request, reply) => send(request, reply, pages.links));
  app.get('/pages/live', async (request, reply) => send(request, reply, pages.liveTitle));
  // The two texts the app's consent dialog links to.
  app.get('/pages/agreement', async (request, reply) => send(request, reply, pages.agreement));
  app.get('/pages/privacy', async (request, reply) => send(request, reply, pages.privacy));

  // A few pages in a row, to walk back through the web page's history.
  app.get<{ Params: { n: string } }>('/pages/steps/:n', async (request, reply) => {
    const n = Number(request.params.n);
    if (!Number.isInteger(n) || n < 1 || n > STEPS) return sendNotFoundPage(ctx, reply);
    const next =
      n < STEPS ? `<a id="next" href="/pages/steps/${n + 1}">下一步</a>` : '已是最后一步';
    return page(reply).send(
      renderTemplate(
        pages.steps,
        { title: `浏览步骤 ${n}/${STEPS}`, text: `这是第 ${n} 页，共 ${STEPS} 页。` },
        { next },
      ),
    );
  });

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const image = images.get(request.params.name);
    if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(image.contentType)
      .header('cache-control', 'public, max-age=3600')
      .send(image.bytes);
  });
}
