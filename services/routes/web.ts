import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { contentPage } from '../content_policy';
import { renderTemplate } from '../html';
import { sendNotFoundPage } from './pages';

// Bundles and assets of an export carry a content hash in their names: they never change.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Cache lifetime of an exported file: a year for hashed ones, else ask every time. */
function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serving of an exported web app: each file as written at export time, or its brotli or
 * gzip twin beside it when the client takes that encoding.
 */
export async function registerWebFiles(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlFor(file));
      // a cache must keep the brotli, gzip and plain answers apart
      reply.header('vary', 'accept-encoding');
    },
  });
  // The current name of the JavaScript type (the file library still says application/).
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript')) {
      reply.header('content-type', 'text/javascript; charset=utf-8');
    }
    return payload;
  });
}

/**
 * The file under `root` that a URL path names, or undefined. The path is decoded once and
 * must stay inside the folder, also after links are followed.
 */
async function resolveStaticFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // No parent folders, and no dot files (the export's own notes).
  if (decoded.includes('\0') || decoded.split(/[\\/]/).some((part) => part.startsWith('.'))) {
    return undefined;
  }
  const realRoot = await fs.realpath(root);
  let candidate = path.join(realRoot, decoded);
  try {
    if ((await fs.stat(candidate)).isDirectory()) candidate = path.join(candidate, 'index.html');
    const real = await fs.realpath(candidate);
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    return (await fs.stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

async function sendStatic(ctx: ServiceContext, reply: FastifyReply, file: string) {
  const root = await fs.realpath(ctx.webDir!);
  return reply.sendFile(path.relative(root, file), root);
}

/** GET / without json=1: the exported web app when there is one, else a page of links. */
export async function serveRoot(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  if (ctx.webDir) {
    const index = await resolveStaticFile(ctx.webDir, '/index.html');
    if (index) return sendStatic(ctx, reply, index);
    return sendNotFoundPage(ctx, reply);
  }
  return contentPage(reply, ctx.site.contentPolicy).send(
    renderTemplate(ctx.site.pages.home, { origin: ctx.originOf(request) }),
  );
}

/** The least size of a file sent compressed, as of one an export writes twins for. */
const COMPRESS_FROM = 1024;

/**
 * Files of the web app for GET and HEAD of paths no other route knows, else a 404. A route, so
 * that a file of 1 KB or more without a compressed twin beside it (an export made without
 * them) is compressed as it goes out; a twin is sent as it is.
 */
export function registerWebFallback(app: FastifyInstance, ctx: ServiceContext): void {
  const notFound = (reply: FastifyReply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('not found');
  if (ctx.webDir) {
    app.get('/*', async (request, reply) => {
      const file = await resolveStaticFile(ctx.webDir!, request.url.split('?')[0] ?? '/');
      if (!file) return notFound(reply);
      // the compression plugin's own switch: a small file goes as it is
      if ((await fs.stat(file)).size < COMPRESS_FROM) request.headers['x-no-compression'] = '1';
      return sendStatic(ctx, reply, file);
    });
  }
  app.setNotFoundHandler(async (_request, reply) => notFound(reply));
}
