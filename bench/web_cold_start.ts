// One cold start in Chromium on a phone viewport: when the first paint, the launch image and
// every home card picture are drawn (the app), or the first paint (the minimal app, whose
// first paint is its one text).
import type { Browser } from 'playwright-core';

import { agreedEarlier, PHONE } from '../e2e/harness';
import { applyCondition, type Condition } from '../e2e/phone_conditions';
import { settings } from '../src/config';
import { KEY_PRIVACY_CONSENT } from '../src/utils/preference_keys';
import { consentText } from '../src/utils/privacy/consent_record';
import type { BareChromium } from './bare_chromium';

const WAIT_MS = 60_000;

export interface ColdStart {
  firstPaint?: number;
  launch?: number;
  cards?: number;
}

/**
 * Installed before the page loads. Paint timing gives the first paint; the launch image is
 * timed by the browser's element timing where it reports it, else by the first frame with
 * the picture decoded (a full-screen picture is never a "largest contentful paint").
 */
const WATCH = `(cardPaths) => {
  const m = (window.__marks = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') m.firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'launch' && m.launchTiming === undefined) m.launchTiming = e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
  } catch {}
  const drawn = (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0;
  const isLaunch = (img) => img.id === 'launch-screen' || /launch_image/.test(img.src);
  const frame = () => {
    const images = [...document.images];
    if (m.launchFrame === undefined && images.some((i) => isLaunch(i) && drawn(i))) m.launchFrame = performance.now();
    if (m.cards === undefined && cardPaths.length) {
      const seen = new Set(images.filter(drawn).map((i) => new URL(i.src, location.href).pathname));
      if (cardPaths.every((p) => seen.has(p))) m.cards = performance.now();
    }
    if (m.launchFrame === undefined || (cardPaths.length && m.cards === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

interface Marks {
  firstPaint?: number;
  launchTiming?: number;
  launchFrame?: number;
  cards?: number;
}

/** A cold start of `url`; `cardPaths` empty for a page without cards (the minimal app). */
export async function coldStart(
  browser: Browser,
  url: string,
  cardPaths: string[],
  condition: Condition,
): Promise<ColdStart> {
  const context = await browser.newContext(PHONE);
  // a returning user, who agreed on an earlier run: no consent question
  await agreedEarlier(context);
  try {
    const page = await context.newPage();
    await applyCondition(page, condition);
    await page.addInitScript({ content: watchScript(cardPaths) });
    await page.goto(url, { waitUntil: 'commit' });
    // Right after the navigation commits the page's context may still be replaced.
    return await marksOf(cardPaths, () =>
      (page.evaluate('window.__marks ?? {}') as Promise<Marks>).catch(() => ({}) as Marks),
    );
  } finally {
    await context.close();
  }
}

/** The same cold start in Chromium driven over a bare DevTools connection. */
export async function bareColdStart(
  chromium: BareChromium,
  url: string,
  cardPaths: string[],
  condition: Condition,
): Promise<ColdStart> {
  const page = await chromium.newPage(condition);
  try {
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: AGREED_EARLIER });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchScript(cardPaths) });
    await page.send('Page.navigate', { url });
    return await marksOf(
      cardPaths,
      async () => (await page.evaluate<Marks>('window.__marks ?? {}')) ?? {},
    );
  } finally {
    await page.close();
  }
}

/** What agreedEarlier (e2e/harness.ts) does for a Playwright context, as page source. */
const AGREED_EARLIER = (() => {
  const [key, record] = [
    JSON.stringify(KEY_PRIVACY_CONSENT),
    JSON.stringify(
      consentText({ version: settings.consentVersion, answer: 'agreed', at: Date.UTC(2026, 0, 1) }),
    ),
  ];
  return `if (window === window.top && localStorage.getItem(${key}) === null) localStorage.setItem(${key}, ${record});`;
})();

const watchScript = (cardPaths: string[]) => `(${WATCH})(${JSON.stringify(cardPaths)});`;

async function marksOf(cardPaths: string[], read: () => Promise<Marks>): Promise<ColdStart> {
  const done = (m: Marks) =>
    m.firstPaint !== undefined && (cardPaths.length === 0 || m.cards !== undefined);
  const deadline = Date.now() + WAIT_MS;
  let marks = await read();
  while (!done(marks) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    marks = await read();
  }
  return {
    firstPaint: marks.firstPaint,
    launch: marks.launchTiming ?? marks.launchFrame,
    cards: marks.cards,
  };
}
