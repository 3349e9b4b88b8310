// Mutated server answers for the home content and the in-page advertisements: every one ends in
// a toast with the cards kept (home) or in silence (advertisements), never in an uncaught error.
import axios from 'axios';
import * as fc from 'fast-check';

import { startServices } from '../../../services/server';
import { HomeCardModel } from '../../models/home_card_model';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { ApiUtils } from '../../utils/api_utils';
import { Http } from '../../utils/base_tools/http_utils';
import { mutatedAnswers, mutatedBodies } from '../../testing/mutated_answers';
import { isJsonObject } from '../../utils/json_kinds';
import { MainPageState } from './main_page_state';
import { tileSizes } from './tabs/home_tiles';
import { HomeViewState } from './tabs/home_view_state';

const homeAnswer = {
  code: '0',
  msg: 'success',
  data: {
    selfcats: [
      {
        linkurl: 'http://a.test/h',
        title: '头图',
        color: '#fff',
        linkimage: 'http://a.test/h.png',
      },
      {
        linkurl: 'http://a.test/s',
        title: '讲者检索',
        color: '#000',
        linkimage: 'http://a.test/s.png',
      },
      { linkurl: 'http://a.test/v', title: '视频', linkimage: 'http://a.test/v.png' },
    ],
  },
};
const adsAnswer = {
  code: 200,
  msg: 'success',
  data: [
    { img: 'http://a.test/1.png', url: 'http://a.test/one' },
    { img: 'http://a.test/2.png', url: 'http://a.test/two' },
  ],
};

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const isCard = (c: unknown) =>
  c instanceof HomeCardModel &&
  [c.linkurl, c.title, c.linkimage].every((f) => f === undefined || typeof f === 'string');

describe('mutated answers', () => {
  it('"/index": a toast and the cards kept, or a consistent set of cards', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedBodies(homeAnswer), async (body) => {
        const answers = [JSON.stringify(homeAnswer), body];
        const state = new HomeViewState(async () => answers.shift());
        await state.loadData();
        const before = [state._headerCard, state._cards];
        fakes.toast.shown.length = 0;
        await expect(state.loadData()).resolves.toBeUndefined();
        expect(fakes.toast.shown.length).toBeLessThanOrEqual(1);
        if (fakes.toast.shown.length === 1) {
          expect(typeof fakes.toast.shown[0]).toBe('string');
          expect([state._headerCard, state._cards]).toEqual(before);
        }
        expect(isCard(state._headerCard)).toBe(true);
        expect(state._cards.every(isCard)).toBe(true);
        expect(state._tiles).toEqual(tileSizes(state._cards.length));
      }),
      { seed: 1012, numRuns: 1000 },
    );
  });

  it('"/pageinnerads": silence, and either no banner or a list of entries', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswers(adsAnswer), async (body) => {
        const state = new MainPageState(
          async () => undefined,
          async () => body,
        );
        await expect(state._loadData()).resolves.toBeUndefined();
        expect(fakes.toast.shown).toEqual([]);
        expect(Array.isArray(state._innerAds)).toBe(true);
        expect(state._innerAds.every(isJsonObject)).toBe(true);
      }),
      { seed: 1042, numRuns: 1000 },
    );
  });
});

describe('answers over HTTP', () => {
  let services: Awaited<ReturnType<typeof startServices>>;
  beforeAll(async () => {
    services = await startServices({ port: 0, quiet: true });
    Http().setApiHost(services.apiHost);
    ApiUtils.configure({
      zuvoBaseUrl: services.zuvoBaseUrl,
      updateBaseUrl: services.updateBaseUrl,
    });
  });
  afterAll(() => services.close());
  beforeEach(() => services.reset());

  const override = (path: string, route: Record<string, unknown>) =>
    axios.post(`${services.url}/__control`, { routes: { [path]: route } });

  it('the sample services give the header card, twelve grid cards and three banners', async () => {
    const home = new HomeViewState();
    const main = new MainPageState(async () => undefined);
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
    const home = new HomeViewState();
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
    const main = new MainPageState(async () => undefined);
    await main._loadData();
    expect(main._innerAds).toEqual([]);
    expect(fakes.toast.shown).toEqual([]);
  });
});
