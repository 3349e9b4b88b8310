import type { BaseAction } from '../../redux/app/actions';
import { BaseEvent } from '../base_tools/event_utils';
import type { Middleware, MiddlewareStore, NextDispatcher } from './middleware';

/** Broadcasts every action on the event hub's action channel. */
export class EventMiddleware implements Middleware {
  call(_store: MiddlewareStore, action: BaseAction, next: NextDispatcher): unknown {
    BaseEvent().actions.fire(action);
    return next(action);
  }
}
