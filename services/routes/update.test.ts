import { APK_PACE_MS, APK_SIZE } from '../apk';
import { startingWith, servicesForTests } from '../test_helpers';

const services = servicesForTests();

describe('update information', () => {
  it('answers JSON text under an HTML type, "code" the text "0", links on this origin', async () => {
    const { url } = services();
    const response = await fetch(`${url}/?json=1`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const body = JSON.parse(await response.text());
    expect(body.code).toBe('0');
    expect(body.data.site).toEqual({
      androidversion: '1.0.0',
      androidurl: `${url}/files/app-new.apk`,
      iosversion: '1.0.0',
      iosurl: expect.stringMatching(/^https:\/\/apps\.apple\.com\/cn\/app\/id\d+$/),
    });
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
      expect(response.headers.get('content-type')).toMatch(/^image\/(png|svg\+xml)/);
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

  it('arrives in many chunks over a noticeable time, so progress can show', async () => {
    const started = Date.now();
    const response = await fetch(`${services().url}/files/app-new.apk`);
    const reader = response.body!.getReader();
    let chunks = 0;
    while (!(await reader.read()).done) chunks++;
    expect(chunks).toBeGreaterThanOrEqual(20);
    expect(Date.now() - started).toBeGreaterThanOrEqual(20 * APK_PACE_MS);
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
