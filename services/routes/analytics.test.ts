import { AnalyticsLog, MAX_EVENTS } from '../analytics_log';
import { controlClient } from '../control_client';
import { servicesApp } from '../server';
import { postJson, servicesForTests } from '../test_helpers';

const services = servicesForTests();

const events = async () => (await fetch(`${services().url}/__control/analytics`)).json();
const postText = (body: string, origin?: string) =>
  fetch(`${services().url}/analytics`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...(origin ? { origin } : {}) },
    body,
  });

describe('page event collector', () => {
  it('records beacons (text) and fetches (JSON)', async () => {
    expect((await postText('{"event":"start","name":"/","at":1}')).status).toBe(204);
    const json = await postJson(`${services().url}/analytics`, { event: 'end', name: '/', at: 2 });
    expect(json.status).toBe(204);
    expect(await events()).toEqual([
      { event: 'start', name: '/', at: 1 },
      { event: 'end', name: '/', at: 2 },
    ]);
  });

  it.each([
    ['a beacon that arrives after a later one goes before it', [2, 1, 3], [1, 2, 3]],
    ['equal times keep their arrival order', [5, 5, 4], [4, 5, 5]],
  ])('orders the events by their times: %s', async (_, sent, order) => {
    for (const [i, at] of sent.entries())
      await postText(JSON.stringify({ event: 'start', name: `p${i}`, at }));
    const list: { name: string; at: number }[] = await events();
    expect(list.map((e) => e.at)).toEqual(order);
    // ties stay as they came: p0 before p1
    if (sent[0] === sent[1]) expect(list.map((e) => e.name).slice(1)).toEqual(['p0', 'p1']);
  });

  it.each([
    ['text that is not JSON', 'start /'],
    ['an unknown event', '{"event":"open","name":"/","at":1}'],
    ['a name that is not text', '{"event":"start","name":1,"at":1}'],
    ['no time', '{"event":"start","name":"/"}'],
    ['a list', '[]'],
  ])('refuses %s with 400 and records nothing', async (_, body) => {
    expect((await postText(body)).status).toBe(400);
    expect(await events()).toEqual([]);
  });

  it('keeps only the fields of an event', async () => {
    await postText('{"event":"start","name":"主页","at":5,"extra":"x"}');
    expect(await events()).toEqual([{ event: 'start', name: '主页', at: 5 }]);
  });

  it('answers the page pre-flight for another origin', async () => {
    const answer = await fetch(`${services().url}/analytics`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('reset clears the events', async () => {
    await postText('{"event":"start","name":"/","at":1}');
    await controlClient(services().url).reset();
    expect(await events()).toEqual([]);
  });
});

describe('collector limits', () => {
  const event = (name: string) => JSON.stringify({ event: 'start', name, at: 1 });

  it('takes a name of 200 characters and refuses a longer one', async () => {
    expect((await postText(event('页'.repeat(200)))).status).toBe(204);
    expect((await postText(event('页'.repeat(201)))).status).toBe(400);
    expect(await events()).toEqual([{ event: 'start', name: '页'.repeat(200), at: 1 }]);
  });

  it('refuses a body over 4 KB with 413 and records nothing', async () => {
    const padded = JSON.stringify({ event: 'start', name: '/', at: 1, pad: 'x'.repeat(4100) });
    expect((await postText(padded)).status).toBe(413);
    expect(await events()).toEqual([]);
  });

  it('account routes still take bodies up to 1 MiB', async () => {
    const apiHost = services().apiHost;
    const body = (bytes: number) => ({ mobile: '123', pad: 'x'.repeat(bytes) });
    const near = await postJson(`${apiHost}/sys/sms`, body(1024 * 1024 - 100));
    expect((await near.json()).message).toBe('手机号码格式错误');
    expect((await postJson(`${apiHost}/sys/sms`, body(1024 * 1024))).status).toBe(413);
  });
});

describe('collector window', () => {
  it(`keeps the latest ${MAX_EVENTS.toLocaleString('en')} events, in the order of their times`, () => {
    const log = new AnalyticsLog();
    // Times that run backwards, so that every event arrives before the ones kept earlier.
    for (let i = 0; i < MAX_EVENTS + 3; i++) log.add({ event: 'start', name: `p${i}`, at: -i });
    const kept = log.all();
    expect(kept).toHaveLength(MAX_EVENTS);
    expect(kept[0]).toEqual({ event: 'start', name: `p${MAX_EVENTS + 2}`, at: -(MAX_EVENTS + 2) });
    expect(kept.at(-1)).toEqual({ event: 'start', name: 'p3', at: -3 });
  });
});

describe('collector origins', () => {
  const event = '{"event":"start","name":"/","at":1}';

  it.each([
    ['no origin (no page)', 204, undefined],
    ["the services' own", 204, 'own'],
    ['the Expo dev server', 204, 'http://localhost:8081'],
    ['another site', 403, 'http://evil.example'],
    ['another port of this host', 403, 'http://127.0.0.1:1'],
    ['an opaque origin', 403, 'null'],
  ])('a post from %s: %i', async (_, status, origin) => {
    const from = origin === 'own' ? services().url : origin;
    expect((await postText(event, from)).status).toBe(status);
    expect(await events()).toHaveLength(status === 204 ? 1 : 0);
  });

  it("the configured origins take the dev server's place", async () => {
    const app = await servicesApp({ analyticsOrigins: ['https://web.zuvo.com.cn'] });
    try {
      const post = (origin: string) =>
        app.inject({ method: 'POST', url: '/analytics', headers: { origin }, payload: event });
      expect((await post('https://web.zuvo.com.cn')).statusCode).toBe(204);
      expect((await post('http://localhost:8081')).statusCode).toBe(403);
    } finally {
      await app.close();
    }
  });
});
