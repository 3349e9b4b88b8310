import { assignRows } from './row_slots';

const rowsFor = (keys: string[], previous: [string, string][]) => {
  let n = 0;
  return [...assignRows(keys, new Map(previous), () => `new${n++}`)];
};

describe('handing drawn rows to the items of a new drawing', () => {
  it.each<[string, string[], [string, string][], [string, string][]]>([
    [
      'a first drawing takes new rows',
      ['a', 'b'],
      [],
      [
        ['a', 'new0'],
        ['b', 'new1'],
      ],
    ],
    [
      'an item drawn before keeps its row, wherever it now is',
      ['c', 'a'],
      [
        ['a', 'r1'],
        ['b', 'r2'],
        ['c', 'r3'],
      ],
      [
        ['c', 'r3'],
        ['a', 'r1'],
      ],
    ],
    [
      'a new item takes the row of one gone, before any new row',
      ['a', 'x', 'y'],
      [
        ['a', 'r1'],
        ['b', 'r2'],
      ],
      [
        ['a', 'r1'],
        ['x', 'r2'],
        ['y', 'new0'],
      ],
    ],
    [
      'a row of an item still drawn is never handed on',
      ['x', 'a'],
      [
        ['a', 'r1'],
        ['b', 'r2'],
      ],
      [
        ['x', 'r2'],
        ['a', 'r1'],
      ],
    ],
    ['nothing to draw', [], [['a', 'r1']], []],
  ])('%s', (_, keys, previous, expected) => {
    expect(rowsFor(keys, previous)).toEqual(expected);
  });

  it('gives every item of a drawing a row of its own', () => {
    const previous = new Map(Array.from({ length: 12 }, (_, i) => [`old${i}`, `r${i}`] as const));
    const keys = [...Array.from({ length: 20 }, (_, i) => `new${i}`), 'old3', 'old7'];
    let n = 0;
    const rows = [...assignRows(keys, previous, () => `fresh${n++}`).values()];
    expect(new Set(rows).size).toBe(keys.length);
    expect(rows.filter((r) => r.startsWith('fresh'))).toHaveLength(10);
  });
});
