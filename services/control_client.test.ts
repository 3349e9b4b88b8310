import { controlClient } from './control_client';
import { servicesForTests } from './test_helpers';

const services = servicesForTests();

describe('the control client', () => {
  it('merges a change, removes with null, and answers the whole scenario', async () => {
    const { url } = services();
    const control = controlClient(url);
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
    const control = controlClient(services().url);
    await expect(control.control({ routes: { '/x': { status: 99 } } })).rejects.toThrow(
      /^POST \/__control: 400 .*status/,
    );
    expect(await control.reset()).toEqual({ latestVersion: {}, routes: {} });
  });

  it('is what the running services offer', async () => {
    const running = services();
    await running.control({ routes: { '/api/zuvo/index': { status: 503 } } });
    expect((await fetch(`${running.zuvoBaseUrl}/index`)).status).toBe(503);
  });
});
