// Long work cut into slices that run between frames, so that no frame waits for all of it.

/** Runs `slice` between frames until it says it is done. */
export type SliceScheduler = (slice: () => boolean) => void;

export const betweenFrames: SliceScheduler = (slice) => {
  const step = () => {
    if (!slice()) setTimeout(step, 0);
  };
  setTimeout(step, 0);
};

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
