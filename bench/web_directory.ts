// The speaker directory with 10,000 speakers in Chromium on a phone viewport: opening it from
// the home card, a keystroke in its search box, and a 3 s fling of its list.
import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../e2e/harness';
import { startServices } from '../services/server';
import type { ContactInfo } from '../src/models/contact_model';
import { readSpeakerList } from '../src/utils/api/content_answers';
import { SpeakerFilter } from '../src/pages/main/tabs/speaker_filter';
import { median, type Figure } from './budget';

export const DIRECTORY_SPEAKERS = 10_000;
const OPEN_RUNS = 5;
const SHOWN = 5;
const FLING_MS = 3000;
const FLINGS = 3;
// One stroke: a finger flicked up the list in 6 frames, let go, and put down again.
const STROKE_FROM = 780;
const STROKE_TO = 180;
const STROKE_STEP = 100;
const FRAME_MS = 1000 / 60;

export interface DirectoryFigures {
  open: Figure;
  /** The longest gap between two frames from the tap until the list is read and keyed. */
  longestFrame: Figure;
  /** The same from the moment the "/search" answer has arrived. */
  readingFrame: Figure;
  keystroke: Figure;
  dropped: Figure;
}

export interface DirectoryRun {
  speakers?: number;
  /** CDP CPU throttling, as a slow phone: 4 is four times slower than this machine. */
  cpuRate?: number;
  /** Also the keystrokes and the fling (else only the opening). */
  typing?: boolean;
}

// Frames watched after the tap: the list read, grouped, drawn and its search keys worked out.
const WATCH_FRAMES_MS = 8000;

// 20 keystrokes of initials typed and taken back, each of which changes the first
// suggestions shown (checked before measuring).
const B = 'Backspace';
const KEYS = ['l', 'j', B, B, 'w', 'f', B, B, 'z', 'z', 'w', B, B, B, 'h', 'y', B, B, 'x', 'm'];

/**
 * In the page before the app loads. A touch on the 讲者检索 card starts a frame watch that
 * notes the first frame with the list's first row on screen; a key pressed in the search
 * box starts one that notes the first frame whose suggestions read `window.__want`.
 */
const WATCH = `(firstRow) => {
  const m = (window.__dir = { keys: [], firstRow });
  const leaves = (root) =>
    [...root.querySelectorAll('div')].filter((n) => n.childElementCount === 0 && n.textContent);
  const inView = (n) => {
    const r = n.getBoundingClientRect();
    return r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  // The suggestions' scroller: the nearest scrolling box around a name outside the list's
  // rows (which carry the name as their label; the suggestions' buttons do not).
  m.popup = () => {
    if (m.scroller && m.scroller.isConnected) return m.scroller;
    for (const n of leaves(document.body)) {
      if (n.closest('[role="button"][aria-label]') || n.textContent !== firstRow) continue;
      for (let up = n.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'auto') return (m.scroller = up);
      }
    }
    return undefined;
  };
  // A suggestion's name is the first text of its row (its matched part drawn in a nested one).
  const names = (box) =>
    [...box.querySelectorAll('div[dir="auto"]')].filter(
      (n) => !n.parentElement.closest('div[dir="auto"]') && n.previousElementSibling === null,
    );
  m.shown = () => {
    const box = m.popup();
    return box ? names(box).slice(0, ${SHOWN}).map((n) => n.textContent).join('|') : '';
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).split('?')[0].endsWith('/search')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && m.searchAt === undefined) m.searchAt = performance.now();
      });
    }
    return open.call(this, method, url, ...rest);
  };
  document.addEventListener('touchstart', (e) => {
    if (m.tap !== undefined || !e.target.closest('[aria-label="讲者检索"]')) return;
    m.tap = e.timeStamp;
    m.longest = 0;
    m.reading = 0;
    let last = performance.now();
    const gaps = (t) => {
      m.longest = Math.max(m.longest, t - last);
      // Frames that waited for the answer's reading, grouping, drawing or keys.
      if (m.searchAt !== undefined && t > m.searchAt) m.reading = Math.max(m.reading, t - last);
      last = t;
      if (t - m.tap < ${WATCH_FRAMES_MS}) requestAnimationFrame(gaps);
      else m.watched = true;
    };
    requestAnimationFrame(gaps);
    const frame = () => {
      const row = document.querySelector('[role="button"][aria-label="' + firstRow + '"]');
      if (row && inView(row)) m.rows = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
  document.addEventListener('keydown', (e) => {
    if (e.target.tagName !== 'INPUT') return;
    const start = e.timeStamp;
    const want = window.__want;
    const frame = () => {
      if (m.shown() === want) m.keys.push(performance.now() - start);
      else if (performance.now() - start > 5000) m.keys.push(NaN);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
}`;

async function freshPage(browser: Browser, url: string, firstRow: string): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ content: `(${WATCH})(${JSON.stringify(firstRow)});` });
  await page.goto(url);
  await page.getByRole('button', { name: '讲者检索' }).first().waitFor({ timeout: 30_000 });
  // The home page settled: its pictures and its first requests done.
  await page.waitForLoadState('networkidle');
  return page;
}

async function openDirectory(
  page: Page,
  firstRow: string,
): Promise<{ rows?: number; longest?: number; reading?: number }> {
  await page.getByRole('button', { name: '讲者检索' }).first().tap();
  await page.getByRole('button', { name: firstRow, exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForFunction('__dir.watched === true', undefined, {
    timeout: WATCH_FRAMES_MS + 30_000,
  });
  const { tap, rows, longest, reading } = (await page.evaluate(
    '({ tap: __dir.tap, rows: __dir.rows, longest: __dir.longest, reading: __dir.reading })',
  )) as { tap?: number; rows?: number; longest?: number; reading?: number };
  const first = tap === undefined || rows === undefined ? undefined : rows - tap;
  return { rows: first, longest, reading };
}

/** The first names the suggestions show for each text typed, in the order of `KEYS`. */
function expectedShown(entries: ContactInfo[]): string[] {
  const filter = new SpeakerFilter(entries).completeKeys();
  const all = entries.map((e) => e.value ?? '');
  let text = '';
  return KEYS.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const found = text.trim() === '' ? all : filter.filter(text, entries).map((e) => e.value ?? '');
    return found.slice(0, SHOWN).join('|');
  });
}

async function keystrokes(page: Page, entries: ContactInfo[]): Promise<Figure> {
  const wants = expectedShown(entries);
  if (wants.some((w, i) => w === '' || w === (wants[i - 1] ?? wants.at(-1)))) {
    return { na: 'a keystroke of the sequence leaves the suggestions as they were' };
  }
  await page.getByPlaceholder('搜索专家姓名').tap();
  await page.waitForFunction('__dir.shown() !== ""');
  for (const [i, key] of KEYS.entries()) {
    await page.evaluate(
      (want) => ((window as unknown as { __want: string }).__want = want),
      wants[i]!,
    );
    await page.keyboard.press(key);
    await page.waitForFunction(
      (n) => (window as unknown as { __dir: { keys: number[] } }).__dir.keys.length > n,
      i,
    );
  }
  const times = (await page.evaluate('__dir.keys')) as number[];
  if (times.some(Number.isNaN))
    return { na: 'the suggestions did not follow a keystroke within 5 s' };
  return median(times);
}

// Plain source text, so the page gets it exactly as written (no build helpers).
// The list's scroller is found once, through its first row, which scrolling unmounts.
const LIST_SCROLL_TOP = `(() => {
  if (!window.__list) {
    const row = document.querySelector('[role="button"][aria-label="' + __dir.firstRow + '"]');
    let up = row ? row.parentElement : null;
    while (up && getComputedStyle(up).overflowY !== 'auto') up = up.parentElement;
    window.__list = up;
  }
  return window.__list ? window.__list.scrollTop : -1;
})()`;

const RECORD_FRAMES = `(() => {
  window.__frames = [];
  window.__recording = true;
  const frame = (t) => {
    window.__frames.push(t);
    if (window.__recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Dropped frames, in %, while the list is flung up by touch for 3 s: median of 3 runs. */
async function flings(page: Page): Promise<Figure> {
  // The suggestions closed: a tap on the space beside the search box.
  const box = (await page.getByPlaceholder('搜索专家姓名').boundingBox())!;
  await page.touchscreen.tap(6, box.y + box.height / 2);
  const runs: number[] = [];
  for (let run = 0; run < FLINGS; run++) {
    const figure = await fling(page);
    if (typeof figure !== 'number') return figure;
    runs.push(figure);
  }
  return median(runs);
}

async function fling(page: Page): Promise<Figure> {
  const scrollTop = () => page.evaluate(LIST_SCROLL_TOP) as Promise<number>;
  const before = await scrollTop();
  await page.evaluate(RECORD_FRAMES);
  // Headless Chromium scrolls for dispatched touches, not for synthesized scroll gestures.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 180, y }],
    });
  const end = Date.now() + FLING_MS;
  while (Date.now() < end) {
    await touch('touchStart', STROKE_FROM);
    for (let y = STROKE_FROM - STROKE_STEP; y >= STROKE_TO; y -= STROKE_STEP) {
      await sleep(FRAME_MS);
      await touch('touchMove', y);
    }
    await touch('touchEnd');
    await sleep(FRAME_MS);
  }
  const frames = (await page.evaluate('(__recording = false), __frames')) as number[];
  await cdp.detach();
  const moved = (await scrollTop()) - before;
  if (moved < 3000) {
    return { na: `the list moved ${moved} px instead of scrolling` };
  }
  let drawn = 0;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const missed = Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / FRAME_MS) - 1);
    dropped += missed;
    drawn += 1;
  }
  return drawn === 0 ? { na: 'no frames seen' } : (100 * dropped) / (drawn + dropped);
}

export async function directoryFigures(
  browser: Browser,
  webDir: string,
  { speakers = DIRECTORY_SPEAKERS, cpuRate = 1, typing = true }: DirectoryRun = {},
): Promise<DirectoryFigures> {
  const services = await startServices({ port: 0, webDir, speakers, quiet: true });
  try {
    const answer: unknown = await (await fetch(`${services.zuvoBaseUrl}/search`)).json();
    const entries = readSpeakerList(answer);
    const firstRow = entries[0]!.value!;

    const opens: number[] = [];
    const longest: number[] = [];
    const reading: number[] = [];
    let page: Page | undefined;
    for (let run = 0; run < OPEN_RUNS; run++) {
      await page?.context().close();
      page = await freshPage(browser, services.url, firstRow);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const seen = await openDirectory(page, firstRow);
      if (seen.rows !== undefined) opens.push(seen.rows);
      if (seen.longest !== undefined) longest.push(seen.longest);
      if (seen.reading !== undefined) reading.push(seen.reading);
    }
    const open: Figure =
      opens.length < OPEN_RUNS
        ? { na: `first rows not seen in ${OPEN_RUNS - opens.length} of ${OPEN_RUNS} runs` }
        : median(opens);
    const longestFrame: Figure =
      longest.length < OPEN_RUNS ? { na: 'frames not watched in every run' } : median(longest);
    const readingFrame: Figure =
      reading.length < OPEN_RUNS ? { na: 'the answer not seen in every run' } : median(reading);
    const skipped = { na: 'not measured in this run' };
    const keystroke = typing ? await keystrokes(page!, entries) : skipped;
    const dropped = typing && cpuRate === 1 ? await flings(page!) : skipped;
    await page!.context().close();
    return { open, longestFrame, readingFrame, keystroke, dropped };
  } finally {
    await services.close();
  }
}
