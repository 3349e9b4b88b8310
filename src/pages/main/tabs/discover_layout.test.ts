import { ContactInfo } from '../../../models/contact_model';
import {
  clampOffset,
  drawnSlotOf,
  drawnSlots,
  layoutDirectory,
  offsetOfTag,
  indexMarks,
  indexSlot,
  pinnedHeaderAt,
  slotAt,
} from './discover_layout';

const entries = (...tags: (string | undefined)[]) =>
  tags.map((firstkey, i) => new ContactInfo({ value: `s${i}`, firstkey }));

describe('grouping in server order', () => {
  it('gives a not contiguous tag a header and an index entry per run', () => {
    const list = entries('A', 'A', 'B', 'A', 'C');
    const layout = layoutDirectory(list);
    expect(layout.items.map((i) => (i.kind === 'header' ? i.tag : i.entry.value))).toEqual([
      'A',
      's0',
      's1',
      'B',
      's2',
      'A',
      's3',
      'C',
      's4',
    ]);
    expect(list.map((e) => e.isShowSuspension)).toEqual([true, false, true, true, true]);
    expect(layout.indexBar.map((e) => e.tag)).toEqual(['A', 'B', 'A', 'C']);
    expect(layout.groups.map((g) => g.offset)).toEqual([0, 140, 230, 320]);
    expect(offsetOfTag(layout, 'A')).toBe(0);
    expect(offsetOfTag(layout, 'C')).toBe(320);
    expect(offsetOfTag(layout, 'Q')).toBeUndefined();
  });

  it('starts every item at the heights before it: 40 a header, 50 a row', () => {
    const layout = layoutDirectory(entries('A', 'B', 'B'));
    expect(layout.offsets).toEqual([0, 40, 90, 130, 180]);
    expect(layout.total).toBe(230);
  });

  it('files tags without an upper-case letter under "#", one run for neighbours', () => {
    const layout = layoutDirectory(entries('a', '5', undefined, 'B'));
    expect(layout.indexBar.map((e) => e.tag)).toEqual(['#', 'B']);
  });

  it('shows one speaker under one header with one index entry', () => {
    const layout = layoutDirectory(entries('K'));
    expect(layout.items.map((i) => i.kind)).toEqual(['header', 'row']);
    expect(layout.indexBar).toEqual([{ tag: 'K', label: 'K' }]);
  });

  it('cuts index labels to two characters, never inside one', () => {
    expect(layoutDirectory(entries('ABC', '𝐀𝐁𝐂X')).indexBar.map((e) => e.label)).toEqual([
      'AB',
      '𝐀𝐁',
    ]);
  });
});

describe('the pinned header', () => {
  // Groups at 0 (B: 2 rows), 140 (C: 1 row), 230 (D: 1 row); total 320.
  const layout = layoutDirectory(entries('B', 'B', 'C', 'D'));

  it.each([
    [0, 'B', 0, 0],
    [-20, 'B', 0, 0],
    [50, 'B', 0, 0],
    [100, 'B', 0, 0],
    [120, 'B', 0, -20],
    [139, 'B', 0, -39],
    [140, 'C', 1, 0],
    [200, 'C', 1, -10],
    [400, 'D', 2, 0],
  ])('at offset %p shows %p (group %p) pushed by %p', (offset, tag, group, shift) => {
    expect(pinnedHeaderAt(layout, offset)).toEqual({ tag, group, shift });
  });

  it('tells the runs of one tag apart', () => {
    const runs = layoutDirectory(entries('A', 'B', 'A'));
    expect(pinnedHeaderAt(runs, runs.groups[2]!.offset)).toMatchObject({ tag: 'A', group: 2 });
  });

  it('shows the first group from the start, whatever its tag', () => {
    expect(pinnedHeaderAt(layoutDirectory(entries('#', 'A')), 0)?.tag).toBe('#');
  });

  it('is absent for an empty list', () => {
    expect(pinnedHeaderAt(layoutDirectory([]), 0)).toBeNull();
  });
});

it.each([
  [100, 1000, 400, 100],
  [900, 1000, 400, 600],
  [0, 300, 400, 0],
  [200, 300, 400, 0],
])('jump to %p in a list of %p seen through %p lands at %p', (offset, total, viewport, at) => {
  expect(clampOffset(offset, total, viewport)).toBe(at);
});

it.each([
  [0, 18, 5, 0],
  [17.9, 18, 5, 0],
  [18, 18, 5, 1],
  [-4, 18, 5, 0],
  [500, 18, 5, 4],
  [10, 18, 0, -1],
])('a finger at %p over slots of %p (%p of them) is on slot %p', (y, slot, count, i) => {
  expect(slotAt(y, slot, count)).toBe(i);
});

describe('the index bar', () => {
  const drawn = (count: number, space: number) =>
    indexMarks(count, indexSlot(space, count))
      .map((m) => (m === 'tag' ? 'T' : m === 'dot' ? '.' : '_'))
      .join('');

  it.each([
    ['every tag at their full height', 5, 500, 'TTTTT'],
    ['every tag down to 16 px each', 5, 80, 'TTTTT'],
    ['every other tag with a dot between under 16 px', 7, 7 * 15, 'T.T.T.T'],
    [
      'as many tags as are readable: 33 entries of 8.4 px',
      33,
      277,
      'T.T.T.T.T.T.T.T.T.T.T.T.T.T.T.T.T',
    ],
    ['every third tag under 8 px', 7, 7 * 7, 'T._T._T'],
    ['nothing for no entries', 0, 300, ''],
  ])('draws %s', (_, count, space, marks) => {
    expect(drawn(count, space)).toBe(marks);
  });

  it('keeps a slot per entry, so that a drag reaches every one', () => {
    const slot = indexSlot(277, 33);
    const reached = new Set(Array.from({ length: 277 }, (_, y) => slotAt(y, slot, 33)));
    expect(reached.size).toBe(33);
  });

  it.each([
    ['every entry while each gets 4 px', 150, 600, 150],
    ['as many as fit beyond that', 151, 600, 150],
    ['as many as fit for 100,000 runs', 100_000, 600, 150],
    ['none before the bar is laid out', 100_000, 0, 0],
  ])('draws a slot for %s', (_, count, space, slots) => {
    expect(drawnSlots(space, count).entries).toHaveLength(slots);
  });

  it('spreads the drawn slots over all entries, and a drag still reaches each entry', () => {
    const count = 100_000;
    const space = 600;
    const drawn = drawnSlots(space, count);
    expect(drawn.height).toBe(4);
    expect([drawn.entries[0], drawn.entries.at(-1)]).toEqual([333, 99_666]);
    // each drawn slot holds the entry it stands for
    expect(drawn.entries.every((e, k) => drawnSlotOf(drawn, e, count) === k)).toBe(true);
    expect([drawnSlotOf(drawn, 0, count), drawnSlotOf(drawn, count - 1, count)]).toEqual([0, 149]);
    // a finger at any height is on its own entry, in order, from the first to the last
    const slot = indexSlot(space, count);
    const reached = [0, 0.0059, 300, 599.999].map((y) => slotAt(y, slot, count));
    expect(reached).toEqual([0, 0, 50_000, 99_999]);
  });
});
