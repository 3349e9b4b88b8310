import { useSyncExternalStore } from 'react';

/** A plain state object's change signal, for views that redraw when it changes. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;

  protected notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Redraws the calling component on every change of the notifier. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getRevision, notifier.getRevision);
}

/** Redraws the calling component when what `read` gives changes (by `Object.is`). */
export function useNotified<R>(notifier: ChangeNotifier, read: () => R): R {
  return useSyncExternalStore(notifier.subscribe, read, read);
}
