import { servicesForTests } from './test_helpers';

const services = servicesForTests();

describe('cross-origin access', () => {
  it('answers a pre-flight for the app headers without recording it or meeting overrides', async () => {
    const s = services();
    await s.control({ routes: { '/data/sys/sms': { status: 500 } } });
    const res = await fetch(`${s.apiHost}/sys/sms`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'appversion,platform,x-access-token,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'appversion,platform,x-access-token,content-type',
    );
    expect(s.requests()).toEqual([]);
  });

  it('lets any origin read ordinary answers', async () => {
    const res = await fetch(`${services().zuvoBaseUrl}/search`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
