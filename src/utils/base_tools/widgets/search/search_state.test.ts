import { FakeKeyboard } from '../../../../platform/fakes';
import {
  listBoxHeight,
  MySingleChoiceSearchState,
  NULL_FILTER_MESSAGE,
  placeOverlay,
  type FieldRect,
  type SearchConfig,
} from './search_state';

const ITEMS = ['apple', 'banana', 'cherry'];

function setUp(config: Partial<SearchConfig<string>> = {}, field: FieldRect | null = null) {
  const keyboard = new FakeKeyboard();
  const chosen: (string | undefined)[] = [];
  const filterCalls: string[] = [];
  const measured = { count: 0 };
  const state = new MySingleChoiceSearchState<string>(
    {
      dataList: ITEMS,
      itemFilter: (query, list) => {
        filterCalls.push(query);
        return list.filter((i) => i.includes(query));
      },
      listContainerHeight: 200,
      onItemSelected: (item) => chosen.push(item),
      ...config,
    },
    {
      keyboard,
      measureField: async () => {
        measured.count++;
        return field ?? { x: 10, y: 100, width: 300, height: 64 };
      },
      screenHeight: () => 800,
    },
  );
  state.start();
  const focus = () => state.focusHandle.report(true);
  const type = (text: string) => state.textController.setText(text);
  return { state, keyboard, chosen, filterCalls, measured, focus, type };
}

describe('the suggestion list', () => {
  it('opens with every item when the box gains the focus', () => {
    const { state, focus } = setUp();
    focus();
    expect(state.overlay).not.toBeNull();
    expect(state.shownList).toEqual(ITEMS);
  });

  it.each([
    ['blanks', '   ', ITEMS, []],
    ['a query', 'an', ['banana'], ['an']],
    ['a query with a trailing blank, passed untrimmed', 'an ', [], ['an ']],
  ])('shows for %s', (_, text, shown, calls) => {
    const { state, filterCalls, focus, type } = setUp();
    focus();
    type(text);
    expect(state.shownList).toEqual(shown);
    expect(filterCalls).toEqual(calls);
  });

  it('raises on a filter that returns no list, leaving the shown list empty', () => {
    const { state, focus, type } = setUp({ itemFilter: () => null });
    focus();
    expect(() => type('a')).toThrow(NULL_FILTER_MESSAGE);
    expect(state.shownList).toEqual([]);
  });

  it('is placed once, from the field measured as it opens', async () => {
    const { state, measured, focus, type } = setUp();
    focus();
    expect(state.overlay!.placement).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.overlay!.placement).toMatchObject({ left: 10, top: 100 + 54, width: 300 });
    type('a');
    type('ap');
    expect(measured.count).toBe(1);
  });

  it.each([
    ['below the box when the space above is smaller than the list', 199, 199 + 54],
    ['above the box when there is room above', 200, 200 - 192],
  ])('opens %s', (_, y, top) => {
    expect(placeOverlay({ x: 0, y, width: 390, height: 64 }, 200, 844).top).toBe(top);
  });

  it('counts the space above within a layer shorter than the screen', () => {
    // 100 from the top of a layer that ends 100 above the screen's bottom: 200 above.
    expect(placeOverlay({ x: 0, y: 100, width: 1, height: 1 }, 150, 800, 700).top).toBe(100 - 142);
  });
});

describe('losing the focus', () => {
  it.each([
    ['the keyboard being hidden', (s: ReturnType<typeof setUp>) => s.keyboard.hideByUser()],
    ['a blur', (s: ReturnType<typeof setUp>) => s.state.focusHandle.report(false)],
  ])('on %s clears the text and closes the list', (_, lose) => {
    const setup = setUp();
    setup.focus();
    setup.type('an');
    lose(setup);
    expect(setup.state.focusHandle.hasFocus).toBe(false);
    expect(setup.state.textController.text).toBe('');
    expect(setup.state.overlay).toBeNull();
  });
});

describe('choosing', () => {
  it('closes the list, clears and blurs the box, then reports the item once', () => {
    const { state, chosen, focus, type } = setUp();
    focus();
    type('ch');
    state.onDropDownItemTap('cherry');
    expect(state.overlay).toBeNull();
    expect(state.textController.text).toBe('');
    expect(state.focusHandle.hasFocus).toBe(false);
    expect(state.selectedItem).toBe('cherry');
    expect(chosen).toEqual(['cherry']);
  });

  it('reports nothing when the selection is cleared', () => {
    const { state, chosen } = setUp();
    state.onDropDownItemTap('apple');
    state.onDeleteSelectedItem();
    expect(state.selectedItem).toBeUndefined();
    expect(chosen).toEqual(['apple', undefined]);
  });
});

it('starts over on a rebuild with another list, and not with the same one', () => {
  const { state } = setUp();
  state.onDropDownItemTap('apple');
  state.update({ ...configOf(ITEMS) });
  expect(state.selectedItem).toBe('apple');
  state.update({ ...configOf(['kiwi']) });
  expect(state.selectedItem).toBeUndefined();
  expect(state.itemCopy).toEqual(['kiwi']);
});

function configOf(dataList: string[]): SearchConfig<string> {
  return { dataList, itemFilter: () => [], listContainerHeight: 200 };
}

it('lets go of the keyboard at teardown', () => {
  const { state, keyboard, focus } = setUp();
  focus();
  state.dispose();
  expect(state.overlay).toBeNull();
  keyboard.hideByUser();
  expect(state.focusHandle.hasFocus).toBe(true);
});

describe('the list box', () => {
  const rows = (count: number) => ({ count, height: 56 });
  const free = { count: 3 };
  // Below a box whose list starts at 150, on an 800 screen: 642 down to the screen's bottom.
  it.each([
    ['takes the room down to the bottom', true, 800, free, 642],
    ['takes the room down to the keyboard', true, 800 - 300, free, 342],
    ['keeps one row when the keyboard leaves less', true, 180, rows(3), 56],
    ['fits a few rows', true, 800, rows(2), 2 * 56 + 1 + 8],
    ['is no taller than the room for many rows', true, 500, rows(100), 342],
    ['keeps the given height for no rows', true, 800, rows(0), 200],
    ['keeps the given height above the box', false, 800, free, 200],
    ['keeps the given height for nothing found without fixed rows', true, 800, { count: 0 }, 200],
    ['fits its rows above the box', false, 800, rows(1), 56 + 8],
  ])('%s', (_, below, visibleBottom, fixed, height) => {
    expect(listBoxHeight({ top: 150, below }, 200, visibleBottom, fixed)).toBe(height);
  });

  it('follows the keyboard while open', async () => {
    const { state, keyboard, focus } = setUp(
      { itemHeight: 10 },
      { x: 0, y: 100, width: 300, height: 64 },
    );
    focus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Placed at 154 on an 800 screen: room for all three rows.
    expect(state.boxHeight()).toBe(3 * 10 + 2 + 8);
    keyboard.cover(800 - 154 - 8 - 20);
    expect(state.boxHeight()).toBe(20);
    keyboard.hideByUser();
    expect(state.keyboardCover).toBe(0);
  });
});

describe('a tap outside the open list', () => {
  it('closes the list and takes the focus, once', () => {
    const { state, chosen, focus, type } = setUp();
    focus();
    type('an');
    state.dismiss();
    expect(state.overlay).toBeNull();
    expect(state.focusHandle.hasFocus).toBe(false);
    expect(state.textController.text).toBe('');
    expect(chosen).toEqual([]);
  });
});

describe('a filter that changes', () => {
  it('answers the text again, and only while there is text', async () => {
    const { state, focus, type } = setUp();
    focus();
    type('an');
    expect(state.shownList).toEqual(['banana']);
    const knowsMore = (q: string, list: readonly string[]) => list.filter((i) => i.includes(q[0]!));
    await new Promise((resolve) => setTimeout(resolve, 0)); // placed
    const heard = jest.fn();
    state.subscribe(heard);
    state.update({ ...configOf(ITEMS), itemFilter: knowsMore });
    expect(state.shown).toEqual({ list: ['apple', 'banana'], query: 'an' });
    // Not while the view that passed the filter draws; once it is done.
    expect(heard).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    type('');
    state.update({ ...configOf(ITEMS), itemFilter: () => [] });
    expect(state.shownList).toEqual(ITEMS);
  });
});
