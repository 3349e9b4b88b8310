// The speaker directory in Chromium on a phone viewport: opening it from the home card, a
// keystroke in its search box, and flings of its list.
import type { Browser, Page } from 'playwright-core';

import { agreedEarlier, PHONE } from '../e2e/harness';
import type { ContactInfo } from '../src/models/contact_model';
import { SpeakerFilter } from '../src/pages/main/tabs/speaker_filter';
import { applyCondition, type Condition } from '../e2e/phone_conditions';
import { statOf, type Stat } from './stats';

const SHOWN = 5;
const FLING_MS = 3000;
export const FLINGS = 5;
// One stroke: a finger flicked up the list in 6 frames, let go, and put down again.
const STROKE_FROM = 780;
const STROKE_TO = 180;
const STROKE_STEP = 100;
export const FRAME_MS = 1000 / 60;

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
  const inView = (n) => {
    const r = n.getBoundingClientRect();
    return r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  // A suggestion is a button without a label of its own, its name the first text in it (the
  // list's rows are labelled buttons).
  const suggestions = (root) => [...root.querySelectorAll('[role="button"]:not([aria-label])')];
  const nameOf = (row) => row.querySelector('[dir="auto"]')?.textContent ?? '';
  // The suggestions' scroller: the nearest scrolling box around a suggestion. A new query may
  // draw a new one.
  m.popup = () => {
    if (m.scroller && m.scroller.isConnected) return m.scroller;
    for (const row of suggestions(document.body)) {
      if (nameOf(row) === '') continue;
      for (let up = row.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'auto') return (m.scroller = up);
      }
    }
    return undefined;
  };
  m.shown = () => {
    const box = m.popup();
    return box ? suggestions(box).slice(0, ${SHOWN}).map(nameOf).join('|') : '';
  };
  document.addEventListener('touchstart', (e) => {
    if (m.tap !== undefined || !e.target.closest('[aria-label="讲者检索"]')) return;
    m.tap = e.timeStamp;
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
      else if (performance.now() - start > 5000) {
        m.keys.push(NaN);
        m.missed ??= { want, shown: m.shown() };
      }
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
}`;

// Scripts the page loaded beyond those its HTML names: a part loaded ahead of use.
const LATE_SCRIPTS = `(() => {
  const named = new Set([...document.scripts].map((s) => s.src).filter(Boolean));
  return performance.getEntriesByType('resource').filter(
    (r) => r.initiatorType === 'script' && !named.has(r.name) && r.responseEnd > 0,
  ).length;
})()`;

/** The main page of a fresh phone page, settled: pictures, first requests, parts loaded ahead. */
async function settledPage(
  browser: Browser,
  url: string,
  firstRow: string,
  condition: Condition,
): Promise<Page> {
  const context = await browser.newContext(PHONE);
  // a returning user, who agreed on an earlier run: no consent question
  await agreedEarlier(context);
  const page = await context.newPage();
  await applyCondition(page, condition);
  await page.addInitScript({ content: `(${WATCH})(${JSON.stringify(firstRow)});` });
  await page.goto(url);
  await page.getByRole('button', { name: '讲者检索' }).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  // Parts fetched when the page is idle come a little later, and maybe more than one: settled
  // once a second has passed without another. A build without any waits 8 s.
  await page.waitForFunction(`${LATE_SCRIPTS} > 0`, undefined, { timeout: 8000 }).catch(() => {});
  const late = () => page.evaluate(LATE_SCRIPTS) as Promise<number>;
  for (let seen = -1, now = await late(); now !== seen; seen = now, now = await late()) {
    await page.waitForTimeout(1000);
  }
  return page;
}

async function tapToRows(page: Page, firstRow: string): Promise<number | undefined> {
  await page.getByRole('button', { name: '讲者检索' }).first().tap();
  await page.getByRole('button', { name: firstRow, exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(100);
  const { tap, rows } = (await page.evaluate('({ tap: __dir.tap, rows: __dir.rows })')) as {
    tap?: number;
    rows?: number;
  };
  return tap === undefined || rows === undefined ? undefined : rows - tap;
}

/** One cold open: a fresh page, settled, then the tap on the card to the first rows drawn. */
export async function openOnce(
  browser: Browser,
  url: string,
  firstRow: string,
  condition: Condition,
): Promise<number | undefined> {
  const page = await settledPage(browser, url, firstRow, condition);
  try {
    return await tapToRows(page, firstRow);
  } catch {
    return undefined;
  } finally {
    await page.context().close();
  }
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

async function keystrokes(page: Page, entries: ContactInfo[]): Promise<Stat> {
  const wants = expectedShown(entries);
  if (wants.some((w, i) => w === '' || w === (wants[i - 1] ?? wants.at(-1)))) {
    return { na: 'a keystroke of the sequence leaves the suggestions as they were' };
  }
  await page.getByPlaceholder('搜索专家姓名').tap();
  try {
    await page.waitForFunction('__dir.shown() !== ""', undefined, { timeout: 15_000 });
  } catch {
    return { na: 'no suggestions list found on the page after focusing the search box' };
  }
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
  const missed = (await page.evaluate('__dir.missed')) as { want: string; shown: string } | null;
  if (missed) console.log(`keystroke: expected ${missed.want}, saw ${missed.shown || 'nothing'}`);
  return statOf(
    times.map((t) => (Number.isNaN(t) ? undefined : t)),
    'the suggestions within 5 s of a keystroke',
  );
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

/** Dropped frames, in %, while the list is flung up by touch for 3 s, once per run. */
async function flings(page: Page): Promise<Stat> {
  // The suggestions closed: a tap on the space beside the search box.
  const box = (await page.getByPlaceholder('搜索专家姓名').boundingBox())!;
  await page.touchscreen.tap(6, box.y + box.height / 2);
  const runs: (number | undefined)[] = [];
  let why = 'the list scrolling';
  for (let run = 0; run < FLINGS; run++) {
    const figure = await fling(page);
    if (typeof figure === 'string') why = figure;
    runs.push(typeof figure === 'number' ? figure : undefined);
  }
  return statOf(runs, why);
}

async function fling(page: Page): Promise<number | string> {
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
  if (moved < 1000) return `the list moved ${moved} px instead of scrolling`;
  let drawn = 0;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / FRAME_MS) - 1);
    drawn += 1;
  }
  return drawn === 0 ? 'no frames seen' : (100 * dropped) / (drawn + dropped);
}

export interface DirectoryUse {
  keystroke: Stat;
  dropped: Stat;
}

/** Keystrokes in the search box, then flings of the list, on one opened directory. */
export async function typeAndFling(
  browser: Browser,
  url: string,
  entries: ContactInfo[],
  condition: Condition,
): Promise<DirectoryUse> {
  const firstRow = entries[0]!.value!;
  const page = await settledPage(browser, url, firstRow, condition);
  try {
    if ((await tapToRows(page, firstRow)) === undefined) {
      const na = { na: 'the directory did not open' };
      return { keystroke: na, dropped: na };
    }
    const keystroke = await keystrokes(page, entries);
    const dropped = await flings(page);
    return { keystroke, dropped };
  } finally {
    await page.context().close();
  }
}
