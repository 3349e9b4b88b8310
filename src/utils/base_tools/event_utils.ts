import { Observable, Subject, filter } from 'rxjs';

type Class<T> = abstract new (...args: never[]) => T;

/** A broadcast channel: each fired event reaches, on a later microtask, whoever listens then. */
export class EventChannel<E = unknown> {
  private readonly subject = new Subject<E>();

  fire(event: E): void {
    queueMicrotask(() => this.subject.next(event));
  }

  /** Events of one type (every event when no type is given). */
  on<T extends E>(type?: Class<T>): Observable<T> {
    const all = this.subject.asObservable();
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
