// The exported web app in Chromium beside a minimal app (a React Navigation stack with one
// screen and one text) built from the same node_modules with the same settings, both served
// as `npm start` serves them. Runs are interleaved, under a phone's CPU and 4G (the headline)
// and unthrottled; each figure is the median with its range. Cold starts are measured over a
// bare DevTools connection (bare_chromium.ts), with Playwright's figures beside them.
// Run: npm run bench web
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { BareChromium } from './bare_chromium';
import type { ContactInfo } from '../src/models/contact_model';
import { readSpeakerList } from '../src/utils/api/content_answers';
import { startServices, type RunningServices } from '../services/server';
import { conditionsText, PHONE_4G, UNTHROTTLED, type Condition } from '../e2e/phone_conditions';
import { APP, cachedExport, MINIMAL_APP } from './exports';
import { kb, msCell, printGoalsTable, timeCell, type Row } from './goals_table';
import { ratio, statOf, type Stat } from './stats';
import { hermesBytes, webBytes, type WebBytes } from './web_bytes';
import { bareColdStart, coldStart, type ColdStart } from './web_cold_start';
import { FRAME_MS, openOnce, typeAndFling, type DirectoryUse } from './web_directory';
import {
  drawnOffline,
  measureSaves,
  SAVED_SIZES,
  saveRows,
  startSaveServices,
  type SaveFigures,
  type SaveServices,
} from './web_save';

// BENCH_RUNS=1 gives a quick look while working on the bench; the figures need the defaults.
const quick = Number(process.env.BENCH_RUNS) || undefined;
const COLD_RUNS = quick ?? 7;
const OPEN_RUNS = quick ?? 5;
const SIZES = [10_000, 50_000] as const;

async function cardPicturePaths(services: RunningServices): Promise<string[]> {
  const answer = (await (await fetch(`${services.zuvoBaseUrl}/index`)).json()) as unknown;
  const list = JSON.stringify(answer).match(/https?:\/\/[^"]+?\/images\/[^"]+/g) ?? [];
  return [...new Set(list.map((url) => new URL(url).pathname))];
}

async function speakers(services: RunningServices): Promise<ContactInfo[]> {
  return readSpeakerList(await (await fetch(`${services.zuvoBaseUrl}/search`)).json());
}

interface ColdStarts {
  app: ColdStart[];
  minimal: (number | undefined)[];
}

interface ConditionFigures extends ColdStarts {
  /** The same cold starts over Playwright's connection. */
  playwright: ColdStarts;
  opens: Map<number, (number | undefined)[]>;
  use: DirectoryUse;
  saves: SaveFigures;
}

interface Browsers {
  playwright: Browser;
  bare: BareChromium;
}

async function measure(
  browsers: Browsers,
  condition: Condition,
  served: {
    app: RunningServices;
    minimal: RunningServices;
    bySize: Map<number, RunningServices>;
    saves: SaveServices;
  },
  cardPaths: string[],
  lists: Map<number, ContactInfo[]>,
): Promise<ConditionFigures> {
  const browser = browsers.playwright;
  const bare: ColdStarts = { app: [], minimal: [] };
  const playwright: ColdStarts = { app: [], minimal: [] };
  const appUrl = `${served.app.url}/index.html`;
  const starts = [
    async () =>
      void bare.app.push(await bareColdStart(browsers.bare, appUrl, cardPaths, condition)),
    async () =>
      void bare.minimal.push(
        (await bareColdStart(browsers.bare, served.minimal.url, [], condition)).firstPaint,
      ),
    async () => void playwright.app.push(await coldStart(browser, appUrl, cardPaths, condition)),
    async () =>
      void playwright.minimal.push(
        (await coldStart(browser, served.minimal.url, [], condition)).firstPaint,
      ),
  ];
  for (let run = 0; run < COLD_RUNS; run++) {
    // Interleaved, in turn forwards and backwards, so drift on the machine falls on all.
    for (const start of run % 2 ? [...starts].reverse() : starts) await start();
  }
  const opens = new Map<number, (number | undefined)[]>();
  for (let run = 0; run < OPEN_RUNS; run++) {
    for (const [size, services] of served.bySize) {
      const firstRow = lists.get(size)![0]!.value!;
      const list = opens.get(size) ?? [];
      list.push(await openOnce(browser, services.url, firstRow, condition));
      opens.set(size, list);
    }
  }
  const use = await typeAndFling(
    browser,
    served.bySize.get(SIZES[0])!.url,
    lists.get(SIZES[0])!,
    condition,
  );
  // Whether the longer lists are kept does not hang on the CPU: asked once, unthrottled.
  const keptSizes = condition.cpu === 1 ? SAVED_SIZES.slice(1) : [];
  const saves = await measureSaves(browser, condition, served.saves, OPEN_RUNS, keptSizes);
  return { ...bare, playwright, opens, use, saves };
}

const launchOf = (f: ColdStarts) =>
  statOf(
    f.app.map((r) => r.launch),
    'the launch image',
  );
const textOf = (f: ColdStarts) => statOf(f.minimal, "the minimal app's text");

/** Each run's launch image against the minimal app's text of the same pair. */
function worstLaunchRatio(f: ColdStarts): number | undefined {
  const ratios = f.app.map((r, i) =>
    r.launch === undefined || f.minimal[i] === undefined ? Infinity : r.launch / f.minimal[i]!,
  );
  return ratios.length ? Math.max(...ratios) : undefined;
}

function rows(
  head: ConditionFigures,
  flat: ConditionFigures,
  bytes: {
    app: Awaited<ReturnType<typeof webBytes>>;
    minimal: Awaited<ReturnType<typeof webBytes>>;
  },
  hermes: { app: number; minimal: number },
  offline: Map<number, number | string>,
): Row[] {
  const out: Row[] = [];
  const jsRatio = bytes.app.initialSent / bytes.minimal.initialSent;
  const js = (b: WebBytes) =>
    `${kb(b.initialSent)} ${b.encoding} (raw ${kb(b.initialRaw)}, gzip ${kb(b.initialGzip)}, br ${kb(b.initialBrotli)})`;
  const jsCell = {
    value: `${js(bytes.app)}; the directory's bundle ${kb(bytes.app.laterRaw)} raw, later`,
    base: js(bytes.minimal),
    ratio: jsRatio,
  };
  out.push({ figure: 'initial JS as sent', headline: jsCell, goal: '≤ 2.0×', met: jsRatio <= 2 });
  const brRatio = bytes.app.initialBrotli / bytes.minimal.initialBrotli;
  out.push({
    figure: 'initial JS, brotli (as a compressing server would send it)',
    headline: {
      value: kb(bytes.app.initialBrotli),
      base: kb(bytes.minimal.initialBrotli),
      ratio: brRatio,
    },
    goal: '≤ 2.0×',
    met: brRatio <= 2,
  });
  out.push({
    figure: 'other web files',
    headline: {
      value: `${kb(bytes.app.otherFiles)} (${bytes.app.otherList.join(', ')}, …); index.html ${kb(bytes.app.indexHtml)} with the launch image inlined`,
      base: `${kb(bytes.minimal.otherFiles)}; index.html ${kb(bytes.minimal.indexHtml)}`,
    },
    goal: '—',
  });

  const cold = (f: ColdStarts, pick: (r: ColdStart) => number | undefined, what: string) => {
    const value = statOf(f.app.map(pick), what);
    const base = textOf(f);
    return timeCell(value, base, ratio(value, base));
  };
  const launchCell = (f: ColdStarts) => {
    const cell = timeCell(launchOf(f), textOf(f), ratio(launchOf(f), textOf(f)));
    const worst = worstLaunchRatio(f);
    return {
      ...cell,
      value: `${cell.value}; worst run ${worst === undefined ? '—' : `${worst.toFixed(2)}×`}`,
    };
  };
  // The headline over the bare connection, with goals; Playwright's beside it, without.
  const connections = [
    { over: (f: ConditionFigures): ColdStarts => f, name: '', goals: true },
    {
      over: (f: ConditionFigures) => f.playwright,
      name: ", Playwright's connection",
      goals: false,
    },
  ];
  for (const { over, name, goals } of connections) {
    const [h, u] = [over(head), over(flat)];
    out.push({
      figure: `first paint (minimal app: its first text)${name}`,
      headline: cold(h, (r) => r.firstPaint, 'the first paint'),
      unthrottled: cold(u, (r) => r.firstPaint, 'the first paint'),
      goal: '—',
    });
    const worst = worstLaunchRatio(h);
    out.push({
      figure: `launch image drawn${name}`,
      headline: launchCell(h),
      unthrottled: launchCell(u),
      goal: goals ? "≤ 0.5× the minimal app's first text, every run" : '—',
      met: goals ? worst !== undefined && worst <= 0.5 : undefined,
    });
    const cards = cold(h, (r) => r.cards, 'all home card pictures');
    out.push({
      figure: `home card pictures loaded${name}`,
      headline: cards,
      unthrottled: cold(u, (r) => r.cards, 'all home card pictures'),
      goal: goals ? "≤ 2.0× the minimal app's first text" : '—',
      met: goals ? cards.ratio !== undefined && cards.ratio <= 2 : undefined,
    });
  }

  const sample = (f: ConditionFigures) => statOf(f.opens.get(0)!, 'the first rows');
  const goals: Record<number, number> = { 10_000: 1000, 50_000: 2500 };
  for (const size of SIZES) {
    const at = (f: ConditionFigures) => statOf(f.opens.get(size)!, 'the first rows');
    const cell = (f: ConditionFigures) => {
      const base = sample(f);
      return timeCell(at(f), base, ratio(at(f), base));
    };
    const stat = at(head);
    out.push({
      figure: `directory tap → first rows, ${size.toLocaleString('en')} speakers (baseline: the sample's 320)`,
      headline: cell(head),
      unthrottled: cell(flat),
      goal: `≤ ${goals[size]! / 1000} s`,
      met: !('na' in stat) && stat.median <= goals[size]!,
    });
  }
  const key = (f: ConditionFigures): Stat => f.use.keystroke;
  const keyCell = (f: ConditionFigures) => {
    const s = key(f);
    return msCell(s, 'a frame, 16.7 ms', 'na' in s ? undefined : s.median / FRAME_MS);
  };
  const headKey = key(head);
  const flatKey = key(flat);
  out.push({
    figure: 'keystroke → suggestions on screen, 10,000',
    headline: keyCell(head),
    unthrottled: keyCell(flat),
    goal: '≤ 50 ms (≤ 33 ms unthrottled)',
    met: !('na' in headKey) && headKey.median <= 50 && !('na' in flatKey) && flatKey.median <= 33,
  });
  const flingCell = (f: ConditionFigures) => ({
    value:
      'na' in f.use.dropped
        ? `n/a (${f.use.dropped.na})`
        : `${f.use.dropped.median.toFixed(1)} % (${f.use.dropped.min.toFixed(1)}–${f.use.dropped.max.toFixed(1)}, ${f.use.dropped.n} runs)`,
    base: '—',
  });
  out.push({
    figure: 'dropped frames in a 3 s fling, 10,000',
    headline: flingCell(head),
    unthrottled: flingCell(flat),
    goal: '—',
  });
  out.push(...saveRows(head.saves, flat.saves, offline));
  out.push({
    figure: 'Android Hermes bundle',
    headline: {
      value: kb(hermes.app),
      base: kb(hermes.minimal),
      ratio: hermes.app / hermes.minimal,
    },
    goal: 'the figure beside the minimal app’s',
  });
  return out;
}

export async function run(): Promise<void> {
  const [appDir, minimalDir] = [
    await cachedExport(APP, 'web'),
    await cachedExport(MINIMAL_APP, 'web'),
  ];
  const hermes = {
    app: await hermesBytes(await cachedExport(APP, 'android')),
    minimal: await hermesBytes(await cachedExport(MINIMAL_APP, 'android')),
  };
  const started: RunningServices[] = [];
  const serve = async (webDir: string, speakers?: number) => {
    const s = await startServices({ port: 0, webDir, speakers, quiet: true });
    started.push(s);
    return s;
  };
  let browser: Browser | undefined;
  let bare: BareChromium | undefined;
  let saves: SaveServices | undefined;
  try {
    const app = await serve(appDir);
    const minimal = await serve(minimalDir);
    const bySize = new Map<number, RunningServices>([[0, app]]);
    for (const size of SIZES) bySize.set(size, await serve(appDir, size));
    const lists = new Map<number, ContactInfo[]>();
    for (const [size, s] of bySize) lists.set(size, await speakers(s));
    const bytes = {
      app: await webBytes(appDir, app.url),
      minimal: await webBytes(minimalDir, minimal.url),
    };
    const cardPaths = await cardPicturePaths(app);

    saves = await startSaveServices();

    browser = await launchBrowser();
    bare = BareChromium.launch();
    const browsers = { playwright: browser, bare };
    const served = { app, minimal, bySize, saves };
    const head = await measure(browsers, PHONE_4G, served, cardPaths, lists);
    const flat = await measure(browsers, UNTHROTTLED, served, cardPaths, lists);
    // the longer lists kept by the app itself, and drawn by a start that cannot reach the API
    const offline = new Map<number, number | string>();
    for (const size of SAVED_SIZES.slice(1)) {
      const services = bySize.get(size) ?? (await serve(appDir, size));
      const first = (await speakers(services))[0]!.value!;
      offline.set(size, await drawnOffline(browser, services, first, size));
    }
    console.log(
      conditionsText(
        `medians of ${COLD_RUNS} interleaved cold starts over each connection (the bare one ` +
          `without the Runtime domain, Playwright's), ${OPEN_RUNS} directory opens and ` +
          `${OPEN_RUNS} saves of the 10,000 list with each adapter, with their range`,
      ),
    );
    printGoalsTable(PHONE_4G.name, UNTHROTTLED.name, rows(head, flat, bytes, hermes, offline));
  } finally {
    await browser?.close();
    await bare?.close();
    await saves?.close();
    await Promise.all(started.map((s) => s.close()));
  }
}
