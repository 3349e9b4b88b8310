import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { controlClient, fetchTransport, nodeTransport } from './control_client';
import { postJson, servicesForTests } from './test_helpers';

const services = servicesForTests();

describe.each([
  ['fetch', fetchTransport],
  ['node:http', nodeTransport],
])('the control client over %s', (_, transport) => {
  it('merges a change, removes with null, and answers the whole scenario', async () => {
    const { url } = services();
    const control = controlClient(url, transport);
    await control.control({
      latestVersion: { android: '9.9.9' },
      routes: { '/x': { status: 500 } },
    });
    expect(await control.control({ routes: { '/x': null, '/y': { drop: true } } })).toEqual({
      latestVersion: { android: '9.9.9' },
      routes: { '/y': { drop: true } },
    });
    expect((await fetch(`${url}/x`)).status).toBe(404);
  });

  it('fails with the reason of a refused change, changing nothing', async () => {
    const control = controlClient(services().url, transport);
    await expect(control.control({ routes: { '/x': { status: 99 } } })).rejects.toThrow(
      /^POST \/__control: 400 .*status/,
    );
    expect(await control.reset()).toEqual({ latestVersion: {}, routes: {} });
  });

  describe('against something that is not the control endpoint', () => {
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      server = createServer((req, res) => {
        res.writeHead(req.url === '/__control' ? 200 : 502, { 'content-type': 'text/html' });
        res.end('<html>proxy</html>');
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((r) => server.close(r)));

    it.each([
      ['an answer that is not JSON', 'control', /^POST \/__control: 200 /],
      ['a failing status without a reason', 'reset', /^POST \/__control\/reset: 502 /],
    ] as const)('fails on %s', async (_n, call, message) => {
      const control = controlClient(origin, transport);
      const sent = call === 'control' ? control.control({}) : control.reset();
      await expect(sent).rejects.toThrow(message);
    });
  });

  it('fails when nothing listens', async () => {
    await expect(controlClient('http://127.0.0.1:9', transport).reset()).rejects.toThrow();
  });
});

it('is what the running services offer', async () => {
  const running = services();
  await running.control({ routes: { '/api/zuvo/index': { status: 503 } } });
  expect((await fetch(`${running.zuvoBaseUrl}/index`)).status).toBe(503);
});

it.each([
  ['fetch', fetchTransport],
  ['node:http', nodeTransport],
] as const)(
  'reads the last code sent to a number over %s, and nothing for a number sent none',
  async (_n, transport) => {
    const { url, apiHost } = services();
    const control = controlClient(url, transport);
    const mobile = transport === fetchTransport ? '13700000009' : '13700000007';
    await postJson(`${apiHost}/sys/sms`, { mobile });
    expect(await control.smsCode(mobile)).toMatch(/^\d{6}$/);
    expect(await control.smsCode('13700000008')).toBeUndefined();
  },
);
