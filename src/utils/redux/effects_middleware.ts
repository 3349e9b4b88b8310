import type { MiddlewareAPI } from 'redux';
import { combineEpics, createEpicMiddleware, type Epic } from 'redux-observable';
import { asyncScheduler, observeOn } from 'rxjs';

import type { BaseAction } from '../../redux/app/actions';
import type { AppState } from '../../redux/app/app_state';
import type { AccountApi } from '../api/app_api';
import type { Middleware, MiddlewareStore, NextDispatcher } from './middleware';

/** What the effects may use besides the actions and the state. */
export interface EffectDependencies {
  api: AccountApi;
}

/** An effect watches the dispatched actions and returns the actions it wants dispatched. */
export type Effect = Epic<BaseAction, BaseAction, AppState, EffectDependencies>;

/**
 * Runs the effects on redux-observable. Effects see each action on a later turn of the
 * event loop, after the reducers have processed it, never inside the dispatch.
 */
export class EffectsMiddleware implements Middleware {
  private handler?: (next: NextDispatcher) => NextDispatcher;

  constructor(
    private readonly effects: readonly Effect[],
    private readonly dependencies: EffectDependencies,
  ) {}

  call(store: MiddlewareStore, action: BaseAction, next: NextDispatcher): unknown {
    if (!this.handler) {
      const epicMiddleware = createEpicMiddleware<
        BaseAction,
        BaseAction,
        AppState,
        EffectDependencies
      >({ dependencies: this.dependencies });
      this.handler = epicMiddleware(store as unknown as MiddlewareAPI) as unknown as (
        next: NextDispatcher,
      ) => NextDispatcher;
      const root = combineEpics<BaseAction, BaseAction, AppState, EffectDependencies>(
        ...this.effects,
      );
      epicMiddleware.run((action$, state$, deps) =>
        root(action$.pipe(observeOn(asyncScheduler)) as typeof action$, state$, deps),
      );
    }
    return this.handler(next)(action);
  }
}
