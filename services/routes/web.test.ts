import { promises as fs } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { startServices, type RunningServices } from '../server';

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
  services = await startServices({ port: 0, quiet: true, webDir: web });
});
afterAll(async () => {
  await services.close();
  await fs.rm(base, { recursive: true, force: true });
});

// A raw request, so the path goes out exactly as written (fetch would normalise it).
const rawGet = (urlPath: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    const port = Number(new URL(services.url).port);
    const req = httpRequest({ port, path: urlPath }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });

describe('serving an exported web app', () => {
  it('answers GET / with its index.html, and ?json=1 still with the update information', async () => {
    const page = await fetch(`${services.url}/`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<title>佐沃医学</title>');

    const update = await fetch(`${services.url}/?json=1`);
    expect(update.headers.get('content-type')).toBe('text/html; charset=utf-8');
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

  it('does not serve files for other methods', async () => {
    const response = await fetch(`${services.url}/_expo/static/js/app.js`, { method: 'POST' });
    expect(response.status).toBe(404);
  });
});
