// The banner with a hostile "/pageinnerads" in Chromium: heap after start-up with 1,000 and
// 20,000 advertisements, beside the same page without a banner, measured in the same run.
// Run: npm run bench web_banner
import { promises as fs } from 'node:fs';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { agreedEarlier, PHONE } from '../e2e/harness';
import { exportWebApp } from '../e2e/web_export';
import { startServices } from '../services/server';
import { reportBudget } from './budget';

const COUNTS = [1_000, 20_000];
const WAIT_MS = 60_000;

interface Reading {
  heapMb: number;
  itemsDrawn: number;
}

/** Heap in use (after a collection) once the main page and its banner are up. */
async function heapWith(browser: Browser, origin: string, count: number): Promise<Reading> {
  const ads = Array.from({ length: count }, (_, i) => ({
    img: `${origin}/images/banner_congress.webp`,
    url: `${origin}/pages/article/congress?ad=${i}`,
  }));
  const context = await browser.newContext(PHONE);
  // a returning user, who agreed on an earlier run: no consent question
  await agreedEarlier(context);
  try {
    // The list is answered in the browser: the control endpoint takes no body this large.
    await context.route('**/pageinnerads', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, data: ads }),
      }),
    );
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByRole('button', { name: '高血压管理' }).waitFor({ timeout: WAIT_MS });
    if (count > 0) await page.getByLabel('横幅广告1').first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(1_500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const itemsDrawn = await page.evaluate(
      () => document.querySelectorAll('[aria-label^="横幅广告"]').length,
    );
    return { heapMb: usedSize / 1024 / 1024, itemsDrawn };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const webDir = await exportWebApp();
  const services = await startServices({ port: 0, webDir, quiet: true });
  const browser = await launchBrowser();
  try {
    const none = await heapWith(browser, services.url, 0);
    console.log(`main page without a banner: heap ${none.heapMb.toFixed(1)} MB`);
    for (const count of COUNTS) {
      const reading = await heapWith(browser, services.url, count);
      const label = count.toLocaleString('en');
      reportBudget(
        `banner (${label} ads): heap over the page without one`,
        reading.heapMb - none.heapMb,
        8,
        'MB',
      );
      reportBudget(`banner (${label} ads): items drawn`, reading.itemsDrawn, 5, '');
    }
  } finally {
    await browser.close();
    await services.close();
    await fs.rm(webDir, { recursive: true, force: true });
  }
}
