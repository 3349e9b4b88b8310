import { MAX_TRANSITION_MS, SETTLE_MS, TapGuard } from './tap_guard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A frame every 16 ms of fake time.
const guard = () => new TapGuard((run) => void setTimeout(run, 16));

/** What a control's second press finds: refused while its first has not settled. */
function control(g: TapGuard, action: () => unknown = () => {}) {
  let busy = false;
  let runs = 0;
  return {
    get runs() {
      return runs;
    },
    press() {
      if (busy) return;
      const settled = g.press(() => {
        runs++;
        return action();
      });
      if (!settled) return;
      busy = true;
      void settled.then(() => (busy = false));
    },
  };
}

describe('the tap guard', () => {
  it('refuses every press while a card moves, and takes them again when it has arrived', async () => {
    const g = guard();
    const still = jest.fn();
    g.subscribe(() => still(g.isStill()));
    g.transitionStarted('web-1');
    expect([g.press(() => {}), g.isSliding()]).toEqual([undefined, true]);
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    g.transitionStarted('discover-1');
    g.transitionEnded('web-1');
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    expect(g.isStill()).toBe(false);
    g.transitionEnded('discover-1');
    expect([g.isStill(), g.isSliding()]).toEqual([true, false]);
    expect(still.mock.calls).toEqual([[false], [true]]);
    expect(g.press(() => {})).toBeDefined();
  });

  it.each([
    ['arrives', (g: TapGuard) => (g.transitionStarted('d-1'), g.transitionEnded('d-1'))],
    ['leaves', (g: TapGuard) => g.pageLeft('d-1')],
  ])(
    'holds taps a moment after a page %s at once (no slide), and scrolls it',
    async (_, change) => {
      const g = guard();
      change(g);
      // nothing slides: the shield stays away and the page scrolls; only presses wait
      expect(g.isSliding()).toBe(false);
      await jest.advanceTimersByTimeAsync(SETTLE_MS - 1);
      expect(g.press(() => {})).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(g.press(() => {})).toBeDefined();
    },
  );

  it('gives up on a transition that never reports its end', async () => {
    const g = guard();
    g.transitionStarted('web-1');
    await jest.advanceTimersByTimeAsync(MAX_TRANSITION_MS - 1);
    expect(g.isStill()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(g.isStill()).toBe(true);
  });

  it.each([
    ['nothing moves', 40, () => {}],
    ['its work runs 200 ms', 240, () => new Promise((r) => setTimeout(r, 200))],
  ])('a control pressed twice where %s answers once until it has settled', async (_, ms, work) => {
    const g = guard();
    const c = control(g, work);
    c.press();
    c.press();
    expect(c.runs).toBe(1);
    await jest.advanceTimersByTimeAsync(ms);
    c.press();
    expect(c.runs).toBe(2);
  });

  it('a press that opens a page a frame later waits for the page to arrive', async () => {
    const g = guard();
    const c = control(g, () => setTimeout(() => g.transitionStarted('discover-1'), 16));
    const other = control(g);
    c.press();
    await jest.advanceTimersByTimeAsync(60);
    c.press();
    other.press();
    await jest.advanceTimersByTimeAsync(250);
    c.press();
    other.press();
    expect([c.runs, other.runs]).toEqual([1, 0]);
    g.transitionEnded('discover-1');
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    other.press();
    c.press();
    expect([c.runs, other.runs]).toEqual([2, 1]);
  });

  it('tells when the presses whose work is done have waited out their frames', async () => {
    const g = guard();
    let answer!: () => void;
    const dialog = control(g, () => new Promise<void>((r) => (answer = r)));
    dialog.press();
    await jest.advanceTimersByTimeAsync(100);
    // a press whose work runs on (the dialog it opened is up) holds nobody else
    expect(g.pressesSettled()).toBe(true);
    answer();
    control(g).press();
    await jest.advanceTimersByTimeAsync(16);
    expect(g.pressesSettled()).toBe(false);
    await jest.advanceTimersByTimeAsync(16);
    expect(g.pressesSettled()).toBe(true);
  });

  it("keeps a press's failure its own, and the control answers again", async () => {
    const g = guard();
    const c = control(g, () => Promise.reject(new Error('页面不见了')));
    c.press();
    await expect(jest.advanceTimersByTimeAsync(100)).rejects.toThrow('页面不见了');
    c.press();
    expect(c.runs).toBe(2);
  });

  it('a new stack forgets the moving cards and the settling presses of an earlier one', async () => {
    const g = guard();
    control(g).press();
    await jest.advanceTimersByTimeAsync(0);
    g.transitionStarted('web-1');
    g.reset();
    expect([g.isStill(), g.pressesSettled()]).toEqual([true, true]);
  });
});
