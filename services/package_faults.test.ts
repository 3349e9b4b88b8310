import { createHash } from 'node:crypto';
import { get } from 'node:https';

import { APK_CHUNK, samplePackage } from './apk';
import { servicesApp } from './server';
import { servicesForTests } from './test_helpers';

const services = servicesForTests({ httpsPort: 0 });

const PACKAGE = '/files/app-new.apk';
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** A GET over the https listener, trusting its certificate; redirects are not followed. */
function getTls(path: string): Promise<{ status: number; location?: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    get(`${services().httpsUrl}${path}`, { ca: services().certificate }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          location: res.headers.location,
          bytes: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

const updateInformation = async (origin: string) =>
  JSON.parse(await (await fetch(`${origin}/?json=1`)).text()).data.site;

describe('the package link redirected to another host', () => {
  beforeEach(() => services().control({ package: { redirect: 'another-host' } }));

  it.each([
    ['127.0.0.1', 'localhost'],
    ['localhost', '127.0.0.1'],
  ])('from %s to %s, where the same package is served', async (from, to) => {
    const port = new URL(services().url).port;
    const link = `http://${from}:${port}${PACKAGE}`;
    const first = await fetch(link, { redirect: 'manual' });
    expect(first.status).toBe(302);
    const location = first.headers.get('location')!;
    expect(new URL(location).host).toBe(`${to}:${port}`);
    const moved = await fetch(location, { redirect: 'manual' });
    expect(moved.status).toBe(200);
    expect(digest(Buffer.from(await moved.arrayBuffer()))).toBe(digest(samplePackage()));
  });

  it('the update information still announces the link on its own host', async () => {
    expect((await updateInformation(services().url)).androidurl).toBe(
      `${services().url}${PACKAGE}`,
    );
  });
});

describe('the package link redirected from https to http', () => {
  beforeEach(() => services().control({ package: { redirect: 'http' } }));

  it('is announced on the https listener, which sends it on to http', async () => {
    const announced = new URL((await updateInformation(services().url)).androidurl);
    expect(announced.origin).toBe(services().httpsUrl);
    const first = await getTls(announced.pathname);
    expect(first.status).toBe(302);
    expect(first.location).toBe(`${services().url}${PACKAGE}?redirected=1`);
    const moved = await fetch(first.location!);
    expect(digest(Buffer.from(await moved.arrayBuffer()))).toBe(digest(samplePackage()));
  });

  it('a plain http link is served as it is', async () => {
    expect((await fetch(`${services().url}${PACKAGE}`, { redirect: 'manual' })).status).toBe(200);
  });

  it('needs the https listener', async () => {
    const app = await servicesApp();
    try {
      const refused = await app.inject({
        method: 'POST',
        url: '/__control',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ package: { redirect: 'http' } }),
      });
      expect(refused.statusCode).toBe(400);
      expect(refused.json().error).toMatch(/https listener/);
    } finally {
      await app.close();
    }
  });
});

describe('without a redirect', () => {
  it('the https listener serves the services with links on its own origin', async () => {
    const { httpsUrl } = services();
    const info = await getTls('/?json=1');
    expect(JSON.parse(String(info.bytes)).data.site.androidurl).toBe(`${httpsUrl}${PACKAGE}`);
    const file = await getTls(PACKAGE);
    expect([file.status, digest(file.bytes)]).toEqual([200, digest(samplePackage())]);
  });
});

describe('a lying Content-Range', () => {
  beforeEach(() => services().control({ package: { contentRange: 'lying' } }));
  const size = samplePackage().length;

  it.each([
    ['a resume', 'bytes=100000-', [100000 - APK_CHUNK, size - 1 - APK_CHUNK]],
    ['a range within the first chunk', 'bytes=1000-1999', [0, 999]],
    ['the last bytes', 'bytes=-500', [size - 500 - APK_CHUNK, size - 1 - APK_CHUNK]],
  ])('%s (%s) gets as many bytes from elsewhere, and says so', async (_, range, [from, to]) => {
    const answer = await fetch(`${services().url}${PACKAGE}`, { headers: { range } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes ${from}-${to}/${size}`);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.equals(samplePackage().subarray(from!, to! + 1))).toBe(true);
  });

  it('a range from the start is the truth', async () => {
    const answer = await fetch(`${services().url}${PACKAGE}`, { headers: { range: 'bytes=0-9' } });
    expect(answer.headers.get('content-range')).toBe(`bytes 0-9/${size}`);
  });
});

describe('package faults in the scenario', () => {
  it('merge, are removed one by one with null or all at once, and go with a reset', async () => {
    const running = services();
    await running.control({ package: { redirect: 'another-host' } });
    expect((await running.control({ package: { contentRange: 'lying' } })).package).toEqual({
      redirect: 'another-host',
      contentRange: 'lying',
    });
    expect((await running.control({ package: { redirect: null } })).package).toEqual({
      contentRange: 'lying',
    });
    expect(await running.control({ package: null })).not.toHaveProperty('package');
    await running.control({ package: { redirect: 'http' } });
    running.reset();
    expect((await fetch(`${running.url}/__control`).then((r) => r.json())).package).toBeUndefined();
  });

  it.each([
    [{ redirect: 'ftp' }, /package\.redirect/],
    [{ contentRange: 'honest' }, /package\.contentRange/],
    [{ delayMs: 1 }, /unknown key "delayMs"/],
    ['lying', /package must be an object/],
  ])('refuses %p', async (fault, reason) => {
    await expect(services().control({ package: fault as never })).rejects.toThrow(reason);
  });
});
