import { afterNextFrame, betweenFrames, mapInSlices, type SliceScheduler } from './slices';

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

describe('slices between frames', () => {
  const global = globalThis as { scheduler?: unknown };
  afterEach(() => delete global.scheduler);

  const runs = (priority?: 'background') =>
    new Promise<number>((resolve) => {
      let n = 0;
      betweenFrames(() => {
        n += 1;
        if (n === 3) resolve(n);
        return n === 3;
      }, priority);
    });

  it('posts work that asks for the background at the lowest priority where there is one', async () => {
    const posted: string[] = [];
    global.scheduler = {
      postTask: (task: () => void, options: { priority: string }) => {
        posted.push(options.priority);
        return Promise.resolve().then(task);
      },
    };
    expect(await runs('background')).toBe(3);
    expect(posted).toEqual(['background', 'background', 'background']);
    posted.length = 0;
    expect(await runs()).toBe(3);
    expect(posted).toEqual([]);
  });

  it('falls back to timers where the platform has no priorities', async () => {
    expect(await runs('background')).toBe(3);
  });
});

describe('after the next frame', () => {
  const global = globalThis as { requestAnimationFrame?: unknown; cancelAnimationFrame?: unknown };
  const saved = { raf: global.requestAnimationFrame, caf: global.cancelAnimationFrame };
  const frames: (() => void)[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    frames.length = 0;
    global.requestAnimationFrame = (f: () => void) => frames.push(f) - 1;
    global.cancelAnimationFrame = (id: number) => void (frames[id] = () => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    global.requestAnimationFrame = saved.raf;
    global.cancelAnimationFrame = saved.caf;
  });

  it.each([
    ['runs in a task after the frame', undefined, 1],
    ['cancelled before the frame, never runs', 'before', 0],
    ['cancelled between the frame and its task, never runs', 'between', 0],
  ])('%s', (_case, cancelAt, runs) => {
    const task = jest.fn();
    const cancel = afterNextFrame(task);
    if (cancelAt === 'before') cancel();
    frames.forEach((f) => f());
    expect(task).not.toHaveBeenCalled();
    if (cancelAt === 'between') cancel();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(runs);
  });
});
