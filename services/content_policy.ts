import { createHash } from 'node:crypto';

import type { FastifyReply } from 'fastify';

const inlineBlocks = (template: string, tag: 'script' | 'style') =>
  [...template.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]!);

const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The Content-Security-Policy of the sample pages: their own pictures, and only the inline
 * scripts and styles they hold (by hash), nothing else. The web build's in-app page listens
 * for their full-screen changes from its own window and evaluates nothing in them.
 */
export function contentSecurityPolicy(templates: readonly string[]): string {
  const hashes = (tag: 'script' | 'style') => {
    const blocks = templates.flatMap((t) => inlineBlocks(t, tag));
    // A slot filled per request would change the text and so its hash.
    const filled = blocks.find((b) => b.includes('{{'));
    if (filled !== undefined) throw new Error(`an inline ${tag} of a sample page holds a slot`);
    return [...new Set(blocks.map(hashSource))].join(' ');
  };
  return [
    "default-src 'none'",
    "img-src 'self' data:",
    `style-src ${hashes('style')}`,
    `script-src ${hashes('script')}`,
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Headers of every content page. Content links carry the session token in their query, so
 * no other origin may see a page's full address as its referrer.
 */
export function contentPage(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .header('referrer-policy', 'strict-origin-when-cross-origin');
}
