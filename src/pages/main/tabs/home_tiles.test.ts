import * as fc from 'fast-check';

import { packTiles, tileSizes } from './home_tiles';

// [left, top, width, height] in cell units (a 12-wide grid has cells of 1).
type Box = [number, number, number, number];
const lead: Box[] = [
  [0, 0, 6, 8],
  [6, 0, 6, 4.37],
  [6, 4.37, 6, 3.63],
];
const mid = (left: number, top: number): Box => [left, top, 4, 3.73];
const last = (top: number): Box => [0, top, 12, 1.53];

describe('tile rule and packing', () => {
  it.each<[number, Box[]]>([
    [0, []],
    [1, lead.slice(0, 1)],
    [3, lead],
    [4, [...lead, last(8)]],
    [5, [...lead, mid(0, 8), last(11.73)]],
    [6, [...lead, mid(0, 8), mid(4, 8), last(11.73)]],
    [9, [...lead, mid(0, 8), mid(4, 8), mid(8, 8), mid(0, 11.73), mid(4, 11.73), last(15.46)]],
  ])('%i cards', (n, expected) => {
    const { boxes, height } = packTiles(tileSizes(n), 12);
    expect(boxes).toHaveLength(expected.length);
    boxes.forEach((box, i) => {
      const [left, top, width, tall] = expected[i]!;
      expect(box.left).toBeCloseTo(left, 9);
      expect(box.top).toBeCloseTo(top, 9);
      expect(box.width).toBeCloseTo(width, 9);
      expect(box.height).toBeCloseTo(tall, 9);
    });
    const bottom = expected.reduce((max, [, top, , tall]) => Math.max(max, top + tall), 0);
    expect(height).toBeCloseTo(bottom, 9);
  });

  it('scales cell units to the grid width', () => {
    const { boxes, height } = packTiles(tileSizes(4), 390);
    expect(boxes[3]).toEqual({
      left: 0,
      top: expect.closeTo(8 * 32.5, 9),
      width: 390,
      height: expect.closeTo(1.53 * 32.5, 9),
    });
    expect(height).toBeCloseTo(9.53 * 32.5, 9);
  });

  it('never overlaps tiles or leaves the grid, for any tile list', () => {
    const tiles = fc.array(
      fc.record({
        columns: fc.integer({ min: 1, max: 12 }),
        height: fc.double({ min: 0.1, max: 10, noNaN: true }),
      }),
      { maxLength: 40 },
    );
    fc.assert(
      fc.property(tiles, (list) => {
        const { boxes } = packTiles(list, 12);
        boxes.forEach((a, i) => {
          expect(a.left).toBeGreaterThanOrEqual(0);
          expect(a.left + a.width).toBeLessThanOrEqual(12 + 1e-9);
          for (const b of boxes.slice(0, i)) {
            const apart =
              a.left >= b.left + b.width - 1e-9 ||
              b.left >= a.left + a.width - 1e-9 ||
              a.top >= b.top + b.height - 1e-9 ||
              b.top >= a.top + a.height - 1e-9;
            expect(apart).toBe(true);
          }
        });
      }),
      { seed: 10, numRuns: 200 },
    );
  });
});
