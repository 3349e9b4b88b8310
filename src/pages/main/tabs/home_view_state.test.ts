import { HomeCardModel } from '../../../models/home_card_model';
import { newSavedCards, type SavedCards } from '../../../redux/saved/last_content';
import { fakeApi } from '../../../testing/fake_api';
import { until } from '../../../testing/temp_platform';
import { recordingNavigator } from '../../../testing/recording_navigator';
import { LEADING_TILES, tileSizes } from './home_tiles';
import { HomeViewState } from './home_view_state';
import { ContactInfo } from '../../../models/contact_model';
import { directoryAhead } from './directory_ahead';
import { wholeList } from '../../../utils/api/content_answers';
import { forgetLog, loggedLines } from '../../../testing/log_lines';
import { useFakePlatform } from '../../../testing/use_fake_platform';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

const card = (title: string, linkurl?: string) => ({ title, linkurl, linkimage: `${title}.png` });
const answer = (selfcats: object[]) => selfcats.map((c) => HomeCardModel.fromMap(c));
const four = [card('头图', 'http://a.test/h'), card('a'), card('b'), card('c')];
type Answer = HomeCardModel[] | undefined | Error;

const fakes = useFakePlatform();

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

  it.each([
    ['the cards arrive', answer(four), false],
    ['an answer without cards', undefined, false],
    ['a failure, which shows the empty state', new Error('断网'), true],
  ])('shows placeholder tiles until the first answer: %s', async (_, first, failed) => {
    const { state } = stateAnswering(first);
    const redraws = jest.fn();
    state.subscribe(redraws);
    expect(state.showsPlaceholders).toBe(true);
    const load = state.loadData();
    expect(state.showsPlaceholders).toBe(true);
    await load;
    expect([state.showsPlaceholders, state.loadFailure !== undefined]).toEqual([false, failed]);
    expect(redraws).toHaveBeenCalled();
    // a retry from the empty state keeps its own busy button
    state.retry();
    expect(state.showsPlaceholders).toBe(false);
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
    ['an unreadable answer', new TypeError('"title" must be a text'), /TypeError: "title"/],
    ['a failed request', new Error('boom'), /Error: boom$/],
  ])('%s keeps the cards and tells the failure in Chinese', async (_case, failure, raw) => {
    const { state } = await loaded(failure);
    const before = [state._headerCard, state._cards, state._tiles];
    forgetLog();
    await state.loadData();
    expect([state._headerCard, state._cards, state._tiles]).toEqual(before);
    expect(fakes.toast.shown).toEqual(['数据格式错误，仍显示上次加载的内容']);
    expect(loggedLines()).toContainEqual(expect.stringMatching(raw));
    expect(state.loadFailure).toBeUndefined();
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
    await nextTask();
    expect(navigator.pushed).toEqual(pages);
    const lines = loggedLines().filter((l) => !l.startsWith('WebView'));
    const closing = tapped.title.includes('检索') ? [] : [tapped.title];
    expect(lines).toEqual([...before, ...closing]);
  });

  it('asks for the directory list before the directory page is drawn, and hands it over', async () => {
    const asked: string[] = [];
    const list = wholeList([new ContactInfo({ value: '王重阳' })]);
    const state = new HomeViewState(
      fakeApi({
        speakers: async () => {
          asked.push('speakers');
          return list;
        },
      }),
    );
    const navigator = recordingNavigator();
    state._onCardTap(navigator, HomeCardModel.fromMap(card('讲者检索', 'http://a.test/s')));
    expect(asked).toEqual(['speakers']);
    expect(navigator.pushed).toEqual([]);
    await nextTask();
    expect(navigator.pushed).toHaveLength(1);
    // The page's first ask takes that answer; a later one (a refresh) asks again.
    const ask = async () => {
      asked.push('page');
      return wholeList([]);
    };
    expect(await directoryAhead.take(ask)).toBe(list);
    expect((await directoryAhead.take(ask)).first).toEqual([]);
    expect(asked).toEqual(['speakers', 'page']);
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

describe('the last good cards', () => {
  const savedWith = async (cards?: object[]) => {
    const saved = newSavedCards();
    if (cards) await saved.save(answer(cards), 1_700_000_000_000);
    await saved.restore();
    return saved;
  };
  const stateOver = (saved: SavedCards, ...answers: Answer[]) =>
    new HomeViewState(
      fakeApi({
        homeCards: async () => {
          const next = answers.shift();
          if (next instanceof Error) throw next;
          return next;
        },
      }),
      saved,
    );

  it('are shown before any load, and a good answer replaces them and is kept', async () => {
    const saved = await savedWith(four);
    const state = stateOver(saved, answer([card('新头图'), card('x')]));
    expect(state._headerCard?.title).toBe('头图');
    expect(state._tiles).toEqual(tileSizes(3));
    expect(state.showsPlaceholders).toBe(false);
    await state.loadData();
    expect(state._headerCard?.title).toBe('新头图');
    expect(saved.current?.value[0]?.title).toBe('新头图');
    await saved.whenIdle();
    const again = await newSavedCards().restore();
    expect(again?.value.map((c) => c.title)).toEqual(['新头图', 'x']);
    expect(again!.receivedAt).toBeGreaterThan(1_700_000_000_000);
  });

  it.each([
    ['an empty list', []],
    ['an answer without cards', undefined],
  ])('are not replaced by %s', async (_case, cards) => {
    const saved = await savedWith(four);
    const state = stateOver(saved, cards as HomeCardModel[] | undefined);
    await state.loadData();
    await saved.whenIdle();
    expect((await newSavedCards().restore())?.receivedAt).toBe(1_700_000_000_000);
    expect(state._headerCard?.title).toBe('头图');
  });

  it('stay on a failed refresh, which says so in the toast', async () => {
    const state = stateOver(await savedWith(four), new SyntaxError('Unexpected token'));
    await state.loadData();
    expect(state._headerCard?.title).toBe('头图');
    expect(state.loadFailure).toBeUndefined();
    expect(fakes.toast.shown).toEqual(['数据格式错误，仍显示上次加载的内容']);
  });

  it('missing, a failed first load leaves the reason for the page and no toast; a retry loads', async () => {
    const state = stateOver(await savedWith(), new SyntaxError('x'), answer(four));
    const redraws = jest.fn();
    state.subscribe(redraws);
    await state.loadData();
    expect(state.loadFailure).toBe('数据格式错误');
    expect(fakes.toast.shown).toEqual([]);
    expect(redraws).toHaveBeenCalled();
    state.retry();
    expect(state.loading).toBe(true);
    state.retry(); // a second press while it runs starts nothing
    await until(() => !state.loading);
    expect(state.loadFailure).toBeUndefined();
    expect(state._headerCard?.title).toBe('头图');
  });
});
