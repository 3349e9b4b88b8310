import { StartupAction, type BaseAction } from '../../redux/app/actions';
import { GlobalInitialStateAction } from '../../redux/global/actions';
import type { Middleware, MiddlewareStore, NextDispatcher } from './middleware';

/** Turns the start-up action into the initial-state action, below the persistence step. */
export class StartupMiddleware implements Middleware {
  call(_store: MiddlewareStore, action: BaseAction, next: NextDispatcher): unknown {
    if (action instanceof StartupAction) this.startup(next);
    return next(action);
  }

  startup(next: NextDispatcher): void {
    next(new GlobalInitialStateAction());
  }
}
