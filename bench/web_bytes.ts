// What the browser is sent: the scripts a web export's page loads before anything is drawn,
// as the server answers them to a browser's accept-encoding, and the export's other files.
import { promises as fs } from 'node:fs';
import { get } from 'node:http';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import * as path from 'node:path';

import { exportFiles } from './exports';

// What Chromium sends.
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

/** Bytes on the wire (before decoding) of one answer, with its content-encoding. */
function sent(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': ACCEPT_ENCODING } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        res.statusCode === 200
          ? resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') })
          : reject(new Error(`${url}: HTTP ${res.statusCode}`)),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

export interface WebBytes {
  /** The scripts index.html names, as sent. */
  initialSent: number;
  initialRaw: number;
  /** The same scripts compressed here, for a server that sends them as they are. */
  initialGzip: number;
  initialBrotli: number;
  encoding: string;
  /** Scripts loaded later (split bundles), raw. */
  laterRaw: number;
  /** Everything else in the export but index.html and source maps, raw. */
  otherFiles: number;
  otherList: string[];
  indexHtml: number;
}

export async function webBytes(dir: string, origin: string): Promise<WebBytes> {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  let initialSent = 0;
  let initialRaw = 0;
  let initialGzip = 0;
  let initialBrotli = 0;
  const encodings = new Set<string>();
  for (const src of initial) {
    const answer = await sent(new URL(src, origin).href);
    initialSent += answer.bytes;
    encodings.add(answer.encoding);
    const bytes = await fs.readFile(path.join(dir, src));
    initialRaw += bytes.length;
    initialGzip += gzipSync(bytes, { level: 9 }).length;
    initialBrotli += brotliCompressSync(bytes).length;
  }
  const files = (await exportFiles(dir)).filter(
    (f) => !f.rel.endsWith('.map') && !/^(index\.html|metadata\.json)$/.test(f.rel),
  );
  const initialSet = new Set(initial.map((s) => s.replace(/^\//, '')));
  const scripts = files.filter((f) => f.rel.endsWith('.js'));
  const others = files.filter((f) => !f.rel.endsWith('.js') && !/\.(br|gz)$/.test(f.rel));
  return {
    initialSent,
    initialRaw,
    initialGzip,
    initialBrotli,
    encoding: [...encodings].join('+'),
    laterRaw: scripts.filter((f) => !initialSet.has(f.rel)).reduce((n, f) => n + f.bytes, 0),
    otherFiles: others.reduce((n, f) => n + f.bytes, 0),
    otherList: others
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 2)
      .map(
        (f) =>
          `${path.basename(f.rel).replace(/\.[0-9a-f]{32}\./, '.')} ${(f.bytes / 1024).toFixed(0)} KB`,
      ),
    indexHtml: Buffer.byteLength(html),
  };
}

/** Size of the Hermes bytecode bundles in a native export. */
export async function hermesBytes(dir: string): Promise<number> {
  const files = await exportFiles(dir);
  return files.filter((f) => f.rel.endsWith('.hbc')).reduce((n, f) => n + f.bytes, 0);
}
