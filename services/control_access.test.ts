import type { FastifyInstance } from 'fastify';

import { isLoopback } from './control_access';
import { servicesApp } from './server';

describe('loopback addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.20.30.40', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

const CONTROL_CALLS = [
  ['GET', '/__control'],
  ['POST', '/__control'],
  ['POST', '/__control/reset'],
  ['GET', '/__control/sms?mobile=13800138000'],
  ['GET', '/__control/requests'],
  ['GET', '/__control/analytics'],
] as const;

const SCENARIO = { latestVersion: { android: '9.9.9' } };

describe('control endpoint access', () => {
  let app: FastifyInstance;
  let guarded: FastifyInstance;
  beforeAll(async () => {
    app = await servicesApp();
    guarded = await servicesApp({ controlToken: 'control-secret-1' });
  });
  afterAll(async () => {
    await app.close();
    await guarded.close();
  });

  const call = (
    services: FastifyInstance,
    [method, url]: readonly [string, string],
    remoteAddress: string,
    headers: Record<string, string> = {},
  ) =>
    services.inject({
      method: method as 'GET' | 'POST',
      url,
      remoteAddress,
      headers: method === 'POST' ? { 'content-type': 'application/json', ...headers } : headers,
      payload: method === 'POST' ? JSON.stringify(SCENARIO) : undefined,
    });

  it.each(CONTROL_CALLS)(
    '%s %s: 404 like an unknown path from another machine, fine from this one',
    async (method, url) => {
      const unknown = await app.inject({ url: '/no/such/path', remoteAddress: '192.168.1.20' });
      const refused = await call(app, [method, url], '192.168.1.20');
      expect([refused.statusCode, refused.body]).toEqual([404, unknown.body]);
      expect((await call(app, [method, url], '127.0.0.1')).statusCode).toBe(200);
    },
  );

  it('a refused change changes nothing', async () => {
    await call(app, ['POST', '/__control'], '10.1.2.3');
    expect((await call(app, ['GET', '/__control'], '127.0.0.1')).json()).toEqual({
      latestVersion: {},
      routes: {},
    });
  });

  it('answers no other origin: no CORS headers, and a page of another origin is refused', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__control',
      remoteAddress: '127.0.0.1',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(404);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();

    const fromPage = await call(app, ['GET', '/__control/requests'], '127.0.0.1', {
      origin: 'http://evil.example',
    });
    expect(fromPage.statusCode).toBe(404);
    expect(fromPage.headers['access-control-allow-origin']).toBeUndefined();

    const allowed = await call(app, ['GET', '/__control'], '127.0.0.1');
    expect(allowed.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['refuses no token, from this machine', '127.0.0.1', {}, 404],
    ['refuses a wrong token', '127.0.0.1', { authorization: 'Bearer control-secret-2' }, 404],
    [
      'refuses the token in another scheme',
      '::1',
      { authorization: 'Basic control-secret-1' },
      404,
    ],
    [
      'allows the token from another machine',
      '192.168.1.20',
      { authorization: 'Bearer control-secret-1' },
      200,
    ],
    [
      'allows the token from this machine',
      '::1',
      { authorization: 'bearer control-secret-1' },
      200,
    ],
  ])('with a control token set, %s', async (_, address, headers, status) => {
    for (const request of CONTROL_CALLS) {
      expect([request, (await call(guarded, request, address, headers)).statusCode]).toEqual([
        request,
        status,
      ]);
    }
  });

  it('other routes do not care about the token', async () => {
    const search = await guarded.inject({ url: '/api/zuvo/search', remoteAddress: '192.168.1.20' });
    expect(search.statusCode).toBe(200);
  });

  it.each([
    ['localhost', 'localhost:8090', 200],
    ['a loopback address', '127.0.0.1:8090', 200],
    ['another loopback address, no port', '127.9.9.9', 200],
    ['the IPv6 loopback', '[::1]:8090', 200],
    ['a rebound name', 'evil.test', 404],
    ['a rebound name on the port', 'evil.test:8090', 404],
    ['a name that starts like the loopback', '127.0.0.1.evil.test:8090', 404],
    ['a name under localhost', 'localhost.evil.test', 404],
  ])('answers a client on this machine that names %s (%s): %i', async (_, host, status) => {
    for (const request of CONTROL_CALLS) {
      const answer = await call(app, request, '127.0.0.1', { host });
      expect([request, answer.statusCode]).toEqual([request, status]);
    }
  });

  it('refuses a rebinding page: Host evil.test with its matching Origin', async () => {
    const answer = await call(app, ['GET', '/__control/sms?mobile=13800138000'], '127.0.0.1', {
      host: 'evil.test:8090',
      origin: 'http://evil.test:8090',
    });
    expect(answer.statusCode).toBe(404);
  });

  it('answers the public host it was given', async () => {
    const behind = await servicesApp({ publicUrl: 'https://demo.zuvo.com.cn' });
    try {
      const named = (host: string) => call(behind, ['GET', '/__control'], '127.0.0.1', { host });
      expect((await named('demo.zuvo.com.cn')).statusCode).toBe(200);
      expect((await named('other.zuvo.com.cn')).statusCode).toBe(404);
    } finally {
      await behind.close();
    }
  });
});
