import { REDACTED, redactedToken } from './redaction';
import { MAX_BODY_BYTES, MAX_RECORDS, RequestLog, type RecordedRequest } from './request_log';
import { postJson, servicesForTests } from './test_helpers';

const services = servicesForTests();

const SECRETS = ['zuvo123456', 'S3cret-pass', '654321', 'tok-abc-123', 'page-token-9'];

describe('request log over HTTP', () => {
  it('keeps no password, code or token, in bodies, queries or headers', async () => {
    const { url, apiHost } = services();
    await postJson(`${apiHost}/sys/login`, {
      loginType: 'password',
      username: '13800138000',
      password: 'zuvo123456',
    });
    await postJson(`${apiHost}/sys/user/register/care`, {
      phone: '13912345678',
      password: 'S3cret-pass',
      smscode: '654321',
    });
    await fetch(`${url}/initads`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user_name=13800138000&Captcha=654321&password=S3cret-pass',
    });
    await fetch(`${url}/pages/article/stroke?app=1&token=page-token-9`, {
      headers: {
        'X-Access-Token': 'tok-abc-123',
        referer: `${url}/pages/links?token=page-token-9&x=1`,
      },
    });

    const text = await (await fetch(`${url}/__control/requests`)).text();
    for (const secret of SECRETS) expect(text).not.toContain(secret);

    const records = JSON.parse(text) as RecordedRequest[];
    expect(records.map((r) => r.path)).toEqual([
      '/data/sys/login',
      '/data/sys/user/register/care',
      '/initads',
      '/pages/article/stroke',
    ]);
    expect(records[0]!.body).toEqual({
      loginType: 'password',
      username: '13800138000',
      password: REDACTED,
    });
    expect(records[1]!.body).toMatchObject({ password: REDACTED, smscode: REDACTED });
    expect(records[2]!.body).toBe(`user_name=13800138000&Captcha=${REDACTED}&password=${REDACTED}`);
    // A token leaves a fingerprint, so a test can still tell which one was sent.
    const page = records[3]!;
    expect(page.query).toEqual({ app: '1', token: redactedToken('page-token-9') });
    expect(page.headers['x-access-token']).toBe(redactedToken('tok-abc-123'));
    expect(page.headers.referer).toBe(
      `${url}/pages/links?token=${redactedToken('page-token-9')}&x=1`,
    );
    expect(services().requests()).toEqual(records);
  });

  it('keeps the start of a long body, and its length', async () => {
    const { url } = services();
    const note = '心'.repeat(3000);
    await postJson(`${url}/initads`, { note, password: 'S3cret-pass' });
    const [record] = services().requests();
    const text = JSON.stringify({ note, password: REDACTED });
    expect(record!.bodyBytes).toBe(Buffer.byteLength(text));
    expect(typeof record!.body).toBe('string');
    const kept = record!.body as string;
    expect(Buffer.byteLength(kept)).toBeLessThanOrEqual(MAX_BODY_BYTES);
    expect(text.startsWith(kept)).toBe(true);
    expect(kept.length).toBeGreaterThan(1000);
  });

  it('pages through the log by sequence number', async () => {
    const { url } = services();
    for (let i = 0; i < 5; i++) await fetch(`${url}/initads?n=${i}`);
    const page = async (query: string) =>
      (await (await fetch(`${url}/__control/requests?${query}`)).json()) as RecordedRequest[];
    const all = await page('');
    const first = await page('limit=2');
    expect(first.map((r) => r.query.n)).toEqual(['0', '1']);
    const rest = await page(`after=${first.at(-1)!.seq}&limit=10`);
    expect(rest.map((r) => r.query.n)).toEqual(['2', '3', '4']);
    expect([...first, ...rest]).toEqual(all);
    expect(await page(`after=${all.at(-1)!.seq}`)).toEqual([]);
    expect((await fetch(`${url}/__control/requests?limit=-1`)).status).toBe(400);
  });
});

describe('request log', () => {
  it(`keeps the latest ${MAX_RECORDS} requests`, () => {
    const log = new RequestLog();
    for (let i = 0; i < MAX_RECORDS * 2 + 7; i++) log.begin('GET', `/x?i=${i}`, {});
    const kept = log.all();
    expect(kept).toHaveLength(MAX_RECORDS);
    expect(kept[0]!.query.i).toBe(String(MAX_RECORDS + 7));
    expect(kept.at(-1)!.query.i).toBe(String(MAX_RECORDS * 2 + 6));
    expect(log.page(0, 3).map((r) => r.query.i)).toEqual(
      [7, 8, 9].map((n) => String(MAX_RECORDS + n)),
    );
  });

  it("redacts a path's secrets, which the log lines show", () => {
    const record = new RequestLog().begin('GET', '/cb;access_token=abc?x=1', {});
    expect(record.path).toBe(`/cb;access_token=${redactedToken('abc')}`);
  });

  it.each([
    [
      'nested keys, any case',
      { user: { Password: 'x', tokens: ['a'] } },
      { user: { Password: REDACTED, tokens: ['a'] } },
    ],
    ['a number code', { captcha: 123456 }, { captcha: REDACTED }],
    ['JSON text that did not parse', '{"password":"hunter2",', `{"password":"${REDACTED}",`],
    ['a word that only contains a name', { passwordHint: 'blue' }, { passwordHint: 'blue' }],
  ])('redacts %s', (_, body, expected) => {
    const log = new RequestLog();
    const record = log.begin('POST', '/x', {});
    log.setBody(record, body);
    expect(record.body).toEqual(expected);
  });
});
