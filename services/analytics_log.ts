/** One page event as the web build reports it. */
export interface AnalyticsEvent {
  event: 'start' | 'end';
  name: string;
  at: number;
}

/**
 * What the collector received since start or reset, in the order the events happened (by
 * their times; equal times in arrival order), since beacons may overtake each other on the
 * way; memory only.
 */
export class AnalyticsLog {
  private list: AnalyticsEvent[] = [];

  add(event: AnalyticsEvent): void {
    let at = this.list.length;
    while (at > 0 && this.list[at - 1]!.at > event.at) at--;
    this.list.splice(at, 0, event);
  }

  all(): AnalyticsEvent[] {
    return [...this.list];
  }

  clear(): void {
    this.list = [];
  }
}
