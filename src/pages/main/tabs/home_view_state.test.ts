import { HomeCardModel } from '../../../models/home_card_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { recordingNavigator } from '../testing_navigator';
import { LEADING_TILES, tileSizes } from './home_tiles';
import { HomeViewState } from './home_view_state';

const card = (title: string, linkurl?: string) => ({ title, linkurl, linkimage: `${title}.png` });
const answer = (selfcats: unknown, code: unknown = '0') =>
  JSON.stringify({ code, data: { selfcats } });
const four = [card('头图', 'http://a.test/h'), card('a'), card('b'), card('c')];

let fakes: FakePlatform;
let log: jest.SpyInstance;
beforeEach(() => {
  fakes = installFakePlatform();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A state whose fetches answer the given bodies in turn. */
function stateAnswering(...bodies: unknown[]) {
  const paths: string[] = [];
  const state = new HomeViewState(async (path) => {
    paths.push(path);
    const body = bodies.shift();
    if (body instanceof Error) throw body;
    return body;
  });
  return { state, paths };
}

async function loaded(...bodies: unknown[]) {
  const { state, paths } = stateAnswering(answer(four), ...bodies);
  await state.loadData();
  return { state, paths };
}

describe('HomeCardModel', () => {
  it('reads its three fields and drops "color"', () => {
    const model = HomeCardModel.fromMap({ ...card('讲者检索', 'http://x/y'), color: '#fff' });
    expect(model).toEqual(new HomeCardModel('http://x/y', '讲者检索', '讲者检索.png'));
    expect(String(model)).toBe('HomeCardMoedl { "name":"讲者检索"}');
  });

  it.each([
    ['title', 1],
    ['linkurl', {}],
    ['linkimage', []],
    ['color', 0],
  ])('rejects a %s that is not a text', (key, value) => {
    expect(() => HomeCardModel.fromMap({ ...card('t'), [key]: value })).toThrow(TypeError);
  });

  it('takes null as absent', () => {
    expect(HomeCardModel.fromMap({ title: null, color: null })).toEqual(new HomeCardModel());
  });
});

describe('loading the home content', () => {
  it('asks for "/index" and shows the header card and the grid by the tile rule', async () => {
    const { state, paths } = await loaded();
    expect(paths).toEqual(['/index']);
    expect(state._headerCard?.title).toBe('头图');
    expect(state._cards.map((c) => c.title)).toEqual(['a', 'b', 'c']);
    expect(state._tiles).toEqual(tileSizes(3));
    expect(fakes.toast.shown).toEqual([]);
  });

  it('starts with the three leading tiles and nothing to show', () => {
    const { state } = stateAnswering();
    expect([state._headerCard, state._cards, state._tiles]).toEqual([undefined, [], LEADING_TILES]);
  });

  it('a single card is the header, with no grid', async () => {
    const { state } = stateAnswering(answer([card('only')]));
    await state.loadData();
    expect(state._headerCard?.title).toBe('only');
    expect(state._cards).toEqual([]);
  });

  it('a refresh with another number of cards re-tiles the grid', async () => {
    const { state } = await loaded(answer([...four, card('d'), card('e')]));
    await state.loadData();
    expect(state._tiles).toEqual(tileSizes(5));
    expect(state._tiles[3]).toEqual({ columns: 4, height: 3.73 });
  });

  it.each([
    ['code as the number 0', answer([card('x')], 0)],
    ['another code', answer([card('x')], '1')],
    ['an empty "selfcats"', answer([])],
    ['no "selfcats"', JSON.stringify({ code: '0', data: {} })],
    ['no data', JSON.stringify({ code: '0' })],
    ['no body', undefined],
    ['an empty body', ''],
  ])('%s keeps the cards, silently', async (_case, body) => {
    const { state } = await loaded(body);
    const before = [state._headerCard, state._cards];
    await state.loadData();
    expect([state._headerCard, state._cards]).toEqual(before);
    expect(fakes.toast.shown).toEqual([]);
  });

  it.each([
    ['invalid JSON', '{"code":"0",', /SyntaxError: /],
    ['a decoded object', { code: '0', data: {} }, /must arrive as text/],
    ['a body that is not an object', '[1,2]', /must be a JSON object/],
    ['a "data" that is not an object', JSON.stringify({ code: '0', data: [] }), /"data"/],
    ['a "selfcats" that is not an array', answer({}), /"selfcats"/],
    ['a wrongly typed card field', answer([card('n'), { title: 7 }]), /"title" must be a text/],
    ['a failed request', new Error('boom'), /Error: boom$/],
  ])('%s keeps the cards and tells the failure in Chinese', async (_case, body, raw) => {
    const { state } = await loaded(body);
    const before = [state._headerCard, state._cards, state._tiles];
    log.mockClear();
    await state.loadData();
    expect([state._headerCard, state._cards, state._tiles]).toEqual(before);
    expect(fakes.toast.shown).toEqual(['数据格式错误']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(raw));
  });
});

describe('taps', () => {
  const web = (path: string) => ({
    screen: 'web',
    params: expect.objectContaining({ pageName: `浏览器-${path}` }),
  });

  it.each([
    [
      'a "检索" card with a link opens the directory',
      card('讲者检索', 'http://a.test/speakers'),
      [{ screen: 'discover', params: { pageName: '讲者检索' } }],
      [],
    ],
    [
      'a card opens its link',
      card('病例', 'http://a.test/case'),
      [web('/case')],
      ['病例', 'http://a.test/case'],
    ],
    ['a link of 5 characters opens nothing', card('短', 'ab://'), [], []],
    ['a card without a link opens nothing', card('空'), [], []],
  ])('%s', async (_case, tapped, pages, before) => {
    const { state } = stateAnswering();
    const navigator = recordingNavigator();
    state._onCardTap(navigator, HomeCardModel.fromMap(tapped));
    expect(navigator.pushed).toEqual(pages);
    const lines = log.mock.calls
      .map(([line]) => line)
      .filter((l) => !String(l).startsWith('WebView'));
    const closing = tapped.title.includes('检索') ? [] : [tapped.title];
    expect(lines).toEqual([...before, ...closing]);
  });

  it.each([
    ['abc', 0],
    ['a:/b', 1],
  ])('the header link %s opens %i pages', async (link, count) => {
    const { state } = stateAnswering(answer([{ title: '头', linkurl: link }]));
    await state.loadData();
    const navigator = recordingNavigator();
    state._onHeaderTap(navigator);
    expect(navigator.pushed).toHaveLength(count);
  });
});
