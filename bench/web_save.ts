// Saving the last speaker list in Chromium (390 × 844), as this version saves it (IndexedDB)
// and as the versions before did (the whole text at once, one localStorage entry), the two
// interleaved: the longest task on the page's thread while the 10,000-speaker list is saved,
// read from a trace, and whether 50,000 and 200,000 speakers are kept for a later start.
import { mkdtempSync, promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { agreedEarlier, PHONE } from '../e2e/harness';
import { savedAnswerLength } from '../e2e/saved_files';
import { applyCondition, type Condition } from '../e2e/phone_conditions';
import { startServices, type RunningServices } from '../services/server';
import type { Row } from './goals_table';
import type { Adapter, SaveOutcome } from './save_page';
import { showStat, statOf, type Stat } from './stats';

const ADAPTERS: Adapter[] = ['indexedDB', 'localStorage'];
export const SAVED_SIZES = [10_000, 50_000, 200_000] as const;
const TASK_GOAL_MS = 50;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/** A folder with the bench's page and its bundle, for the services to serve. */
async function pageFolder(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-save-bench-'));
  await build({
    entryPoints: [path.join(__dirname, 'save_page.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: path.join(dir, 'save_page.js'),
    logLevel: 'silent',
  });
  await fs.writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>save</title><script src="/save_page.js"></script>',
  );
  return dir;
}

export interface SaveServices {
  bySize: Map<number, RunningServices>;
  close(): Promise<void>;
}

/** The page served beside a "/search" of each size, an origin (and so a storage) each. */
export async function startSaveServices(): Promise<SaveServices> {
  const webDir = await pageFolder();
  const bySize = new Map<number, RunningServices>();
  for (const size of SAVED_SIZES) {
    bySize.set(size, await startServices({ port: 0, webDir, speakers: size, quiet: true }));
  }
  return {
    bySize,
    async close() {
      await Promise.all([...bySize.values()].map((s) => s.close()));
      await fs.rm(webDir, { recursive: true, force: true });
    },
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The longest task of the page's thread between the save's two marks, in ms. */
function longestTask(events: TraceEvent[]): number | undefined {
  const start = events.find((e) => e.name === 'bench-save-start');
  const end = events.find((e) => e.name === 'bench-save-end');
  if (!start || !end) return undefined;
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.pid === start.pid &&
      e.tid === start.tid &&
      e.ts + (e.dur ?? 0) >= start.ts &&
      e.ts <= end.ts,
  );
  return tasks.length ? Math.max(...tasks.map((e) => (e.dur ?? 0) / 1000)) : undefined;
}

interface OneSave {
  outcome: SaveOutcome;
  longest?: number;
  /** Speakers read back by a later start in the same profile. */
  readBack: number;
}

async function saveOnce(
  browser: Browser,
  url: string,
  adapter: Adapter,
  condition: Condition,
  trace: boolean,
): Promise<OneSave> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await applyCondition(page, condition);
    await page.goto(url);
    await page.evaluate('bench.load()');
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const outcome = (await page.evaluate(`bench.save(${JSON.stringify(adapter)})`)) as SaveOutcome;
    let longest: number | undefined;
    if (trace) {
      const { traceEvents } = JSON.parse(String(await browser.stopTracing())) as {
        traceEvents: TraceEvent[];
      };
      longest = longestTask(traceEvents);
    }
    await page.close();
    const later = await context.newPage();
    await later.goto(url);
    const readBack = (await later.evaluate(`bench.readBack(${JSON.stringify(adapter)})`)) as number;
    return { outcome, longest, readBack };
  } finally {
    await context.close();
  }
}

/** Why a save was not kept, in the browser's words. */
function failureText({ outcome, readBack }: OneSave): string {
  if (!outcome.failure) return `${readBack.toLocaleString('en')} read back`;
  const words = outcome.failure
    .replace(/^.*?StorageError: /, '')
    .replace(/^Failed to execute '\w+' on '\w+': /, '');
  return words.length > 100 ? `${words.slice(0, 99)}…` : words;
}

export interface SaveFigures {
  /** The longest task while the 10,000 list is saved, by adapter. */
  longest: Record<Adapter, Stat>;
  /** Each size's save, by adapter: kept (read back whole by a later start) or why not. */
  kept: Map<number, Record<Adapter, { kept: boolean; text: string }>>;
}

/**
 * `runs` saves of the 10,000 list with each adapter, interleaved (each going first in turn);
 * with `sizes`, one save of each of those sizes with each adapter.
 */
export async function measureSaves(
  browser: Browser,
  condition: Condition,
  served: SaveServices,
  runs: number,
  sizes: readonly number[] = [],
): Promise<SaveFigures> {
  const longest: Record<Adapter, (number | undefined)[]> = { indexedDB: [], localStorage: [] };
  const url = served.bySize.get(10_000)!.url;
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? [...ADAPTERS].reverse() : ADAPTERS;
    for (const adapter of order) {
      const once = await saveOnce(browser, url, adapter, condition, true);
      longest[adapter].push(once.outcome.failure ? undefined : once.longest);
    }
  }
  const kept: SaveFigures['kept'] = new Map();
  for (const size of sizes) {
    const bySize = {} as Record<Adapter, { kept: boolean; text: string }>;
    for (const adapter of ADAPTERS) {
      const once = await saveOnce(browser, served.bySize.get(size)!.url, adapter, condition, true);
      const whole = !once.outcome.failure && once.readBack === size;
      const task = once.longest === undefined ? '' : `, longest task ${once.longest.toFixed(0)} ms`;
      // what the user was told is this version's; the earlier ones told nothing
      const told = adapter === 'indexedDB' && once.outcome.toasts.length;
      bySize[adapter] = {
        kept: whole,
        text: whole
          ? `kept (read back whole${task})`
          : `not kept: ${failureText(once)}${told ? `; told "${once.outcome.toasts.join(' ')}"` : ''}`,
      };
    }
    kept.set(size, bySize);
  }
  return {
    longest: {
      indexedDB: statOf(longest.indexedDB, 'the save'),
      localStorage: statOf(longest.localStorage, 'the save'),
    },
    kept,
  };
}

const WAIT_MS = 120_000;

/**
 * The app's directory opened once with the list of `services`, then a start in a new page of
 * the same profile with the content API out of reach: ms from its navigation to the list's
 * first row drawn, or why not. Unthrottled: whether the kept list is drawn, not how fast.
 */
export async function drawnOffline(
  browser: Browser,
  services: RunningServices,
  firstRow: string,
  size: number,
): Promise<number | string> {
  const context = await browser.newContext(PHONE);
  // a returning user, who agreed on an earlier run: no consent question
  await agreedEarlier(context);
  const row = (page: import('playwright-core').Page, name: string) =>
    page.getByRole('button', { name, exact: true });
  try {
    const page = await context.newPage();
    await page.goto(services.url);
    await row(page, '讲者检索').first().tap({ timeout: WAIT_MS });
    await row(page, firstRow).waitFor({ timeout: WAIT_MS });
    const until = Date.now() + WAIT_MS;
    while ((await savedAnswerLength(page, '/tmp/last_search.json')) !== size) {
      if (Date.now() > until) return 'the list was not kept';
      await page.waitForTimeout(200);
    }
    await page.close();
    await services.control({
      routes: { '/api/zuvo/index': { drop: true }, '/api/zuvo/search': { drop: true } },
    });
    const cold = await context.newPage();
    const started = Date.now();
    await cold.goto(services.url);
    await row(cold, '讲者检索').first().tap({ timeout: WAIT_MS });
    await row(cold, firstRow).waitFor({ timeout: WAIT_MS });
    return Date.now() - started;
  } catch (error) {
    return error instanceof Error ? error.message.split('\n')[0]! : String(error);
  } finally {
    await services.control({ routes: { '/api/zuvo/index': null, '/api/zuvo/search': null } });
    await context.close();
  }
}

const taskCell = (f: SaveFigures) => ({
  value: showStat(f.longest.indexedDB, 'ms'),
  base: `earlier versions (localStorage): ${showStat(f.longest.localStorage, 'ms')}`,
  ratio:
    'na' in f.longest.indexedDB || 'na' in f.longest.localStorage
      ? undefined
      : f.longest.indexedDB.median / f.longest.localStorage.median,
});

/**
 * The goals table's rows: the 10,000 save under both conditions, the sizes kept and drawn by a
 * start with the content API out of reach (unthrottled).
 */
export function saveRows(
  head: SaveFigures,
  flat: SaveFigures,
  offline: Map<number, number | string>,
): Row[] {
  const headTask = head.longest.indexedDB;
  const rows: Row[] = [
    {
      figure: 'saving the 10,000 list: longest main-thread task',
      headline: taskCell(head),
      unthrottled: taskCell(flat),
      goal: `no task > ${TASK_GOAL_MS} ms`,
      met: !('na' in headTask) && headTask.max <= TASK_GOAL_MS,
    },
  ];
  for (const [size, bySize] of flat.kept) {
    const drawn = offline.get(size);
    const drawnText =
      drawn === undefined
        ? ''
        : typeof drawn === 'number'
          ? `; the app, its content API out of reach: a cold start to the list's first rows ${(drawn / 1000).toFixed(2)} s`
          : `; the app, its content API out of reach: not drawn (${drawn})`;
    rows.push({
      figure: `${size.toLocaleString('en')} speakers saved, then read by a later start (unthrottled)`,
      headline: {
        value: bySize.indexedDB.text + drawnText,
        base: `earlier versions: ${bySize.localStorage.text}`,
      },
      goal: 'kept, and drawn offline',
      met: bySize.indexedDB.kept && (drawn === undefined || typeof drawn === 'number'),
    });
  }
  return rows;
}
