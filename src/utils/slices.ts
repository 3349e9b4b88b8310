// Long work cut into slices that run between frames, so that no frame waits for all of it.

/**
 * Runs `slice` between frames until it says it is done. Work that nothing waits on may ask for
 * the background, where the platform has one: typing and drawing then go first.
 */
export type SliceScheduler = (slice: () => boolean, priority?: 'background') => void;

export const betweenFrames: SliceScheduler = (slice, priority) => {
  const post = (priority === 'background' && backgroundPoster()) || nextTimer;
  const step = () => {
    if (!slice()) post(step);
  };
  post(step);
};

const nextTimer = (task: () => void) => void setTimeout(task, 0);

interface PostTask {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

function backgroundPoster(): ((task: () => void) => void) | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<PostTask> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return undefined;
  const { postTask } = scheduler as PostTask;
  return (task) =>
    void postTask.call(scheduler, task, { priority: 'background' }).catch((error: unknown) =>
      // Thrown as a timer's would be, not kept in a rejected promise.
      setTimeout(() => {
        throw error;
      }, 0),
    );
}

/**
 * What tells whether a key or a touch waits for the running work (where the platform can
 * tell); looked up once, for a loop to ask as often as it likes.
 */
export function inputPendingCheck(): () => boolean {
  const scheduling = (globalThis as { navigator?: { scheduling?: { isInputPending?(): boolean } } })
    .navigator?.scheduling;
  const check = scheduling?.isInputPending;
  return typeof check === 'function' ? () => check.call(scheduling) : () => false;
}

/** Work per slice: well inside a frame on a slow phone. */
export const SLICE_MS = 8;

/**
 * Maps `items` with `each` in slices of about `ms`, in order. An item that throws ends it
 * with that error.
 */
export function mapInSlices<T, R>(
  items: readonly T[],
  each: (item: T) => R,
  schedule: SliceScheduler = betweenFrames,
  ms = SLICE_MS,
): Promise<R[]> {
  const out: R[] = [];
  let next = 0;
  return new Promise((resolve, reject) =>
    schedule(() => {
      const until = Date.now() + ms;
      try {
        while (next < items.length) {
          out.push(each(items[next++]!));
          if ((next & 63) === 0 && Date.now() >= until) return false;
        }
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return true;
      }
      resolve(out);
      return true;
    }),
  );
}

/** Runs `task` in a task after the next frame (after a timer where there are no frames). */
export function afterNextFrame(task: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => void (timer = setTimeout(task, 0));
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` once the app has nothing else to do, after at least `delayMs`, and at the latest
 * `waitMs` after that; returns what cancels it.
 */
export function whenIdle(task: () => void, delayMs: number, waitMs?: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback !== 'function') task();
    else idle = requestIdleCallback(task, waitMs === undefined ? undefined : { timeout: waitMs });
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
