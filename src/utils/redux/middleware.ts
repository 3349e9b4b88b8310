import type { Middleware as ReduxMiddleware } from 'redux';

import type { BaseAction } from '../../redux/app/actions';
import type { AppState } from '../../redux/app/app_state';

export interface AppStore {
  getState(): AppState;
  dispatch(action: BaseAction): unknown;
  subscribe(listener: () => void): () => void;
}

/** The part of the store a middleware sees. */
export type MiddlewareStore = Pick<AppStore, 'getState' | 'dispatch'>;

export type NextDispatcher = (action: BaseAction) => unknown;

export interface Middleware {
  call(store: MiddlewareStore, action: BaseAction, next: NextDispatcher): unknown;
}

/** The one place where the app's middleware meet redux's curried signature. */
export function toReduxMiddleware(middleware: Middleware): ReduxMiddleware {
  return (api) => (next) => (action) =>
    middleware.call(
      api as unknown as MiddlewareStore,
      action as BaseAction,
      next as NextDispatcher,
    );
}
