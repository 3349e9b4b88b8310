import type { RouteOverride } from '../../../../services/scenario';
import { generateSpeakers } from '../../../../services/speaker_generator';
import { ContactInfo } from '../../../models/contact_model';
import { fakeApi } from '../../../testing/fake_api';
import { readSpeakerList, wholeList } from '../../../utils/api/content_answers';
import { appServicesForTests } from '../../../testing/app_services';
import { ApiUtils } from '../../../utils/api_utils';
import { DiscoverState } from './discover_state';
import { newSavedSpeakers } from '../../../redux/saved/last_content';
import { useFakePlatform } from '../../../testing/use_fake_platform';

const running = appServicesForTests({ speakers: 40 });
const fakes = useFakePlatform();

const answerSearch = (route: RouteOverride | null) =>
  running().control({ routes: { '/api/zuvo/search': route } });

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
    expect(state.pinned.header).toEqual({ tag: state.layout.groups[0]!.tag, group: 0, shift: 0 });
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
    ['a failing status', { status: 500, body: 'oops' }, '服务器错误（500）'],
    ['a dropped connection', { drop: true }, '未知错误，无响应'],
    // the client's own decoding fails: no answer it could read
    [
      'truncated JSON',
      { body: '{"suggestions":[{"va', contentType: 'application/json' },
      '未知错误，无响应',
    ],
    ['a body that is a list', { body: '[]', contentType: 'application/json' }, '数据格式错误'],
    ['a text body', { body: 'hello', contentType: 'text/plain' }, '数据格式错误'],
    [
      '"suggestions" not a list',
      { body: '{"suggestions":{}}', contentType: 'application/json' },
      '数据格式错误',
    ],
    [
      'a field of the wrong type',
      { body: '{"suggestions":[{"value":"a"},{"value":7}]}', contentType: 'application/json' },
      '数据格式错误',
    ],
  ])(
    'with nothing saved, %s leaves no list and its reason for the page',
    async (_, route, reason) => {
      await answerSearch(route);
      const state = await loaded();
      expect(state.suggestions).toEqual([]);
      expect(state.loading).toBe(false);
      expect([state.loadFailure, state.hasList]).toEqual([reason, false]);
      expect(fakes.toast.shown).toEqual([]);
    },
  );

  it.each([
    ['an empty body', { body: '', contentType: 'application/json' }],
    ['no "suggestions"', { body: '{"total":0}', contentType: 'application/json' }],
    ['an empty list', { body: '{"suggestions":[]}', contentType: 'application/json' }],
  ])('shows an empty list without a toast on %s', async (_, route) => {
    await answerSearch(route);
    const state = await loaded();
    expect(state.suggestions).toEqual([]);
    expect(state.pinned.header).toBeNull();
    expect([state.loadFailure, state.hasList]).toEqual([undefined, true]);
    expect(fakes.toast.shown).toEqual([]);
  });

  it('a retry after a failure loads the list once the service answers again', async () => {
    await answerSearch({ status: 503, body: '' });
    const state = await loaded();
    expect(state.loadFailure).toBe('服务器错误（503）');
    await answerSearch(null);
    const retry = state.retry();
    expect(state.busy).toBe(true);
    await retry;
    expect(state.loadFailure).toBeUndefined();
    expect(state.suggestions).toHaveLength(40);
    expect(state.pinned.header).not.toBeNull();
  });

  it('opens with the last good list, refreshes it behind and keeps it on a failure', async () => {
    const saved = newSavedSpeakers();
    const first = new DiscoverState(ApiUtils(), saved);
    await first.loadData();
    await saved.whenIdle();
    const restored = newSavedSpeakers();
    await restored.restore();

    await answerSearch({ drop: true });
    const state = new DiscoverState(ApiUtils(), restored);
    expect(state.loading).toBe(false);
    expect(state.suggestions.map((s) => s.value)).toEqual(first.suggestions.map((s) => s.value));
    expect(state.suggestions.map((s) => s.firstkey)).toEqual(
      first.suggestions.map((s) => s.firstkey),
    );
    expect(state.pinned.header).toEqual(first.pinned.header);
    await state.loadData();
    expect(state.suggestions).toHaveLength(40);
    expect(state.loadFailure).toBeUndefined();
    expect(fakes.toast.shown).toEqual(['未知错误，无响应，仍显示上次加载的内容']);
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

describe('rows first, search keys behind', () => {
  it('shows the rows before the keys, and answers by initials once they are there', async () => {
    const slices: (() => boolean)[] = [];
    const body = { suggestions: [{ value: '王重阳', firstkey: 'W' }, { value: '赵银行' }] };
    const state = new DiscoverState(
      fakeApi({ speakers: async () => wholeList(readSpeakerList(body)) }),
      undefined,
      (slice) => void slices.push(slice),
    );
    const redraws: string[] = [];
    state.subscribe(() =>
      redraws.push(state.loading ? 'loading' : state.filter.ready ? 'keys' : 'rows'),
    );
    const done = state.loadData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.loading).toBe(false);
    expect(state.suggestions.map((s) => s.value)).toEqual(['王重阳', '赵银行']);
    const early = state.itemFilter;
    expect(early('wcy', state.suggestions)).toEqual([]);
    expect(early('银行', state.suggestions).map((s) => s.value)).toEqual(['赵银行']);

    while (!slices.shift()!());
    await done;
    expect(state.itemFilter).not.toBe(early);
    expect(state.itemFilter('wcy', state.suggestions).map((s) => s.value)).toEqual(['王重阳']);
    expect(redraws).toEqual(['loading', 'rows', 'keys']);
  });

  it('keeps a long list in a task after the one that draws it', async () => {
    const list = readSpeakerList({ suggestions: generateSpeakers(2000) });
    const tasks: (() => boolean)[] = [];
    const saved = newSavedSpeakers('long_search.json');
    const state = new DiscoverState(
      fakeApi({ speakers: async () => wholeList(list) }),
      saved,
      (task) => void tasks.push(task),
    );
    const done = state.loadData();
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
    while (state.loading) {
      expect(tasks.length).toBeGreaterThan(0);
      tasks.shift()!();
      await flush();
    }
    expect(state.suggestions).toHaveLength(2000);
    expect(saved.current).toBeUndefined();
    tasks.shift()!();
    await flush();
    expect(saved.current?.value).toHaveLength(2000);
    while (tasks.length > 0) if (tasks[0]!()) tasks.shift();
    await done;
    await saved.whenIdle();
    expect((await newSavedSpeakers('long_search.json').restore())?.value).toHaveLength(2000);
  });
});

describe('a long list, its top first', () => {
  const whole = readSpeakerList({ suggestions: generateSpeakers(3000) });
  const first = whole.slice(0, 60);
  /** An answer whose first speakers are read, and whose rest the test lets come. */
  function answerInSteps() {
    let finish!: (rest: ContactInfo[] | Error) => void;
    const all = new Promise<ContactInfo[]>((resolve, reject) => {
      finish = (rest) => (rest instanceof Error ? reject(rest) : resolve(rest));
    });
    return { api: fakeApi({ speakers: async () => ({ first, more: true, all }) }), finish };
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const now = (slice: () => boolean) => {
    while (!slice());
  };

  it('shows the top at once, the search not yet saying it found none, then the whole list', async () => {
    const { api, finish } = answerInSteps();
    const state = new DiscoverState(api, undefined, now);
    const done = state.loadData();
    await flush();
    expect(state.loading).toBe(false);
    expect(state.suggestions).toBe(first);
    expect(state.layout.items[1]).toMatchObject({ kind: 'row', entry: first[0] });
    expect(state.hasList).toBe(false);

    finish(whole);
    await done;
    expect(state.suggestions).toBe(whole);
    expect(state.layout.items.filter((i) => i.kind === 'row')).toHaveLength(3000);
    expect(state.hasList).toBe(true);
  });

  it('shows why, and no rows, when the rest turns out unreadable', async () => {
    const { api, finish } = answerInSteps();
    const state = new DiscoverState(api, undefined, now);
    const done = state.loadData();
    await flush();
    finish(new TypeError('speaker "value" must be a text, not a number'));
    await done;
    expect(state.suggestions).toEqual([]);
    expect(state.layout.items).toEqual([]);
    expect(state.pinned.header).toBeNull();
    expect(state.loadFailure).toBeDefined();
    expect(fakes.toast.shown).toEqual([]);
  });

  it('leaves the last good list in place of the top until the whole list is read', async () => {
    const saved = newSavedSpeakers('steps_search.json');
    await saved.save(whole.slice(0, 5));
    const { api, finish } = answerInSteps();
    const state = new DiscoverState(api, saved, now);
    const done = state.loadData();
    await flush();
    expect(state.suggestions).toHaveLength(5);
    finish(whole);
    await done;
    expect(state.suggestions).toBe(whole);
  });
});
