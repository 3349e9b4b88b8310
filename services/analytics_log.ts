/** One page event as the web build reports it. */
export interface AnalyticsEvent {
  event: 'start' | 'end';
  name: string;
  at: number;
}

/** The collector keeps this many of the latest events. */
export const MAX_EVENTS = 10_000;

/**
 * What the collector received since start or reset: the latest MAX_EVENTS, in memory only.
 * They are kept as they arrive, each in the slot of the oldest, and put in the order they
 * happened (by their times; equal times in arrival order) only when read, since beacons may
 * overtake each other on the way.
 */
export class AnalyticsLog {
  private slots: AnalyticsEvent[] = [];
  private next = 0;

  add(event: AnalyticsEvent): void {
    this.slots[this.next % MAX_EVENTS] = event;
    this.next++;
  }

  all(): AnalyticsEvent[] {
    const kept = this.slots.length;
    const arrived = Array.from({ length: kept }, (_, i) => this.slots[(this.next + i) % kept]!);
    // The sort is stable: events of one time stay in arrival order.
    return arrived.sort((a, b) => a.at - b.at);
  }

  clear(): void {
    this.slots = [];
    this.next = 0;
  }
}
