import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';

import { toReduxMiddleware, type AppStore, type Middleware } from '../../utils/redux/middleware';
import { BaseAction } from './actions';
import type { AppState } from './app_state';
import { appReducers } from './reducers';

// Redux accepts only plain-object actions at its base; the app's actions are class
// instances (their class is their family), so they cross that boundary in an envelope.
interface Envelope {
  type: 'app/action';
  action: BaseAction;
}

const wrap: Middleware = {
  call: (_store, action, next) => next({ type: 'app/action', action } as unknown as BaseAction),
};

const rootReducer = (state: AppState | undefined, envelope: { type: string }) => {
  const action = (envelope as Envelope).action;
  return action instanceof BaseAction ? appReducers(state!, action) : state!;
};

/** Creates the store; it notifies subscribers after every reduction, equal state or not. */
export function createAppStore(
  initialState: AppState,
  middleware: readonly Middleware[],
): AppStore {
  const store = legacy_createStore(
    rootReducer as unknown as Reducer<AppState>,
    initialState as never,
    applyMiddleware(...[...middleware, wrap].map(toReduxMiddleware)),
  );
  return store as unknown as AppStore;
}
