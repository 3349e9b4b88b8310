// How far the page's main document has loaded, and why it failed, apart from the page, so that
// progress ticks redraw only the bar.
import { SERVER_ERROR_TEXT } from '../../http/error_text';
import { ChangeNotifier } from '../../change_notifier';

/** Where a bar starts, so that a load is seen at once. */
const START = 0.1;
/** A bar without real progress creeps towards this and waits for the end. */
const CREEP_LIMIT = 0.9;
const CREEP_MS = 200;
/** A step back starts its load within this, or loads nothing (a fragment, a pushed state). */
const STEP_START_MS = 300;
/** However slow the page before, a back press answers again after this. */
const STEP_CAP_MS = 2000;

/** How long a load may take before it is given up. */
export interface LoadLimit {
  ms: number;
  /** Whether giving up is a failure (nothing shown yet), or only the end of the bar. */
  fails: boolean;
}

export class PageLoad extends ChangeNotifier {
  /** 0 to 1 while the main document loads; null when no load runs. */
  progress: number | null = null;
  /** Why the main document could not be shown, in the user's words. */
  error: string | undefined;
  private creep: ReturnType<typeof setInterval> | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  /** The error is a load given up on; the document may still come. */
  private gaveUp = false;

  /**
   * A main-frame load starts; `creeping` for web views that report no progress of their own,
   * `limit` for those that never give up on a load themselves.
   */
  started(creeping = false, limit?: LoadLimit): void {
    this.stopCreep();
    this.error = undefined;
    this.gaveUp = false;
    this.progress = START;
    if (limit) {
      this.deadline = setTimeout(() => {
        this.deadline = undefined;
        if (!limit.fails) return this.finished();
        this.failed(TIMEOUT_TEXT);
        this.gaveUp = true;
      }, limit.ms);
    }
    if (creeping) {
      this.creep = setInterval(() => {
        if (this.progress === null) return this.stopCreep();
        this.progress += (CREEP_LIMIT - this.progress) * 0.15;
        this.notifyListeners();
      }, CREEP_MS);
    }
    this.notifyListeners();
  }

  advanced(fraction: number): void {
    if (this.progress === null || !(fraction > this.progress)) return;
    // The document is in, whether or not its end is reported (the library counts it loaded).
    if (fraction >= 1) return this.finished();
    this.progress = Math.min(fraction, 1);
    this.notifyListeners();
  }

  /** The load ended; one given up on that came after all shows its document. */
  finished(): void {
    this.stopCreep();
    if (this.gaveUp) {
      this.gaveUp = false;
      this.error = undefined;
      return this.notifyListeners();
    }
    if (this.progress === null) return;
    this.progress = null;
    this.notifyListeners();
  }

  failed(reason: string): void {
    this.stopCreep();
    this.gaveUp = false;
    this.progress = null;
    this.error = reason;
    this.notifyListeners();
  }

  dispose(): void {
    this.stopCreep();
  }

  /**
   * Resolves once the load that a step through the history starts has ended: at once when none
   * has started within `startMs`, and after `capMs` however far it got.
   */
  settled(startMs = STEP_START_MS, capMs = STEP_CAP_MS): Promise<void> {
    return new Promise((resolve) => {
      let started = this.progress !== null;
      const done = () => {
        stop();
        clearTimeout(noStart);
        clearTimeout(cap);
        resolve();
      };
      const stop = this.subscribe(() => {
        if (this.progress !== null) started = true;
        else if (started) done();
      });
      const noStart = setTimeout(() => started || done(), startMs);
      const cap = setTimeout(done, capMs);
    });
  }

  private stopCreep(): void {
    clearInterval(this.creep);
    this.creep = undefined;
    clearTimeout(this.deadline);
    this.deadline = undefined;
  }
}

// The page's own error view tells a time-out from a page that cannot be reached; a failed
// request's toast does not (Http.getErrMsg).
const TIMEOUT_TEXT = '请求超时，请检查网络';
const CONNECTION_TEXT = '网络连接错误';

// Error codes of the platforms' web views for a load that ran out of time.
const TIMEOUT_CODES = new Set([-8 /* Android ERROR_TIMEOUT */, -1001 /* NSURLErrorTimedOut */]);
// Not failures: a load replaced by another, or one the navigation rules turned away.
const NOT_FAILURES = new Set([-999 /* NSURLErrorCancelled */, 102 /* frame load interrupted */]);

/** The text for a failed main-frame load, or undefined when it is no failure of the page. */
export function loadErrorReason(error: { code?: number; status?: number }): string | undefined {
  if (error.status !== undefined)
    return error.status >= 400 ? SERVER_ERROR_TEXT(error.status) : undefined;
  if (error.code !== undefined && NOT_FAILURES.has(error.code)) return undefined;
  if (error.code !== undefined && TIMEOUT_CODES.has(error.code)) return TIMEOUT_TEXT;
  return CONNECTION_TEXT;
}
