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

/** Posts each page event as JSON to the collector; an empty address turns reporting off. */
export function collectorAnalytics(url: string, now: () => number = Date.now): AnalyticsPort {
  // Beacons travel apart and may arrive in either order. Times that only ever grow (a page's
  // end and the next one's start fall in one millisecond) let the collector put them back.
  let last = -Infinity;
  const report = (event: 'start' | 'end', name: string) => {
    if (url === '') return;
    const at = Math.max(now(), last + 1);
    last = at;
    post(url, JSON.stringify({ event, name, at }));
  };
  return {
    init: async () => {},
    onPageStart: (name) => report('start', name),
    onPageEnd: (name) => report('end', name),
  };
}

export const expoAnalytics: AnalyticsPort = collectorAnalytics(settings.analyticsUrl);
