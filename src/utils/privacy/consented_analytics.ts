import type { AnalyticsPort } from '../../platform/ports';

interface HeldReport {
  event: 'start' | 'end';
  name: string;
}

/**
 * Page reports that wait for the user's consent. Until the answer they are held; "同意" starts
 * the analytics service once and sends them in their order, "不同意" drops them and every later
 * one, so the service is never started nor reached in that run.
 */
export class ConsentedAnalytics {
  private held: HeldReport[] | null = [];
  private agreed = false;

  constructor(
    answer: Promise<boolean>,
    private readonly port: () => AnalyticsPort,
    /** Starts the service; called once, after "同意". */
    private readonly start: (port: AnalyticsPort) => void,
  ) {
    answer.then(
      (agreed) => (agreed ? this.agree() : this.refuse()),
      () => this.refuse(),
    );
  }

  readonly onPageStart = (name: string): void => this.report({ event: 'start', name });
  readonly onPageEnd = (name: string): void => this.report({ event: 'end', name });

  private report(report: HeldReport): void {
    if (this.agreed) this.send(report);
    else this.held?.push(report);
  }

  private agree(): void {
    const held = this.held ?? [];
    this.held = null;
    this.agreed = true;
    try {
      this.start(this.port());
    } catch {
      // Analytics is best effort.
    }
    for (const report of held) this.send(report);
  }

  private refuse(): void {
    this.held = null;
  }

  private send({ event, name }: HeldReport): void {
    try {
      const port = this.port();
      if (event === 'start') port.onPageStart(name);
      else port.onPageEnd(name);
    } catch {
      // Analytics is best effort.
    }
  }
}
