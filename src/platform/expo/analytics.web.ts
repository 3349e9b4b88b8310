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
  const report = (event: 'start' | 'end', name: string) => {
    if (url === '') return;
    post(url, JSON.stringify({ event, name, at: now() }));
  };
  return {
    init: async () => {},
    onPageStart: (name) => report('start', name),
    onPageEnd: (name) => report('end', name),
  };
}

export const expoAnalytics: AnalyticsPort = collectorAnalytics(settings.analyticsUrl);
