interface Yielding {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task, so that input and drawing may go first: the scheduler's own yield
 * where the platform has one (it keeps its place ahead of newer work, and is not slowed in a
 * hidden tab as timers are), else a zero-delay timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Yielding> }).scheduler;
  if (typeof scheduler?.yield === 'function') return (scheduler as Yielding).yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
