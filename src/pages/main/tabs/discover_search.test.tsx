import { act, settle, type MountedScreen } from '../../../testing/screen_kit';
import { fieldProbe, POPUP_ITEM_HEIGHT } from '../../../utils/base_tools/widgets/base_search';
import { directoryFixture, FIELD, HINT, SCREEN, speakers } from './directory_fixture';
import { BAR_TOUCH_WIDTH } from './index_bar';

const LIST_TOP = FIELD.y + 54;
const the = directoryFixture();
const { open: openDirectory, search } = the;

// Each name is drawn once as a row of the list; the rest are suggestions.
const suggested = (ui: MountedScreen, name: string) => ui.countText(name) - rowsOf(name);
const rowsOf = (name: string) => speakers.filter((s) => s.value === name).length;
const px = (value: unknown) => parseFloat(String(value));

describe('searching the directory', () => {
  it('takes the letters as typed: the keyboard neither capitalises nor corrects', async () => {
    const ui = await openDirectory();
    expect(ui.keyboardTraits(HINT)).toEqual({ autoCapitalize: 'none', autoCorrect: false });
  });

  it.each([
    ['capitalised pinyin', 'Wang', ['王重阳', '王晓']],
    ['initials of a word in the given name', 'wcy', ['王重阳']],
    ['initials read as a word: 银行 yin hang', 'zyh', ['赵银行']],
    ['a simplified query for a traditional name', '陈丽华', ['陳麗華']],
  ])('finds by %s', async (_, query, names) => {
    const ui = await openDirectory();
    await search(ui, query);
    for (const name of ['艾文静', '陳麗華', '王重阳', '王晓', '赵银行']) {
      expect(suggested(ui, name)).toBe(names.includes(name) ? rowsOf(name) : 0);
    }
  });

  it('tells two speakers of one name apart by their hospitals', async () => {
    const ui = await openDirectory();
    await search(ui, 'wcy');
    // Each hospital once under its row and once under its suggestion.
    expect(ui.countText('北京协和医院')).toBe(2);
    expect(ui.countText('四川大学华西医院')).toBe(2);
    expect(ui.countText('武汉大学人民医院')).toBe(1);
  });
});

describe('a tap outside the open suggestions', () => {
  it.each([
    ['below them', FIELD, 'search-outside-below'],
    [
      'above them, opened above a box low on the screen',
      { ...FIELD, y: 400 },
      'search-outside-above',
    ],
  ])('%s closes them and the keyboard, and opens nothing', async (_, field, outside) => {
    jest.spyOn(fieldProbe, 'measure').mockResolvedValue(field);
    const ui = await openDirectory();
    await search(ui, 'wcy');
    expect(suggested(ui, '王重阳')).toBe(2);
    act(() => ui.pressTestId(outside));
    await settle();
    expect(suggested(ui, '王重阳')).toBe(0);
    expect(ui.navigation.getCurrentRoute()?.name).toBe('discover');
  });

  it('leaves the title bar above a list opened below the box to its own touches', async () => {
    const ui = await openDirectory();
    await search(ui, 'wcy');
    expect(ui.hasTestId('search-outside-above')).toBe(false);
    expect(ui.hasTestId('search-outside-below')).toBe(true);
  });
});

describe('the suggestions box', () => {
  const rows = (n: number) => n * POPUP_ITEM_HEIGHT + (n - 1) + 8;

  it.each([
    ['fits a few suggestions', 'wcy', 0, rows(2)],
    ['fits every speaker where they fit', ' ', 0, rows(6)],
    ['stops at the keyboard', ' ', 300, SCREEN.height - 300 - LIST_TOP - 8],
    ['keeps room for one row over a tall keyboard', ' ', 500, POPUP_ITEM_HEIGHT],
  ])('%s', async (_, query, keyboard, height) => {
    const ui = await openDirectory();
    await search(ui, query);
    act(() => the.fakes.keyboard.cover(keyboard));
    expect(px(ui.styleOf('search-suggestions').top)).toBe(LIST_TOP);
    expect(px(ui.styleOf('search-suggestions-card').height)).toBe(height);
  });
});

describe('the index bar', () => {
  it('highlights the group at the top as the list scrolls', async () => {
    const ui = await openDirectory();
    expect(['A', 'C', 'W', 'Z'].filter((tag) => ui.isSelected(tag))).toEqual(['A']);
    the.scrollInto(ui, 'W');
    expect(['A', 'C', 'W', 'Z'].filter((tag) => ui.isSelected(tag))).toEqual(['W']);
  });

  it('draws its tags once the rail has its height; the rows do not wait for them', async () => {
    const ui = await openDirectory(false);
    expect(ui.hasLabel(speakers[0]!.value!)).toBe(true);
    expect(ui.hasLabel('A')).toBe(false);
    act(() => ui.layoutTestId('index-bar', BAR_TOUCH_WIDTH, 600));
    expect(ui.hasLabel('A')).toBe(true);
  });

  it('answers touches 44 wide', async () => {
    const ui = await openDirectory();
    expect(px(ui.styleOf('index-bar').width)).toBe(BAR_TOUCH_WIDTH);
    expect(BAR_TOUCH_WIDTH).toBeGreaterThanOrEqual(44);
  });
});
