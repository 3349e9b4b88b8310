import { covers, rowsInSight, type RowLayout } from './row_window';

// Rows of 56 and a divider of 1 under 4 of padding, as the directory's suggestions.
const rows = (count: number): RowLayout => ({ pitch: 57, padding: 4, count });

describe('rowsInSight', () => {
  it.each<[string, RowLayout, number, number, number, [number, number]]>([
    ['the top of a long list', rows(10_000), 0, 400, 0, [0, 7]],
    ['a row cut by the bottom edge is drawn', rows(10_000), 0, 4 + 57 * 3 + 1, 0, [0, 4]],
    ['scrolled into the middle', rows(10_000), 57 * 100 + 4, 57 * 2, 0, [100, 102]],
    ['a screen ahead each way', rows(10_000), 57 * 100 + 4, 57 * 2, 57 * 2, [98, 104]],
    ['ahead stops at the first row', rows(10_000), 0, 57, 570, [0, 11]],
    ['a short list', rows(3), 0, 400, 400, [0, 3]],
    ['scrolled past the end (a bounce)', rows(3), 5000, 400, 0, [3, 3]],
    ['scrolled above the top (a bounce)', rows(3), -80, 400, 0, [0, 3]],
    ['an empty list', rows(0), 0, 400, 0, [0, 0]],
    ['no room yet', rows(10), 0, 0, 0, [0, 0]],
    ['an offset that is not a number', rows(10), Number.NaN, 114, 0, [0, 2]],
  ])('%s', (_, layout, offset, viewport, ahead, [from, to]) => {
    expect(rowsInSight(layout, offset, viewport, ahead)).toEqual({ from, to });
  });
});

describe('covers', () => {
  it.each([
    [{ from: 0, to: 20 }, { from: 5, to: 12 }, true],
    [{ from: 0, to: 20 }, { from: 15, to: 21 }, false],
    [{ from: 10, to: 20 }, { from: 9, to: 12 }, false],
    [{ from: 0, to: 0 }, { from: 0, to: 0 }, true],
  ])('%j covers %j: %s', (outer, inner, want) => {
    expect(covers(outer, inner)).toBe(want);
  });
});
