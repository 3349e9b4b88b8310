/** One page event as the web build reports it. */
export interface AnalyticsEvent {
  event: 'start' | 'end';
  name: string;
  at: number;
}

/** What the collector received since start or reset, in arrival order; memory only. */
export class AnalyticsLog {
  private list: AnalyticsEvent[] = [];

  add(event: AnalyticsEvent): void {
    this.list.push(event);
  }

  all(): AnalyticsEvent[] {
    return [...this.list];
  }

  clear(): void {
    this.list = [];
  }
}
