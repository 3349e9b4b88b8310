import { promises as fs } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from '../../scripts/precompress';
import { startServices, type RunningServices } from '../server';

const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = Array.from({ length: 400 }, (_, i) => `console.log("行 ${i}");`).join('\n');

let base: string;
let web: string;
let services: RunningServices;

beforeAll(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'services-web-'));
  web = path.join(base, 'dist');
  await fs.mkdir(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  await fs.writeFile(path.join(web, 'index.html'), '<!doctype html><title>佐沃医学</title>');
  await fs.writeFile(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  await fs.writeFile(path.join(base, 'secret.txt'), 'secret');
  await fs.symlink(path.join(base, 'secret.txt'), path.join(web, 'link.txt'));
  await fs.mkdir(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  await fs.writeFile(path.join(web, BUNDLE.slice(1)), BUNDLE_TEXT);
  await fs.writeFile(path.join(web, '.export-stamp.json'), '{}');
  await precompressDir(web);
  services = await startServices({ port: 0, quiet: true, webDir: web });
});
afterAll(async () => {
  await services.close();
  await fs.rm(base, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  body: string;
}

// A raw request, so the path and headers go out exactly as written (fetch would normalise
// the path and decode the body).
const rawGet = (urlPath: string, headers: Record<string, string> = {}, origin = services.url) =>
  new Promise<RawAnswer>((resolve, reject) => {
    const port = Number(new URL(origin).port);
    const req = httpRequest({ port, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: String(bytes) });
      });
    });
    req.on('error', reject);
    req.end();
  });

const decode = (answer: RawAnswer) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return String(brotliDecompressSync(answer.bytes));
  if (encoding === 'gzip') return String(gunzipSync(answer.bytes));
  return answer.body;
};

describe('serving an exported web app', () => {
  it('answers GET / with its index.html, and ?json=1 still with the update information', async () => {
    const page = await fetch(`${services.url}/`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<title>佐沃医学</title>');

    const update = await fetch(`${services.url}/?json=1`);
    expect(update.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(JSON.parse(await update.text()).code).toBe('0');
  });

  it('serves its other files with their types and lengths', async () => {
    const response = await fetch(`${services.url}/_expo/static/js/app.js`);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(response.headers.get('content-length')).toBe('14');
    expect(await response.text()).toBe('console.log(1)');
  });

  it('leaves the services routes in front of its files', async () => {
    expect((await fetch(`${services.url}/pages/links`)).status).toBe(200);
    expect((await fetch(`${services.zuvoBaseUrl}/index`)).status).toBe(200);
  });

  it.each([
    ['a missing file', '/missing.js', 404],
    ['a parent folder', '/../secret.txt', 404],
    ['an encoded parent folder', '/%2e%2e%2fsecret.txt', 404],
    ['a link out of the folder', '/link.txt', 404],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('refuses %s', async (_, urlPath, expected) => {
    const { status, body } = await rawGet(urlPath);
    expect(status).toBe(expected);
    expect(body).not.toContain('secret');
  });

  it('does not serve the export notes', async () => {
    expect((await rawGet('/.export-stamp.json')).status).toBe(404);
  });

  it('does not serve files for other methods', async () => {
    const response = await fetch(`${services.url}/_expo/static/js/app.js`, { method: 'POST' });
    expect(response.status).toBe(404);
  });
});

describe('compressed transfer', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a bundle asked with accept-encoding "%s" comes as %s', async (accept, encoding) => {
    const answer = await rawGet(BUNDLE, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer)).toBe(BUNDLE_TEXT);
    if (encoding) expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(BUNDLE_TEXT) / 3);
  });

  it('hashed bundles are cached for a year, index.html is checked every time', async () => {
    const bundle = await rawGet(BUNDLE, { 'accept-encoding': 'br' });
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await rawGet('/')).headers['cache-control']).toBe('no-cache');
    expect((await rawGet('/index.html')).headers['cache-control']).toBe('no-cache');
    expect((await rawGet('/_expo/static/js/app.js')).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('/search asked with "%s" comes compressed on the fly as %s', async (accept, encoding) => {
    const answer = await rawGet('/api/zuvo/search', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const plain = await rawGet('/api/zuvo/search');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decode(answer))).toEqual(JSON.parse(plain.body));
    expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 4);
  });
});

describe('an export without compressed twins (`npm start -- --web DIR`)', () => {
  let plain: RunningServices;
  let dir: string;
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(tmpdir(), 'services-web-plain-'));
    await fs.mkdir(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
    await fs.writeFile(path.join(dir, BUNDLE), BUNDLE_TEXT);
    await fs.writeFile(path.join(dir, 'index.html'), `<!doctype html>${' '.repeat(2000)}`);
    await fs.writeFile(path.join(dir, 'small.js'), 'console.log(1)');
    plain = await startServices({ port: 0, quiet: true, webDir: dir });
  });
  afterAll(async () => {
    await plain.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it.each([
    [BUNDLE, 'br, gzip', 'br'],
    [BUNDLE, 'gzip', 'gzip'],
    [BUNDLE, 'identity', 'it is'],
    ['/index.html', 'gzip, deflate, br, zstd', 'br'],
    ['/small.js', 'br, gzip', 'it is'],
  ])('sends %s asked with "%s" as %s', async (urlPath, accept, encoding) => {
    const answer = await rawGet(urlPath, { 'accept-encoding': accept }, plain.url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'it is').toBe(encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer)).toBe(await fs.readFile(path.join(dir, urlPath), 'utf8'));
    if (urlPath === BUNDLE) {
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });
});
