import { connect } from 'node:net';

import { MAX_BODY_DEPTH } from './request_hooks';
import { REDACTED } from './redaction';
import { servicesForTests } from './test_helpers';

const services = servicesForTests({ requestTimeoutMs: 300 });

describe('every answer', () => {
  it.each([
    ['GET', '/api/zuvo/index', 'text/plain; charset=utf-8'],
    ['GET', '/?json=1', 'text/plain; charset=utf-8'],
    ['GET', '/api/zuvo/search', 'application/json; charset=utf-8'],
    ['GET', '/pageinnerads', 'application/json; charset=utf-8'],
    ['POST', '/data/sys/sms', 'application/json; charset=utf-8'],
    ['POST', '/analytics', 'application/json; charset=utf-8'],
    ['GET', '/__control', 'application/json; charset=utf-8'],
    ['GET', '/pages/video', 'text/html; charset=utf-8'],
    ['GET', '/no/such/path', 'text/plain; charset=utf-8'],
    ['OPTIONS', '/api/zuvo/search', null],
  ])('%s %s is sent as %s, never to be sniffed', async (method, path, type) => {
    const response = await fetch(`${services().url}${path}`, {
      method,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, body: '1' } : {}),
    });
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('a scenario answer too', async () => {
    await services().control({ routes: { '/api/zuvo/index': { status: 502, body: '<b>x</b>' } } });
    const response = await fetch(`${services().zuvoBaseUrl}/index`);
    expect(response.status).toBe(502);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('a body nested too deep', () => {
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const post = (path: string, body: string) =>
    fetch(`${services().url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

  it.each([
    ['just too deep', nested(MAX_BODY_DEPTH + 1)],
    ['10,000 deep', nested(10_000)],
    ['arrays 300,000 deep', '['.repeat(300_000) + ']'.repeat(300_000)],
  ])('%s: the account API answers the envelope, and the log keeps it as text', async (_, body) => {
    const response = await post('/data/sys/sms', body);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: false, message: '请求参数格式错误' });
    const [record] = services().requests();
    expect(typeof record!.body).toBe('string');
  });

  it('one level less is read, and its secrets redacted', async () => {
    const body = nested(MAX_BODY_DEPTH - 1).replace('{"a":1}', '{"password":"hunter2"}');
    expect((await (await post('/data/sys/sms', body)).json()).message).toBe('手机号码格式错误');
    expect(JSON.stringify(services().requests()[0]!.body)).toContain(REDACTED);
    expect(JSON.stringify(services().requests())).not.toContain('hunter2');
  });

  it('the collector refuses it as no event', async () => {
    expect((await post('/analytics', nested(100))).status).toBe(400);
  });
});

describe('slow clients', () => {
  // What the server sends before it closes the connection, while the client trickles `parts`.
  function trickle(parts: string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      const { port } = new URL(services().url);
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      let next = 0;
      const timer = setInterval(() => {
        if (next < parts.length) socket.write(parts[next++]!);
      }, 100);
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        clearInterval(timer);
        resolve(answer);
      });
    });
  }

  it.each([
    [
      'a body that trickles in',
      [
        'POST /data/sys/sms HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n',
        ...'{"mobile":"1380'.split(''),
      ],
    ],
    [
      'headers that trickle in',
      ['GET /api/zuvo/index HTTP/1.1\r\n', ...'Host: 127.0.0.1\r\nAccept: */*\r\n'.split('')],
    ],
  ])('%s: answered 408 and closed', async (_, parts) => {
    const answer = await trickle(parts);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
  });
});
