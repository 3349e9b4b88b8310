import { Countdown, type Clock } from './countdown';

/** A clock the test moves; its ticks fire as time passes them. */
function testClock() {
  let now = 0;
  const ticks = new Set<{ every: number; next: number; tick: () => void }>();
  const clock: Clock = {
    now: () => now,
    every(ms, tick) {
      const entry = { every: ms, next: now + ms, tick };
      ticks.add(entry);
      return () => void ticks.delete(entry);
    },
  };
  const pass = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = [...ticks].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      now = due.next;
      due.next += due.every;
      due.tick();
    }
    now = end;
  };
  // a phone asleep: time goes by, no tick fires
  const sleep = (ms: number) => void (now += ms);
  return { clock, pass, sleep, ticking: () => ticks.size };
}

describe('the resend countdown', () => {
  it('tells the seconds left once a second and stops at none', () => {
    const { clock, pass, ticking } = testClock();
    const countdown = new Countdown(60, clock);
    const told: number[] = [];
    countdown.subscribe(() => told.push(countdown.remaining));
    countdown.start();
    pass(3000);
    expect(told).toEqual([60, 59, 58, 57]);
    pass(57_000);
    expect(countdown.running).toBe(false);
    expect(told.at(-1)).toBe(0);
    expect(ticking()).toBe(0);
  });

  it('reads the clock, so a phone that slept shows the right number', () => {
    const { clock, pass, sleep } = testClock();
    const countdown = new Countdown(60, clock);
    countdown.start();
    sleep(45_500);
    expect(countdown.remaining).toBe(15);
    pass(15_000);
    expect(countdown.running).toBe(false);
  });

  it('stopped while its page is away, it tells the time again when resumed', () => {
    const { clock, pass, ticking } = testClock();
    const countdown = new Countdown(60, clock);
    countdown.start();
    countdown.stop();
    expect(ticking()).toBe(0);
    pass(10_000);
    countdown.resume();
    expect(countdown.remaining).toBe(50);
    expect(ticking()).toBe(1);
  });
});
