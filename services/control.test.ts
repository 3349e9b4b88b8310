import { request as httpRequest } from 'node:http';

import { redactedToken } from './redaction';
import { startServices } from './server';
import { postJson, servicesForTests } from './test_helpers';

const services = servicesForTests();

const control = (scenario: unknown) => postJson(`${services().url}/__control`, scenario);
const overrideIndex = (route: unknown) => control({ routes: { '/api/zuvo/index': route } });
const index = () => fetch(`${services().zuvoBaseUrl}/index?x=1`);

describe('route overrides', () => {
  it.each([
    [{ status: 500, body: 'oops' }, 500, 'oops', 'text/plain; charset=utf-8'],
    [
      { body: '{"code":0}', contentType: 'application/json' },
      200,
      '{"code":0}',
      'application/json',
    ],
    [{ status: 404 }, 404, '', 'text/plain; charset=utf-8'],
  ])('%j answers with status %d, its body and type', async (route, status, body, type) => {
    await overrideIndex(route);
    const response = await index();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it('applies to a path that has no handler of its own', async () => {
    await control({ routes: { '/no/such/path': { status: 503, body: 'down' } } });
    const response = await fetch(`${services().url}/no/such/path`);
    expect([response.status, await response.text()]).toEqual([503, 'down']);
  });

  it('with only a delay, runs the normal handler after it', async () => {
    await overrideIndex({ delayMs: 200 });
    const started = Date.now();
    const response = await index();
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(JSON.parse(await response.text()).code).toBe('0');
    const [record] = services().requests();
    expect(record!.finishedAt! - record!.receivedAt).toBeGreaterThanOrEqual(190);
  });

  it('drop destroys the connection without an answer', async () => {
    await overrideIndex({ drop: true });
    await expect(index()).rejects.toThrow();
    await overrideIndex(null);
    expect((await index()).status).toBe(200);
  });

  it('null removes one override and leaves the others', async () => {
    await control({
      routes: { '/api/zuvo/index': { status: 500 }, '/api/zuvo/search': { status: 502 } },
    });
    await overrideIndex(null);
    expect((await index()).status).toBe(200);
    expect((await fetch(`${services().zuvoBaseUrl}/search`)).status).toBe(502);
    expect((await (await fetch(`${services().url}/__control`)).json()).routes).toEqual({
      '/api/zuvo/search': { status: 502 },
    });
  });

  it('a new entry for a path replaces the old one whole', async () => {
    await overrideIndex({ status: 500, body: 'oops' });
    await overrideIndex({ delayMs: 1 });
    expect((await index()).status).toBe(200);
  });

  it('keys are exact paths: the override does not touch other paths', async () => {
    await control({ routes: { '/api/zuvo': { status: 500 } } });
    expect((await index()).status).toBe(200);
  });
});

describe('scenario changes', () => {
  it.each([
    ['not an object', [1]],
    ['an unknown key', { latest: {} }],
    ['a status out of range', { routes: { '/x': { status: 99 } } }],
    ['a body that is not text', { routes: { '/x': { body: { a: 1 } } } }],
    ['a content type with a line break', { routes: { '/x': { contentType: 'a\r\nx-y: z' } } }],
    ['a negative delay', { routes: { '/x': { delayMs: -1 } } }],
    ['a path without a slash', { routes: { x: { status: 500 } } }],
    ['a version that is not text', { latestVersion: { android: 9 } }],
  ])('refuses %s with 400 and changes nothing', async (_, scenario) => {
    await control({ latestVersion: { ios: '2.0.0' }, routes: { '/y': { status: 500 } } });
    const before = await (await fetch(`${services().url}/__control`)).json();
    const response = await control(scenario);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toEqual(expect.any(String));
    expect(await (await fetch(`${services().url}/__control`)).json()).toEqual(before);
  });

  it('merges versions: a later change to one platform keeps the other', async () => {
    await control({ latestVersion: { android: '9.9.9', ios: '9.9.9' } });
    const answer = await (await control({ latestVersion: { ios: null } })).json();
    expect(answer.latestVersion).toEqual({ android: '9.9.9' });
  });

  it('reset restores the start state: scenario, users, codes and records', async () => {
    const { url, apiHost } = services();
    await control({ latestVersion: { android: '9.9.9' }, routes: { '/initads': { status: 500 } } });
    await postJson(`${apiHost}/sys/sms`, { mobile: '13911112222', smsmode: '1', userType: 1 });
    await fetch(`${url}/initads`);

    const reset = await postJson(`${url}/__control/reset`, {});
    expect(await reset.json()).toEqual({ latestVersion: {}, routes: {} });
    expect(services().requests()).toEqual([]);
    expect(services().smsCode('13911112222')).toBeUndefined();
    expect((await fetch(`${url}/initads`)).status).toBe(200);
    const site = JSON.parse(await (await fetch(`${url}/?json=1`)).text()).data.site;
    expect(site.androidversion).toBe('1.0.0');
  });

  it('gives an unknown number no code', async () => {
    const answer = await fetch(`${services().url}/__control/sms?mobile=13000000000`);
    expect(await answer.json()).toEqual({ code: null });
  });
});

describe('request records', () => {
  it('records method, path, query, headers and decoded body, but not control calls', async () => {
    const { url, apiHost } = services();
    await control({ routes: {} });
    await fetch(`${url}/initads?a=1&b=two`, { headers: { 'X-Access-Token': 'tok' } });
    await postJson(`${apiHost}/sys/sms`, { mobile: '13911112222', smsmode: '1', userType: 1 });
    await fetch(`${url}/__control/requests`);

    const records = services().requests();
    expect(records).toHaveLength(2);
    expect(records[0]).toMatchObject({
      method: 'GET',
      path: '/initads',
      query: { a: '1', b: 'two' },
      headers: expect.objectContaining({ 'x-access-token': redactedToken('tok') }),
      body: undefined,
    });
    expect(records[1]).toMatchObject({
      method: 'POST',
      path: '/data/sys/sms',
      body: { mobile: '13911112222', smsmode: '1', userType: 1 },
    });
    for (const r of records) expect(r.finishedAt).toBeGreaterThanOrEqual(r.receivedAt);

    const viaHttp = await (await fetch(`${url}/__control/requests`)).json();
    expect(viaHttp.map((r: { path: string }) => r.path)).toEqual(['/initads', '/data/sys/sms']);
  });

  it('keeps a body that is not JSON as its text', async () => {
    await fetch(`${services().url}/initads`, { method: 'POST', body: 'a=1&b=2' });
    expect(services().requests()[0]!.body).toBe('a=1&b=2');
  });
});

describe('logging', () => {
  it('writes one line per request with method, path and status, never query or body', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const loud = await startServices({ port: 0 });
    try {
      await fetch(`${loud.url}/initads?token=secret-token`);
      await postJson(`${loud.apiHost}/sys/login`, {
        loginType: 'password',
        username: '13800138000',
        password: 'zuvo123456',
      });
      await fetch(`${loud.url}/__control`);
    } finally {
      await loud.close();
      spy.mockRestore();
    }
    expect(lines).toEqual(['GET /initads 200', 'POST /data/sys/login 200']);
  });
});

describe('origin of links', () => {
  const hostFetch = (port: number, path: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      const req = httpRequest({ port, path, headers: { host } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['192.168.1.20:8090', 'http://192.168.1.20:8090'],
    ['phone.local', 'http://phone.local'],
    ['evil"><script>', null],
  ])('with Host %s the links start with %s', async (host, origin) => {
    const { url } = services();
    const body = JSON.parse(await hostFetch(Number(new URL(url).port), '/initads', host));
    expect(body.data[0].img).toBe(`${origin ?? url}/images/launch_ad.png`);
  });

  it('gives each host its own origin in the speaker list, which is written once', async () => {
    const port = Number(new URL(services().url).port);
    const linkOf = async (host: string) =>
      JSON.parse(await hostFetch(port, '/api/zuvo/search', host)).suggestions[0].appurl;
    for (const host of ['10.0.0.2:8090', 'phone.local', '10.0.0.2:8090']) {
      expect(await linkOf(host)).toMatch(new RegExp(`^http://${host}/pages/speaker/\\d+$`));
    }
  });

  it('a public URL option wins over the Host header', async () => {
    const behindProxy = await startServices({
      port: 0,
      quiet: true,
      publicUrl: 'https://demo.example.cn/',
    });
    try {
      const body = JSON.parse(await (await fetch(`${behindProxy.url}/initads`)).text());
      expect(body.data[0].img).toBe('https://demo.example.cn/images/launch_ad.png');
    } finally {
      await behindProxy.close();
    }
  });
});

describe('closing', () => {
  it('does not wait for a pending delay', async () => {
    const slow = await startServices({ port: 0, quiet: true });
    await postJson(`${slow.url}/__control`, { routes: { '/initads': { delayMs: 30_000 } } });
    const pending = fetch(`${slow.url}/initads`).catch(() => 'closed');
    await new Promise((r) => setTimeout(r, 50));
    await slow.close();
    expect(await pending).toBe('closed');
  });
});
