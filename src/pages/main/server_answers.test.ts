// Failing server answers for the home content and the in-page advertisements, over HTTP: each
// ends in a toast with the cards kept (home) or in silence (advertisements).
import type { RouteOverride } from '../../../services/scenario';
import { appServicesForTests } from '../../testing/app_services';
import { ApiUtils } from '../../utils/api_utils';
import { MainPageState } from './main_page_state';
import { HomeViewState } from './tabs/home_view_state';
import { useFakePlatform } from '../../testing/use_fake_platform';

const adsAnswer = {
  code: 200,
  msg: 'success',
  data: [
    { img: 'http://a.test/1.png', url: 'http://a.test/one' },
    { img: 'http://a.test/2.png', url: 'http://a.test/two' },
  ],
};

const fakes = useFakePlatform();

describe('answers over HTTP', () => {
  const running = appServicesForTests();
  const override = (path: string, route: RouteOverride) =>
    running().control({ routes: { [path]: route } });

  it('the sample services give the header card, twelve grid cards and three banners', async () => {
    const home = new HomeViewState(ApiUtils());
    const main = new MainPageState(ApiUtils(), async () => undefined);
    await Promise.all([home.loadData(), main._loadData()]);
    expect(home._headerCard?.title).toBe('慢性心力衰竭诊疗指南解读');
    expect(home._cards).toHaveLength(12);
    expect(main._innerAds).toHaveLength(3);
    expect(fakes.toast.shown).toEqual([]);
  });

  it.each([
    ['a truncated body', { body: '{"code":"0","data":{"selfc', contentType: 'text/html' }],
    ['a failing status', { status: 502, body: 'bad gateway' }],
    ['a dropped connection', { drop: true }],
    [
      'unreadable JSON under a JSON type',
      { body: '{"code":"0",', contentType: 'application/json' },
    ],
  ])('"/index" with %s: a toast, the cards kept', async (_case, route) => {
    const home = new HomeViewState(ApiUtils());
    await home.loadData();
    await override('/api/zuvo/index', route);
    await home.loadData();
    expect(home._cards).toHaveLength(12);
    expect(fakes.toast.shown).toEqual([expect.any(String)]);
    expect(fakes.toast.shown[0]).not.toBe('');
  });

  it.each([
    ['code as a text', { body: JSON.stringify({ ...adsAnswer, code: '200' }) }],
    ['a failing status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a truncated body', { body: '{"code":200,"data":[{"img"', contentType: 'text/plain' }],
  ])('"/pageinnerads" with %s: no banner, silently', async (_case, route) => {
    await override('/pageinnerads', route);
    const main = new MainPageState(ApiUtils(), async () => undefined);
    await main._loadData();
    expect(main._innerAds).toEqual([]);
    expect(fakes.toast.shown).toEqual([]);
  });
});
