import type { StackState } from './routes';
import { pageNameOf } from './routes';

interface RouteLike {
  key?: string;
  name?: string;
  params?: object;
}

/** One change of the page stack, with the two routes concerned. */
export type StackChange =
  | { kind: 'push'; route: RouteLike; below: RouteLike | undefined }
  | { kind: 'pop'; route: RouteLike; top: RouteLike | undefined }
  | { kind: 'replace'; route: RouteLike; old: RouteLike };

export interface PageReport {
  event: 'start' | 'end';
  name: string;
}

const routesOf = (state: StackState | undefined): RouteLike[] =>
  (state?.routes as RouteLike[] | undefined) ?? [];

const sameRoute = (a: RouteLike, b: RouteLike) =>
  a.key !== undefined ? a.key === b.key : a.name === b.name;

/**
 * The changes that lead from one stack to the next. The routes above the part both share
 * were removed (popped, top first) or added (pushed, in order); both at once is a replace
 * of the top route, after which further new routes count as pushed. Removed routes under
 * the replaced one leave silently: they were not on screen.
 */
export function stackChanges(
  previous: StackState | undefined,
  next: StackState | undefined,
): StackChange[] {
  const before = routesOf(previous);
  const after = routesOf(next);
  let shared = 0;
  while (
    shared < before.length &&
    shared < after.length &&
    sameRoute(before[shared]!, after[shared]!)
  ) {
    shared++;
  }
  const removed = before.slice(shared);
  const added = after.slice(shared);
  const changes: StackChange[] = [];

  if (added.length === 0) {
    for (let i = before.length - 1; i >= shared; i--) {
      changes.push({ kind: 'pop', route: before[i]!, top: before[i - 1] });
    }
    return changes;
  }
  let below = after[shared - 1];
  let first = 0;
  if (removed.length > 0) {
    changes.push({ kind: 'replace', route: added[0]!, old: removed[removed.length - 1]! });
    below = added[0];
    first = 1;
  }
  for (const route of added.slice(first)) {
    changes.push({ kind: 'push', route, below });
    below = route;
  }
  return changes;
}

/** The page-end and page-start reports of one change; routes without a page name give none. */
function pageReports(change: StackChange): PageReport[] {
  const [ended, started] =
    change.kind === 'push'
      ? [change.below, change.route]
      : change.kind === 'pop'
        ? [change.route, change.top]
        : [change.old, change.route];
  const reports: PageReport[] = [];
  const endName = pageNameOf(ended);
  if (endName !== undefined) reports.push({ event: 'end', name: endName });
  const startName = pageNameOf(started);
  if (startName !== undefined) reports.push({ event: 'start', name: startName });
  return reports;
}

/** Every report from one stack to the next, in the order they are sent. */
export function analysePages(
  previous: StackState | undefined,
  next: StackState | undefined,
): PageReport[] {
  return stackChanges(previous, next).flatMap(pageReports);
}

export interface PageReporter {
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

/**
 * The navigation observer: fed the container's state when it is ready and after each
 * change, it reports page views. A failing reporter never disturbs navigation.
 */
export class AppAnalysis {
  private last: StackState | undefined;

  constructor(private readonly reporter: () => PageReporter) {}

  observe(state: StackState | undefined): void {
    if (state === undefined) return;
    const reports = analysePages(this.last, state);
    this.last = state;
    for (const report of reports) {
      try {
        const reporter = this.reporter();
        if (report.event === 'start') reporter.onPageStart(report.name);
        else reporter.onPageEnd(report.name);
      } catch {
        // Analytics is best effort.
      }
    }
  }
}
