import { HomeCardModel } from '../../../models/home_card_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { fakeApi } from '../../../testing/fake_api';
import { recordingNavigator } from '../../../testing/recording_navigator';
import { LEADING_TILES, tileSizes } from './home_tiles';
import { HomeViewState } from './home_view_state';

const card = (title: string, linkurl?: string) => ({ title, linkurl, linkimage: `${title}.png` });
const answer = (selfcats: object[]) => selfcats.map((c) => HomeCardModel.fromMap(c));
const four = [card('头图', 'http://a.test/h'), card('a'), card('b'), card('c')];
type Answer = HomeCardModel[] | undefined | Error;

let fakes: FakePlatform;
let log: jest.SpyInstance;
beforeEach(() => {
  fakes = installFakePlatform();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A state whose requests answer the given cards in turn, or fail with the given error. */
function stateAnswering(...answers: Answer[]) {
  const api = fakeApi({
    homeCards: async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  });
  return { state: new HomeViewState(api), api };
}

async function loaded(...answers: Answer[]) {
  const { state, api } = stateAnswering(answer(four), ...answers);
  await state.loadData();
  return { state, api };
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
  it('asks once and shows the header card and the grid by the tile rule', async () => {
    const { state, api } = await loaded();
    expect(api.calls.homeCards).toBe(1);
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
    ['an empty list of cards', [], 1],
    ['an answer without cards', undefined, 0],
  ])('%s keeps the cards, silently', async (_case, cards, redrawn) => {
    const { state } = await loaded(cards);
    const before = [state._headerCard, state._cards];
    const redraws = jest.fn();
    state.subscribe(redraws);
    await state.loadData();
    expect([state._headerCard, state._cards]).toEqual(before);
    expect(redraws).toHaveBeenCalledTimes(redrawn);
    expect(fakes.toast.shown).toEqual([]);
  });

  it.each([
    ['an unreadable answer', new TypeError('"title" must be a text'), /^TypeError: "title"/],
    ['a failed request', new Error('boom'), /^Error: boom$/],
  ])('%s keeps the cards and shows the error in a toast', async (_case, failure, text) => {
    const { state } = await loaded(failure);
    const before = [state._headerCard, state._cards, state._tiles];
    await state.loadData();
    expect([state._headerCard, state._cards, state._tiles]).toEqual(before);
    expect(fakes.toast.shown).toEqual([expect.stringMatching(text)]);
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
