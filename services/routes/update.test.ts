import { createHash } from 'node:crypto';

import { APK_PACE_MS, APK_SIZE } from '../apk';
import type { ScenarioChange } from '../scenario';
import { startServices } from '../server';
import { startingWith, servicesForTests } from '../test_helpers';

const services = servicesForTests();

describe('update information', () => {
  it('answers JSON text under a text type, "code" the text "0", links on this origin', async () => {
    const { url } = services();
    const response = await fetch(`${url}/?json=1`);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const body = JSON.parse(await response.text());
    expect(body.code).toBe('0');
    expect(body.data.site).toEqual({
      androidversion: '1.0.0',
      androidurl: `${url}/files/app-new.apk`,
      iosversion: '1.0.0',
      iosurl: expect.stringMatching(/^https:\/\/apps\.apple\.com\/cn\/app\/id\d+$/),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const bytes = Buffer.from(await (await fetch(body.data.site.androidurl)).arrayBuffer());
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(body.data.site.sha256);
  });

  it('announces the scenario latest version per platform', async () => {
    const { url } = services();
    await services().control({ latestVersion: { android: '9.9.9' } });
    const { site } = JSON.parse(await (await fetch(`${url}/?json=1`)).text()).data;
    expect(site.androidversion).toBe('9.9.9');
    expect(site.iosversion).toBe('1.0.0');
  });

  it('the root without json=1 is not the update information', async () => {
    const response = await fetch(`${services().url}/?json=0`);
    expect(await response.text()).toMatch(/^<!doctype html>/i);
  });
});

describe('advertisements', () => {
  it('/initads gives the launch advertisement with an image and a link', async () => {
    const { url } = services();
    const body = JSON.parse(await (await fetch(`${url}/initads`)).text());
    expect(body.code).toBe(200);
    expect(body.data).toEqual([
      { img: `${url}/images/launch_ad.png`, url: startingWith(`${url}/pages/`) },
    ]);
  });

  it('/pageinnerads gives 2 or 3 banners under "code" the number 200', async () => {
    const { url } = services();
    const body = await (await fetch(`${url}/pageinnerads`)).json();
    expect(body.code).toBe(200);
    expect(body.data.length).toBeGreaterThanOrEqual(2);
    expect(body.data.length).toBeLessThanOrEqual(3);
    for (const ad of body.data) {
      expect(ad.img).toEqual(startingWith(`${url}/images/`));
      expect(ad.url).toEqual(startingWith(`${url}/pages/`));
    }
  });

  it('every advertised picture is served', async () => {
    const { url } = services();
    const launch = JSON.parse(await (await fetch(`${url}/initads`)).text()).data;
    const banners = (await (await fetch(`${url}/pageinnerads`)).json()).data;
    for (const { img } of [...launch, ...banners]) {
      const response = await fetch(img);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/(png|webp)/);
    }
  });
});

describe('update package', () => {
  it('is a binary download with a content length that matches its bytes', async () => {
    const response = await fetch(`${services().url}/files/app-new.apk`);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const length = Number(response.headers.get('content-length'));
    expect(length).toBeGreaterThan(100 * 1024);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.length).toBe(length);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
  });

  it('a dropped route cuts the body halfway under the full content length', async () => {
    const { url } = services();
    await services().control({ routes: { '/files/app-new.apk': { drop: true } } });
    const response = await fetch(`${url}/files/app-new.apk`);
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBe(APK_SIZE);
    const reader = response.body!.getReader();
    let received = 0;
    const ending = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received += value.length;
      }
    })();
    await expect(ending).rejects.toThrow();
    expect(received).toBe(APK_SIZE / 2);
  });
});

describe('update package at the demo pace', () => {
  const paced = servicesForTests({ packagePaceMs: APK_PACE_MS });

  it('arrives in many chunks over a noticeable time, so progress can show', async () => {
    const started = Date.now();
    const response = await fetch(`${paced().url}/files/app-new.apk`);
    const reader = response.body!.getReader();
    let chunks = 0;
    while (!(await reader.read()).done) chunks++;
    expect(chunks).toBeGreaterThanOrEqual(20);
    expect(Date.now() - started).toBeGreaterThanOrEqual(20 * APK_PACE_MS);
  });

  it.each([[-1], [Number.NaN], [Infinity]])('refuses a pace of %p', async (packagePaceMs) => {
    await expect(startServices({ packagePaceMs, quiet: true })).rejects.toThrow(/packagePaceMs/);
  });
});

describe('faults of the update information alone', () => {
  it('a "/?json=1" override faults the update information while "/" still serves its page', async () => {
    const { url } = services();
    const answer = await services().control({
      routes: { '/?json=1': { status: 503, body: 'down' } },
    });
    expect(answer.routes).toEqual({ '/?json=1': { status: 503, body: 'down' } });
    const update = await fetch(`${url}/?json=1`);
    expect([update.status, await update.text()]).toEqual([503, 'down']);
    const page = await fetch(`${url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/^<!doctype html>/i);
  });

  it.each([
    ['delay', { delayMs: 150 }],
    ['drop', { drop: true }],
  ])('plays a %s on the update information alone', async (_, route) => {
    const { url } = services();
    await services().control({ routes: { '/?json=1': route } });
    const started = Date.now();
    const update = fetch(`${url}/?json=1`).then((r) => r.text());
    if ('drop' in route) await expect(update).rejects.toThrow();
    else expect(JSON.parse(await update).code).toBe('0');
    expect((await fetch(`${url}/`)).status).toBe(200);
    if ('delayMs' in route) expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('a key with a query wins over its bare path, and null removes it', async () => {
    const { url } = services();
    const control = (routes: ScenarioChange['routes']) => services().control({ routes });
    await control({ '/': { status: 500 }, '/?json=1': { status: 502 } });
    expect((await fetch(`${url}/?json=1&t=1`)).status).toBe(502);
    expect((await fetch(`${url}/?json=0`)).status).toBe(500);
    await control({ '/?json=1': null });
    expect((await fetch(`${url}/?json=1`)).status).toBe(500);
  });

  it('a scenario digest replaces the real one, and null brings it back', async () => {
    const { url } = services();
    const site = async () => JSON.parse(await (await fetch(`${url}/?json=1`)).text()).data.site;
    const real = (await site()).sha256;
    await services().control({ sha256: '0'.repeat(64) });
    expect((await site()).sha256).toBe('0'.repeat(64));
    await services().control({ sha256: null });
    expect((await site()).sha256).toBe(real);
    await expect(services().control({ sha256: 5 } as never)).rejects.toThrow(/400/);
  });
});

describe('update package ranges', () => {
  const get = (headers: Record<string, string>) =>
    fetch(`${services().url}/files/app-new.apk`, { headers });
  const whole = async () => Buffer.from(await (await get({})).arrayBuffer());

  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=3145000-', 3145000, APK_SIZE - 1],
    ['bytes=-500', APK_SIZE - 500, APK_SIZE - 1],
    ['bytes=0-99999999', 0, APK_SIZE - 1],
  ])('%s gives 206 with bytes %d to %d', async (range, first, last) => {
    const answer = await get({ range });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    expect(answer.headers.get('content-range')).toBe(`bytes ${first}-${last}/${APK_SIZE}`);
    expect(Number(answer.headers.get('content-length'))).toBe(last - first + 1);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.equals((await whole()).subarray(first, last + 1))).toBe(true);
  });

  it('says it takes ranges, and answers a range past the end with 416', async () => {
    expect((await get({})).headers.get('accept-ranges')).toBe('bytes');
    const past = await get({ range: `bytes=${APK_SIZE}-` });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${APK_SIZE}`);
  });

  it.each([['bytes=0-1,5-9'], ['items=0-5'], ['bytes=9-5']])(
    'answers the whole package for %s',
    async (range) => {
      const answer = await get({ range });
      expect(answer.status).toBe(200);
      expect((await answer.arrayBuffer()).byteLength).toBe(APK_SIZE);
    },
  );

  it('If-Range with another version sends the whole package', async () => {
    const etag = (await get({})).headers.get('etag')!;
    expect((await get({ range: 'bytes=10-', 'if-range': etag })).status).toBe(206);
    expect((await get({ range: 'bytes=10-', 'if-range': '"other"' })).status).toBe(200);
  });

  it('with drop on, a download cut at the middle resumes from there to the end', async () => {
    await services().control({ routes: { '/files/app-new.apk': { drop: true } } });
    const cut = await get({ range: 'bytes=1000-' });
    const reader = cut.body!.getReader();
    let received = 0;
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBe(APK_SIZE / 2 - 1000);
    const rest = await get({ range: `bytes=${APK_SIZE / 2}-` });
    expect(rest.status).toBe(206);
    expect((await rest.arrayBuffer()).byteLength).toBe(APK_SIZE / 2);
  });
});
