import { RefreshController, type RefreshPhase } from './refresh_state';

const config = { triggerDistance: 60, finishedMs: 500 };

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const runs: ReturnType<typeof deferred>[] = [];
  const controller = new RefreshController(config, () => {
    const run = deferred();
    runs.push(run);
    return run.promise;
  });
  const phases: RefreshPhase[] = [];
  controller.subscribe((s) => phases.push(s.phase));
  return { controller, runs, phases };
}

// lets the settled action's continuations run under fake timers
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pull and release', () => {
  it.each([
    [[10, 40, 59], 'pulling', 0],
    [[30, 60], 'armed', 1],
    [[80, 120], 'armed', 1],
    [[90, 30], 'pulling', 0], // pulled past, then back short of the trigger
    [[40, 0], 'idle', 0],
    [[-20, Number.NaN], 'idle', 0],
  ])(
    'pulled %j is %s before release and runs the action %i time(s)',
    (moves, before, runsAfter) => {
      const { controller, runs } = setUp();
      for (const d of moves) controller.pull(d);
      expect(controller.state.phase).toBe(before);
      controller.release();
      expect(runs).toHaveLength(runsAfter);
      expect(controller.state).toEqual({ phase: runsAfter ? 'refreshing' : 'idle', distance: 0 });
    },
  );
});

describe('finishing', () => {
  it.each(['resolve', 'reject'] as const)(
    'shows the finished state for 500 ms after the action settles (%s), then hides',
    async (outcome) => {
      const { controller, runs, phases } = setUp();
      const done = jest.fn();
      controller.refresh().then(done);
      expect(controller.state.phase).toBe('refreshing');
      if (outcome === 'resolve') runs[0]!.resolve();
      else runs[0]!.reject(new Error('网络错误'));
      await settle();
      expect(controller.state.phase).toBe('finished');
      await jest.advanceTimersByTimeAsync(499);
      expect(controller.state.phase).toBe('finished');
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.state.phase).toBe('idle');
      expect(done).toHaveBeenCalledTimes(1);
      expect(phases).toEqual(['refreshing', 'finished', 'idle']);
    },
  );

  it('treats an action that throws at once like a rejection', async () => {
    const controller = new RefreshController(config, () => {
      throw new Error('坏了');
    });
    void controller.refresh();
    await settle();
    expect(controller.state.phase).toBe('finished');
  });
});

describe('one refresh at a time', () => {
  it('ignores pulls and joins refresh calls until the header has hidden', async () => {
    const { controller, runs } = setUp();
    const first = controller.refresh(); // as a list that refreshes when first shown
    controller.pull(100);
    controller.release();
    expect(controller.refresh()).toBe(first);
    expect(runs).toHaveLength(1);
    expect(controller.state.phase).toBe('refreshing');

    runs[0]!.resolve();
    await settle();
    controller.pull(100); // still finishing
    expect(controller.state.phase).toBe('finished');
    await jest.advanceTimersByTimeAsync(500);

    controller.pull(100);
    controller.release();
    expect(runs).toHaveLength(2);
  });

  it('uses the newest action handed over', () => {
    const { controller, runs } = setUp();
    const newer = jest.fn(() => Promise.resolve());
    controller.setAction(newer);
    void controller.refresh();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(0);
  });
});

describe('after the list is gone', () => {
  it('leaves no timer behind and starts nothing', async () => {
    const { controller, runs, phases } = setUp();
    const done = jest.fn();
    controller.refresh().then(done);
    runs[0]!.resolve();
    await settle();
    controller.dispose();
    await settle();
    expect(done).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    controller.pull(100);
    controller.release();
    await controller.refresh();
    expect(runs).toHaveLength(1);
    expect(phases.at(-1)).toBe('idle');
  });

  it('does not show the finished state for an action that settles afterwards', async () => {
    const { controller, runs } = setUp();
    void controller.refresh();
    controller.dispose();
    runs[0]!.resolve();
    await settle();
    expect(controller.state.phase).not.toBe('finished');
    expect(jest.getTimerCount()).toBe(0);
  });
});
