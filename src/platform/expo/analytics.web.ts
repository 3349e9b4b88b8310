import { settings } from '../../config';
import type { AnalyticsPort } from '../ports';

const ignore = () => {};

// A text body keeps the request a simple one: no pre-flight, and a beacon accepts it.
function post(url: string, body: string): void {
  try {
    if (typeof navigator !== 'undefined' && navigator.sendBeacon?.(url, body)) return;
    fetch(url, {
      method: 'POST',
      body,
      keepalive: true,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    }).catch(ignore);
  } catch {
    // An unusable collector address loses the report, nothing else.
  }
}

/** When the reports waiting are sent: later by choice, at once when the page goes away. */
export interface ReportTiming {
  /** Runs `send` once the page has a moment (at most a second away). */
  later(send: () => void): void;
  /** Calls `send` whenever the page is hidden or closed. */
  onLeave(send: () => void): void;
}

// A beacon costs the page's thread a few milliseconds, and a page change reports in the task
// that draws the new page.
const browserTiming: ReportTiming = {
  later(send) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(send, { timeout: 1000 });
    else setTimeout(send, 0);
  },
  onLeave(send) {
    if (typeof document === 'undefined') return;
    addEventListener('pagehide', send);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') send();
    });
  },
};

/** Posts each page event as JSON to the collector; an empty address turns reporting off. */
export function collectorAnalytics(
  url: string,
  now: () => number = Date.now,
  timing: ReportTiming = browserTiming,
): AnalyticsPort {
  // Beacons travel apart and may arrive in either order. Times that only ever grow (a page's
  // end and the next one's start fall in one millisecond) let the collector put them back.
  let last = -Infinity;
  const waiting: string[] = [];
  const sendWaiting = () => {
    for (const body of waiting.splice(0)) post(url, body);
  };
  if (url !== '') timing.onLeave(sendWaiting);
  const report = (event: 'start' | 'end', name: string) => {
    if (url === '') return;
    const at = Math.max(now(), last + 1);
    last = at;
    waiting.push(JSON.stringify({ event, name, at }));
    if (waiting.length === 1) timing.later(sendWaiting);
  };
  return {
    init: async () => {},
    onPageStart: (name) => report('start', name),
    onPageEnd: (name) => report('end', name),
  };
}

export const expoAnalytics: AnalyticsPort = collectorAnalytics(settings.analyticsUrl);
