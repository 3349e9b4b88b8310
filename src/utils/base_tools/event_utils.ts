import { Observable, filter } from 'rxjs';

type Class<T> = abstract new (...args: never[]) => T;

/**
 * A broadcast channel: each fired event reaches, on a later microtask, the listeners that
 * were subscribed when it was fired and still are; a later subscriber does not get it.
 */
export class EventChannel<E = unknown> {
  private readonly listeners = new Set<(event: E) => void>();

  private readonly all = new Observable<E>((subscriber) => {
    const listener = (event: E) => subscriber.next(event);
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  });

  fire(event: E): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(event);
    });
  }

  /** Events of one type (every event when no type is given). */
  on<T extends E>(type?: Class<T>): Observable<T> {
    const all = this.all;
    return type ? all.pipe(filter((e): e is T => e instanceof type)) : (all as Observable<T>);
  }
}

class EventHub {
  /** Every action that passes the store's event middleware. */
  readonly actions = new EventChannel();
  /** The login-expired error raised by the request interceptor. */
  readonly unAuth = new EventChannel();
  /** Kept for app-wide notices; nothing fires on it yet. */
  readonly notices = new EventChannel();
}

let hub: EventHub | undefined;

/** The app-wide event hub, created on first use. */
export function BaseEvent(): EventHub {
  return (hub ??= new EventHub());
}
