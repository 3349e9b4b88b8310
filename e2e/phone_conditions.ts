// The conditions the web figures are measured under: a mid-range phone on 4G (the headline)
// and this machine as it is.
import type { Page } from 'playwright-core';

export interface Condition {
  name: string;
  /** CPU slow-down factor (Chromium's CPU throttling); 1 is none. */
  cpu: number;
  /** Latency in ms and throughput in bit/s; undefined is the loopback as it is. */
  network?: { latencyMs: number; downBps: number; upBps: number };
}

export const PHONE_4G: Condition = {
  name: '4× CPU + 4G',
  cpu: 4,
  network: { latencyMs: 50, downBps: 9e6, upBps: 3e6 },
};

export const UNTHROTTLED: Condition = { name: 'unthrottled', cpu: 1 };

/** Applies the condition to a page before it navigates; the HTTP cache is off in both. */
export async function applyCondition(page: Page, condition: Condition): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Nothing reads the bodies through this session: kept, each answer would be copied again on
  // the page's own thread, a cost no phone has (a quarter of a second for 50,000 speakers).
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (condition.network) {
    const { latencyMs, downBps, upBps } = condition.network;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: downBps / 8,
      uploadThroughput: upBps / 8,
    });
  }
  if (condition.cpu !== 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
}

/** The conditions in words, for the bench's heading. */
export function conditionsText(runs: string): string {
  const n = PHONE_4G.network!;
  return (
    `Chromium, 390 × 844 with touch. ${PHONE_4G.name}: CPU throttled ${PHONE_4G.cpu}× (CDP), ` +
    `${n.latencyMs} ms latency, ${n.downBps / 1e6} Mbit/s down, ${n.upBps / 1e6} up. ` +
    `HTTP cache off in both conditions; ${runs}.`
  );
}
