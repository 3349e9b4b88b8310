import { ChangeNotifier } from '../../utils/base_tools/change_notifier';

export interface Clock {
  now(): number;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

const systemClock: Clock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/**
 * Seconds left until a moment, told once a second. Read from the clock, not counted, so a
 * phone that slept in between still shows the right number.
 */
export class Countdown extends ChangeNotifier {
  private endsAt = 0;
  private stopTicking: (() => void) | undefined;

  constructor(
    readonly seconds: number,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  get remaining(): number {
    return Math.max(0, Math.ceil((this.endsAt - this.clock.now()) / 1000));
  }

  get running(): boolean {
    return this.remaining > 0;
  }

  start(): void {
    this.stop();
    this.endsAt = this.clock.now() + this.seconds * 1000;
    this.resume();
    this.notifyListeners();
  }

  /** Tells the time again after a stop, while there is time left. */
  resume(): void {
    if (this.stopTicking || !this.running) return;
    this.stopTicking = this.clock.every(1000, () => {
      if (!this.running) this.stop();
      this.notifyListeners();
    });
  }

  /** Stops telling the time; what is left stays readable. */
  stop(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }
}
