// Cold start in Chromium (390 × 844) to the home cards drawn: from the network with nothing
// saved, and from the answer saved by an earlier run while the network answer is held back.
// Run: npm run bench web_saved_content
import { promises as fs, readFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { agreedEarlier, PHONE } from '../e2e/harness';
import { forgetSavedFile } from '../e2e/saved_files';
import { exportWebApp } from '../e2e/web_export';
import { startServices, type RunningServices } from '../services/server';
import { reportBudget, type Figure } from './budget';

const WAIT_MS = 15_000;
/** The network answer of the saved run arrives this late, so the cards drawn are the saved ones. */
const HELD_BACK_MS = 5_000;

const headerTitle = (
  JSON.parse(readFileSync(path.join(__dirname, '../services/data/cards.json'), 'utf8')) as {
    title: string;
  }[]
)[0]!.title;

/** Notes the first frame in which the header card stands on the screen with a size. */
const WATCH_CARDS = `(label) => {
  const marks = (window.__marks = {});
  const frame = () => {
    const el = document.querySelector('[aria-label="' + label + '"]');
    const box = el && el.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) marks.cards = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

/** Loopback as it is, or a phone: a 4× slower CPU and a 9 Mbit/s link with 50 ms latency. */
type Conditions = 'loopback' | 'phone';

async function cardsDrawn(
  context: BrowserContext,
  url: string,
  conditions: Conditions,
): Promise<number | undefined> {
  const page = await context.newPage();
  if (conditions === 'phone') {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 9e6 / 8,
      uploadThroughput: 3e6 / 8,
    });
  }
  await page.addInitScript({ content: `(${WATCH_CARDS})(${JSON.stringify(headerTitle)});` });
  await page.goto(url);
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const marks = (await page.evaluate('window.__marks')) as { cards?: number };
    if (marks.cards !== undefined || Date.now() > deadline) {
      await page.close();
      return marks.cards;
    }
    await page.waitForTimeout(50);
  }
}

const figure = (ms: number | undefined): Figure =>
  ms === undefined ? { na: `no cards within ${WAIT_MS / 1000} s` } : ms;

async function control(services: RunningServices, body: unknown) {
  await fetch(`${services.url}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function measure(
  browser: Browser,
  services: RunningServices,
  conditions: Conditions,
): Promise<[number | undefined, number | undefined]> {
  // A first visit warms the browser's cache as any earlier run would; it is not measured.
  const context = await browser.newContext(PHONE);
  // a returning user, who agreed on an earlier run: no consent question
  await agreedEarlier(context);
  try {
    await cardsDrawn(context, services.url, conditions);
    const forget = await context.newPage();
    await forget.goto(`${services.url}/pages/video`);
    await forgetSavedFile(forget, '/tmp/last_index.json');
    await forget.close();
    const fromNetwork = await cardsDrawn(context, services.url, conditions);
    // That run saved the answer; this one cannot have it from the network in time.
    await control(services, { routes: { '/api/zuvo/index': { delayMs: HELD_BACK_MS } } });
    const fromSaved = await cardsDrawn(context, services.url, conditions);
    return [fromNetwork, fromSaved];
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const webDir = await exportWebApp();
  let services: RunningServices | undefined;
  let browser: Browser | undefined;
  try {
    services = await startServices({ port: 0, webDir, quiet: true });
    browser = await launchBrowser();
    for (const conditions of ['loopback', 'phone'] as const) {
      await control(services, { routes: { '/api/zuvo/index': null } });
      const [fromNetwork, fromSaved] = await measure(browser, services, conditions);
      reportBudget(
        `cold start (${conditions}) → cards drawn from the network`,
        figure(fromNetwork),
        2500,
        'ms',
      );
      reportBudget(
        `cold start (${conditions}) → cards drawn from the saved answer`,
        figure(fromSaved),
        2500,
        'ms',
      );
    }
  } finally {
    await browser?.close();
    await services?.close();
    await fs.rm(webDir, { recursive: true, force: true });
  }
}
