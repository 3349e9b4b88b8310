// The exported web app in Chromium: bundle size, cold start and the speaker directory, each
// beside its budget.
// Run: npm run bench web
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { PHONE } from '../e2e/harness';
import { exportWebApp } from '../e2e/web_export';
import { startServices, type RunningServices } from '../services/server';
import { median, reportBudget, type Figure } from './budget';
import { directoryFigures, type DirectoryRun } from './web_directory';

// Unthrottled, and as a slow phone (4× slower CPU); first rows' budgets from 10,000 and 50,000.
const DIRECTORY_RUNS: (DirectoryRun & { open: number })[] = [
  { speakers: 10_000, cpuRate: 1, typing: true, open: 800 },
  { speakers: 50_000, cpuRate: 1, typing: false, open: 2500 },
  { speakers: 10_000, cpuRate: 4, typing: true, open: 1000 },
  { speakers: 50_000, cpuRate: 4, typing: false, open: 2500 },
];

const COLD_RUNS = 5;
const WAIT_MS = 15_000;

async function jsFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

async function gzipKb(dir: string): Promise<number> {
  let bytes = 0;
  for (const file of await jsFiles(dir)) bytes += gzipSync(await fs.readFile(file)).length;
  return bytes / 1024;
}

/**
 * Installed before the app loads: on every frame, notes the first time the launch image is
 * drawn and the first time every home card picture is. Plain source text, so the page
 * gets it exactly as written (no build helpers).
 */
const WATCH_FRAMES = `(cardPaths) => {
  const marks = (window.__marks = {});
  const loaded = (img) => img.complete && img.naturalWidth > 0;
  const frame = () => {
    const images = [...document.images];
    if (marks.launch === undefined && images.some((i) => /launch_image/.test(i.src) && loaded(i))) {
      marks.launch = performance.now();
    }
    if (marks.cards === undefined) {
      const drawn = new Set(images.filter(loaded).map((i) => new URL(i.src, location.href).pathname));
      if (cardPaths.every((p) => drawn.has(p))) marks.cards = performance.now();
    }
    if (marks.launch === undefined || marks.cards === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

async function cardPicturePaths(services: RunningServices): Promise<string[]> {
  const answer = (await (await fetch(`${services.zuvoBaseUrl}/index`)).json()) as unknown;
  const list = JSON.stringify(answer).match(/https?:\/\/[^"]+?\/images\/[^"]+/g) ?? [];
  return [...new Set(list.map((url) => new URL(url).pathname))];
}

async function coldStart(
  browser: Browser,
  url: string,
  cardPaths: string[],
): Promise<{ launch?: number; cards?: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page: Page = await context.newPage();
    await page.addInitScript({ content: `(${WATCH_FRAMES})(${JSON.stringify(cardPaths)});` });
    await page.goto(url);
    const read = () =>
      page.evaluate('window.__marks') as Promise<{ launch?: number; cards?: number }>;
    const deadline = Date.now() + WAIT_MS;
    let marks = await read();
    while ((marks.launch === undefined || marks.cards === undefined) && Date.now() < deadline) {
      await page.waitForTimeout(100);
      marks = await read();
    }
    return marks;
  } finally {
    await context.close();
  }
}

function figureOf(values: (number | undefined)[], what: string): Figure {
  const seen = values.filter((v): v is number => v !== undefined);
  if (seen.length < values.length) {
    return {
      na: `${what} not seen within ${WAIT_MS / 1000} s in ${values.length - seen.length} of ${values.length} runs`,
    };
  }
  return median(seen) / 1000;
}

export async function run(): Promise<void> {
  const webDir = await exportWebApp();
  let services: RunningServices | undefined;
  let browser: Browser | undefined;
  try {
    reportBudget('web bundle: exported JavaScript, gzip', await gzipKb(webDir), 800, 'KB');

    services = await startServices({ port: 0, webDir, quiet: true });
    browser = await launchBrowser();
    const cardPaths = await cardPicturePaths(services);
    const runs = [];
    for (let i = 0; i < COLD_RUNS; i++)
      runs.push(await coldStart(browser, services.url, cardPaths));
    reportBudget(
      `cold start → launch image drawn (median of ${COLD_RUNS})`,
      figureOf(
        runs.map((r) => r.launch),
        'the launch image',
      ),
      1.0,
      's',
    );
    reportBudget(
      `cold start → home cards' pictures loaded (median of ${COLD_RUNS})`,
      cardPaths.length === 0
        ? { na: 'the "/index" answer lists no card pictures' }
        : figureOf(
            runs.map((r) => r.cards),
            `all ${cardPaths.length} card pictures`,
          ),
      2.5,
      's',
    );

    for (const run of DIRECTORY_RUNS) {
      const d = await directoryFigures(browser, webDir, run);
      const speakers = run.speakers!.toLocaleString('en');
      const at = `directory (${speakers}${run.cpuRate! > 1 ? `, CPU ${run.cpuRate}×` : ''})`;
      reportBudget(`${at}: tap 讲者检索 → first rows (median of 5)`, d.open, run.open, 'ms');
      reportBudget(`${at}: longest frame, tap → list read and keyed`, d.longestFrame, 50, 'ms');
      reportBudget(`${at}: longest frame, "/search" answered → keyed`, d.readingFrame, 50, 'ms');
      if (!run.typing) continue;
      reportBudget(`${at}: keystroke → suggestions (median of 20)`, d.keystroke, 50, 'ms');
      if (run.cpuRate === 1) {
        reportBudget(`${at}: dropped frames in a 3 s fling (median of 3)`, d.dropped, 5, '%');
      }
    }
  } finally {
    await browser?.close();
    await services?.close();
    await fs.rm(webDir, { recursive: true, force: true });
  }
}
