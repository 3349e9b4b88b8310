import { createReadStream, promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { renderTemplate } from '../html';
import { sendNotFoundPage } from './pages';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that a URL path names, or undefined. The path is decoded once and
 * must stay inside the folder, also after links are followed.
 */
export async function resolveStaticFile(
  root: string,
  urlPath: string,
): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return undefined;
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

async function sendStatic(reply: FastifyReply, file: string) {
  const { size } = await fs.stat(file);
  return reply
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', size)
    .send(createReadStream(file));
}

/** GET / without json=1: the exported web app when there is one, else a page of links. */
export async function serveRoot(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  if (ctx.webDir) {
    const index = await resolveStaticFile(ctx.webDir, '/index.html');
    if (index) return sendStatic(reply, index);
    return sendNotFoundPage(ctx, reply);
  }
  return reply
    .type('text/html; charset=utf-8')
    .send(renderTemplate(ctx.site.pages.home, { origin: ctx.originOf(request) }));
}

/** Paths no route knows: files of the web app for GET and HEAD, else a 404. */
export function registerWebFallback(app: FastifyInstance, ctx: ServiceContext): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (ctx.webDir && (request.method === 'GET' || request.method === 'HEAD')) {
      const file = await resolveStaticFile(ctx.webDir, request.url.split('?')[0] ?? '/');
      if (file) return sendStatic(reply, file);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
}
