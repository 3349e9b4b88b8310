import { mapInSlices, type SliceScheduler } from './slices';

function countingScheduler() {
  const run = { slices: 0 };
  const schedule: SliceScheduler = (slice) => {
    while ((run.slices++, !slice()));
  };
  return { run, schedule };
}

describe('mapping in slices', () => {
  it('maps every item in order, over several slices when time runs out', async () => {
    const { run, schedule } = countingScheduler();
    const items = Array.from({ length: 200 }, (_, i) => i);
    const slow = (i: number) => {
      const until = Date.now() + 0.2;
      while (Date.now() < until);
      return i * 2;
    };
    expect(await mapInSlices(items, slow, schedule, 1)).toEqual(items.map((i) => i * 2));
    expect(run.slices).toBeGreaterThan(1);
  });

  it('ends with the error of an item that throws', async () => {
    const { schedule } = countingScheduler();
    const each = (i: number) => {
      if (i === 3) throw new TypeError('bad item');
      return i;
    };
    await expect(mapInSlices([1, 2, 3, 4], each, schedule)).rejects.toThrow('bad item');
  });

  it('gives an empty list for no items, between frames by default', async () => {
    expect(await mapInSlices([], (i: number) => i)).toEqual([]);
  });
});
