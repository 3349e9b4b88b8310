import type { RouteOverride } from '../../../../services/scenario';
import { generateSpeakers } from '../../../../services/speaker_generator';
import { ContactInfo } from '../../../models/contact_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { appServicesForTests } from '../../../testing/app_services';
import { ApiUtils } from '../../../utils/api_utils';
import { DiscoverState } from './discover_state';

const running = appServicesForTests({ speakers: 40 });
let fakes: FakePlatform;

const answerSearch = (route: RouteOverride) =>
  running().control({ routes: { '/api/zuvo/search': route } });

beforeEach(() => {
  fakes = installFakePlatform();
});

async function loaded(): Promise<DiscoverState> {
  const state = new DiscoverState(ApiUtils());
  await state.loadData();
  return state;
}

describe('loading the directory', () => {
  it('lists the speakers in the server order, grouped, with the top group pinned', async () => {
    const state = await loaded();
    expect(state.loading).toBe(false);
    expect(state.suggestions).toHaveLength(40);
    expect(state.suggestions[0]).toBeInstanceOf(ContactInfo);
    expect(state.suggestions.map((s) => s.value)).toEqual(generateSpeakers(40).map((s) => s.value));
    expect(state.suggestions[0]!.appurl).toMatch(`${running().url}/pages/speaker/`);
    expect(state.layout.groups[0]!.tag).toBe(state.suggestions[0]!.firstkey);
    expect(state.pinned.header).toEqual({ tag: state.layout.groups[0]!.tag, shift: 0 });
    expect(fakes.toast.shown).toEqual([]);
  });

  it('files the tags of lower-case, digit and absent firstkeys under "#"', async () => {
    const body = {
      suggestions: [
        { value: 'a', firstkey: 'm' },
        { value: 'b', firstkey: '5' },
        { value: 'c' },
        { value: 'd', firstkey: 'xY' },
      ],
    };
    await answerSearch({ body: JSON.stringify(body), contentType: 'application/json' });
    const state = await loaded();
    expect(state.suggestions.map((s) => s.firstkey)).toEqual(['#', '#', '#', 'xY']);
  });

  it.each([
    ['a failing status', { status: 500, body: 'oops' }],
    ['a dropped connection', { drop: true }],
    ['truncated JSON', { body: '{"suggestions":[{"va', contentType: 'application/json' }],
    ['a body that is a list', { body: '[]', contentType: 'application/json' }],
    ['a text body', { body: 'hello', contentType: 'text/plain' }],
    ['"suggestions" not a list', { body: '{"suggestions":{}}', contentType: 'application/json' }],
    [
      'a field of the wrong type',
      { body: '{"suggestions":[{"value":"a"},{"value":7}]}', contentType: 'application/json' },
    ],
  ])('shows one toast and an empty list on %s', async (_, route) => {
    await answerSearch(route);
    const state = await loaded();
    expect(state.suggestions).toEqual([]);
    expect(state.loading).toBe(false);
    expect(fakes.toast.shown).toHaveLength(1);
    expect(fakes.toast.shown[0]).not.toBe('');
  });

  it.each([
    ['an empty body', { body: '', contentType: 'application/json' }],
    ['no "suggestions"', { body: '{"total":0}', contentType: 'application/json' }],
    ['an empty list', { body: '{"suggestions":[]}', contentType: 'application/json' }],
  ])('shows an empty list without a toast on %s', async (_, route) => {
    await answerSearch(route);
    const state = await loaded();
    expect(state.suggestions).toEqual([]);
    expect(state.pinned.header).toBeNull();
    expect(fakes.toast.shown).toEqual([]);
  });

  it('loads once however often it is asked', async () => {
    const state = await loaded();
    await state.loadData();
    expect(
      running()
        .requests()
        .filter((r) => r.path === '/api/zuvo/search'),
    ).toHaveLength(1);
  });
});
