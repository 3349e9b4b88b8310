// The directory of 100,000 speakers whose initials alternate (every speaker a run of its own,
// an index bar entry each) beside the same 100,000 grouped and the 10,000 of the directory's
// goal: tap → first rows, the heap once the whole list is in, and the elements drawn. And the
// pressed look: touch-down on a home card → the frame that draws it.
// Run: npm run bench web_directory_runs
import { get } from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { agreedEarlier, PHONE } from '../e2e/harness';
import {
  applyCondition,
  conditionsText,
  PHONE_4G,
  UNTHROTTLED,
  type Condition,
} from '../e2e/phone_conditions';
import type { ContactInfo } from '../src/models/contact_model';
import { readSpeakerList } from '../src/utils/api/content_answers';
import { startServices, type RunningServices } from '../services/server';
import type { SpeakerOrder } from '../services/speaker_generator';
import { APP, cachedExport } from './exports';
import { msCell, printGoalsTable, timeCell, type Row } from './goals_table';
import { ratio, showStat, statOf, type Stat } from './stats';
import { FRAME_MS, openOnce } from './web_directory';

const quick = Number(process.env.BENCH_RUNS) || undefined;
const OPEN_RUNS = quick ?? 5;
const HEAP_RUNS = quick ?? 3;
const PRESSES = quick ? 5 : 20;
const RUNS_GOAL_MS = 1000; // the 10,000-speaker goal of `npm run bench web`
const HEAP_GOAL = 100 * 1024 * 1024;

interface Served {
  name: string;
  services: RunningServices;
  list: ContactInfo[];
  /** The speaker list's answer as the services send it to a browser (brotli). */
  sentBytes: number;
}

/** The bytes of `url`'s answer on the wire, for a client that takes brotli. */
function sentBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve(bytes));
    }).on('error', reject);
  });
}

const LISTS: { name: string; count: number; order: SpeakerOrder }[] = [
  { name: '10,000 grouped', count: 10_000, order: 'sorted' },
  { name: '100,000 grouped', count: 100_000, order: 'sorted' },
  { name: '100,000 alternating', count: 100_000, order: 'alternating' },
];

/** A fresh phone page on the main page, its pictures in and its late parts loaded. */
async function mainPage(browser: Browser, url: string, condition: Condition): Promise<Page> {
  const context = await browser.newContext(PHONE);
  // a returning user, who agreed on an earlier run: no consent question
  await agreedEarlier(context);
  const page = await context.newPage();
  await applyCondition(page, condition);
  await page.goto(url);
  await page.getByRole('button', { name: '讲者检索', exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2500);
  return page;
}

interface Drawn {
  heap: number;
  elements: number;
  slots: number;
}

/** The directory opened, the whole list in (its last speaker found), then the heap and the DOM. */
async function heapOnce(browser: Browser, served: Served): Promise<Drawn | undefined> {
  const page = await mainPage(browser, served.services.url, UNTHROTTLED);
  try {
    await page.getByRole('button', { name: '讲者检索', exact: true }).tap();
    const first = served.list[0]!.value!;
    await page.getByRole('button', { name: first, exact: true }).waitFor({ timeout: 60_000 });
    // The rest of the list is read behind the first rows: counted once the bar stops growing.
    const count = () =>
      page.evaluate(`(() => {
        const bar = [...document.querySelectorAll('[role="button"][aria-label]')].filter(
          (n) => n.getBoundingClientRect().width < 50 && /^[A-Z#]{1,2}$/.test(n.ariaLabel || ''));
        return { elements: document.getElementsByTagName('*').length, slots: bar.length };
      })()`) as Promise<{ elements: number; slots: number }>;
    let counts = await count();
    for (let seen = -1; counts.slots !== seen;) {
      seen = counts.slots;
      await page.waitForTimeout(1000);
      counts = await count();
    }
    const last = served.list.at(-1)!.value!;
    await page.getByPlaceholder('搜索专家姓名').tap();
    await page.keyboard.type(last);
    await page
      .getByRole('button', { name: new RegExp(`^${last}(\\s|$)`) })
      .and(page.locator(':not([aria-label])'))
      .first()
      .waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { heap: usedSize, ...counts };
  } catch {
    return undefined;
  } finally {
    await page.context().close();
  }
}

// In the page: each touch on a home card notes the time from its touch-down (the event's own
// stamp) to the start of the first frame whose rendering holds the pressed look.
const PRESS_WATCH = `(() => {
  window.__press = [];
  document.addEventListener('touchstart', (e) => {
    const button = e.target.closest('[data-press]');
    if (!button) return;
    const down = e.timeStamp;
    const frame = (t) => {
      if (button.hasAttribute('data-pressed')) window.__press.push(t - down);
      else if (t - down > 1000) window.__press.push(NaN);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})()`;

/** Touch-down → the pressed look's frame, on a home card held and moved off (nothing opens). */
async function pressLatency(browser: Browser, url: string, condition: Condition): Promise<Stat> {
  const page = await mainPage(browser, url, condition);
  try {
    await page.evaluate(PRESS_WATCH);
    const box = (await page
      .getByRole('button', { name: '高血压管理', exact: true })
      .boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2 + dx, y: box.y + 20 }],
      });
    for (let i = 0; i < PRESSES; i++) {
      await touch('touchStart');
      await page.waitForTimeout(120);
      // off the card sideways: the look goes and no page opens
      await touch('touchMove', 60);
      await touch('touchEnd');
      await page.waitForTimeout(200);
    }
    const seen = (await page.evaluate('window.__press')) as number[];
    return statOf(
      seen.map((t) => (Number.isNaN(t) ? undefined : t)),
      'the pressed look',
    );
  } finally {
    await page.context().close();
  }
}

interface Figures {
  opens: Map<string, (number | undefined)[]>;
  press: Stat;
}

async function measure(browser: Browser, served: Served[], condition: Condition): Promise<Figures> {
  const opens = new Map<string, (number | undefined)[]>();
  for (let run = 0; run < OPEN_RUNS; run++) {
    for (const s of served) {
      const list = opens.get(s.name) ?? [];
      list.push(await openOnce(browser, s.services.url, s.list[0]!.value!, condition));
      opens.set(s.name, list);
    }
  }
  const press = await pressLatency(browser, served[0]!.services.url, condition);
  return { opens, press };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function rows(
  head: Figures,
  flat: Figures,
  drawn: Map<string, (Drawn | undefined)[]>,
  served: Served[],
): Row[] {
  const open = (f: Figures, name: string) => statOf(f.opens.get(name)!, 'the first rows');
  const out: Row[] = [];
  const alternating = served.find((s) => s.name === '100,000 alternating')!;
  const down = PHONE_4G.network!.downBps;
  out.push({
    figure: "the 100,000 alternating speakers' answer as sent (brotli), and its time on 4G",
    headline: {
      value: `${mb(alternating.sentBytes)}, ${((alternating.sentBytes * 8) / down).toFixed(2)} s at ${down / 1e6} Mbit/s`,
      base: `${mb(served[0]!.sentBytes)} at 10,000`,
    },
    goal: '—',
  });
  for (const name of ['100,000 alternating', '100,000 grouped']) {
    const cell = (f: Figures) => {
      const base = open(f, '10,000 grouped');
      return timeCell(open(f, name), base, ratio(open(f, name), base));
    };
    const stat = open(head, name);
    out.push({
      figure: `directory tap → first rows, ${name} (baseline: 10,000 grouped)`,
      headline: cell(head),
      unthrottled: cell(flat),
      goal: name.includes('alternating') ? `≤ ${RUNS_GOAL_MS / 1000} s, the 10,000 goal` : '—',
      met: name.includes('alternating')
        ? !('na' in stat) && stat.median <= RUNS_GOAL_MS
        : undefined,
    });
  }
  const of = (name: string, pick: (d: Drawn) => number) =>
    statOf(
      drawn.get(name)!.map((d) => (d ? pick(d) : undefined)),
      name,
    );
  const heap = of('100,000 alternating', (d) => d.heap);
  out.push({
    figure: 'heap once the whole list is in (GC first), 100,000 alternating',
    headline: {
      value: showStat(heap, 'MB', 1 / 1024 / 1024),
      base: `${showStat(
        of('100,000 grouped', (d) => d.heap),
        'MB',
        1 / 1024 / 1024,
      )} grouped; ${showStat(
        of('10,000 grouped', (d) => d.heap),
        'MB',
        1 / 1024 / 1024,
      )} at 10,000`,
      ratio: ratio(
        heap,
        of('100,000 grouped', (d) => d.heap),
      ),
    },
    goal: `≤ ${mb(HEAP_GOAL)}`,
    met: !('na' in heap) && heap.max <= HEAP_GOAL,
  });
  const count = (name: string, pick: (d: Drawn) => number) => showStat(of(name, pick), '');
  out.push({
    figure: 'elements in the document, the whole list in (index bar slots), 100,000 alternating',
    headline: {
      value: `${count('100,000 alternating', (d) => d.elements)} (${count('100,000 alternating', (d) => d.slots)} slots)`,
      base: `${count('100,000 grouped', (d) => d.elements)} (${count('100,000 grouped', (d) => d.slots)} slots) grouped`,
    },
    goal: 'bounded: a screenful',
  });
  const pressCell = (f: Figures) =>
    msCell(f.press, 'a frame, 16.7 ms', 'na' in f.press ? undefined : f.press.median / FRAME_MS);
  out.push({
    figure: 'touch-down on a home card → the frame that draws its pressed look',
    headline: pressCell(head),
    unthrottled: pressCell(flat),
    goal: '≤ 1 frame',
    met: !('na' in head.press) && head.press.median <= FRAME_MS,
  });
  return out;
}

export async function run(): Promise<void> {
  const appDir = await cachedExport(APP, 'web');
  const served: Served[] = [];
  let browser: Browser | undefined;
  try {
    for (const { name, count, order } of LISTS) {
      const services = await startServices({
        port: 0,
        webDir: appDir,
        speakers: count,
        speakerOrder: order,
        quiet: true,
      });
      const answer = (await (await fetch(`${services.zuvoBaseUrl}/search`)).json()) as unknown;
      served.push({
        name,
        services,
        list: readSpeakerList(answer),
        sentBytes: await sentBytes(`${services.zuvoBaseUrl}/search`),
      });
    }
    browser = await launchBrowser();
    const head = await measure(browser, served, PHONE_4G);
    const flat = await measure(browser, served, UNTHROTTLED);
    const drawn = new Map<string, (Drawn | undefined)[]>();
    for (let run = 0; run < HEAP_RUNS; run++) {
      for (const s of served)
        drawn.set(s.name, [...(drawn.get(s.name) ?? []), await heapOnce(browser, s)]);
    }
    console.log(
      conditionsText(
        `medians of ${OPEN_RUNS} interleaved directory opens, ${HEAP_RUNS} heap readings (unthrottled) and ${PRESSES} presses, with their range`,
      ),
    );
    printGoalsTable(PHONE_4G.name, UNTHROTTLED.name, rows(head, flat, drawn, served));
  } finally {
    await browser?.close();
    await Promise.all(served.map((s) => s.services.close()));
  }
}
