import { useEffect } from 'react';
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { act, renderUi, type Rendered } from '../../../testing/render';
import { FixedRowList } from './fixed_row_list';

// Rows of 49 and a divider of 1: a pitch of 50, so that 400 of height shows 8 rows.
const ROW = 49;
const HEIGHT = 400;
const DIVIDER = { height: 1, color: '#E0E0E0' };
const names = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `第${from + i}位`);

let drawnRows: string[];
type Place = StyleProp<ViewStyle>;
const renderRow = (name: string, place: Place) => {
  drawnRows.push(name);
  return <Text style={place}>{name}</Text>;
};

function list(
  data: readonly string[],
  row: (name: string, place: Place) => React.ReactElement = renderRow,
) {
  return (
    <FixedRowList
      testID="rows"
      data={data}
      height={HEIGHT}
      rowHeight={ROW}
      divider={DIVIDER}
      padding={0}
      keyOf={(name) => name}
      renderRow={row}
    />
  );
}

// A row that counts the times one was built anew, as opposed to drawn again with other text.
let built = 0;
function CountedRow({ name, place }: { name: string; place: Place }) {
  useEffect(() => void built++, []);
  return <Text style={place}>{name}</Text>;
}
const countedRow = (name: string, place: Place) => <CountedRow name={name} place={place} />;

/** The rows on screen as a range of positions, first and last. */
const shownRange = (ui: Rendered, count: number) => {
  const shown = names(count).filter((n) => ui.hasText(n));
  return [names(count).indexOf(shown[0]!), names(count).indexOf(shown.at(-1)!)];
};

beforeEach(() => {
  drawnRows = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const idle = () => act(() => void jest.advanceTimersByTime(1000));

describe('a list of rows of one height', () => {
  it('draws the rows in sight first, and half a screen more once idle', async () => {
    const ui = renderUi(list(names(10_000)));
    expect(shownRange(ui, 10_000)).toEqual([0, 7]);
    await idle();
    expect(shownRange(ui, 10_000)).toEqual([0, 11]);
  });

  it('draws the rows it is scrolled to', async () => {
    const ui = renderUi(list(names(10_000)));
    await idle();
    act(() => ui.scrollTestId('rows', 50 * 5000));
    expect(ui.hasText('第5000位')).toBe(true);
    expect(ui.hasText('第5007位')).toBe(true);
    expect(ui.hasText('第0位')).toBe(false);
  });

  it('starts a new list at its top, with only its first screen drawn', async () => {
    const ui = renderUi(list(names(10_000)));
    await idle();
    act(() => ui.scrollTestId('rows', 50 * 5000));
    act(() => ui.rerender(list(names(500, 100))));
    expect(ui.hasText('第100位')).toBe(true);
    expect(ui.hasText('第5000位')).toBe(false);
    expect(drawnRows.filter((n) => n === '第108位')).toEqual([]);
  });

  it('draws a row once while it stays in sight, wherever a new list puts it', async () => {
    const ui = renderUi(list(names(20)));
    await idle();
    drawnRows = [];
    // Narrowed to the rows from the third on: those already drawn move up unchanged.
    act(() => ui.rerender(list(names(18, 2))));
    expect(drawnRows).toEqual([]);
    expect(ui.hasText('第2位')).toBe(true);
    expect(ui.hasText('第0位')).toBe(false);
  });

  it('hands the rows of names gone to the names that came, rather than building new ones', async () => {
    built = 0;
    const ui = renderUi(list(names(20), countedRow));
    expect(built).toBe(8);
    // An other query: none of the names in sight stays.
    act(() => ui.rerender(list(names(20, 100), countedRow)));
    expect(ui.hasText('第100位')).toBe(true);
    expect(ui.hasText('第0位')).toBe(false);
    expect(built).toBe(8);
    // Once idle the rows ahead are new; a shorter list then draws in rows it had.
    await idle();
    expect(built).toBe(12);
    act(() => ui.rerender(list(names(5, 200), countedRow)));
    expect(ui.hasText('第204位')).toBe(true);
    expect(built).toBe(12);
  });

  it('draws nothing for an empty list and everything of a short one', async () => {
    const empty = renderUi(list([]));
    expect(drawnRows).toEqual([]);
    empty.unmount();
    renderUi(list(names(3)));
    expect(drawnRows).toEqual(names(3));
  });
});
