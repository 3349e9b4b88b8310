/*
 * Reduces the global slice: one action fills in a missing language code, the other swaps the slice
 * for the one it carries.
 */
import { combineReducers, typedReducer } from '../../utils/redux/typed_reducer';
import { GlobalInitialStateAction, UpdateGlobalAction } from './actions';
import type { GlobalState } from './global_state';

const DEFAULT_LANGUAGE_CODE = 'zh';

const globalInitialStateAction = typedReducer(GlobalInitialStateAction, (state: GlobalState) =>
  state.rebuild((b) => {
    // A code already set wins: 'en' stays 'en', null becomes 'zh'.
    b.languageCode = state.languageCode ?? DEFAULT_LANGUAGE_CODE;
  }),
);

const updateGlobalAction = typedReducer(
  UpdateGlobalAction,
  (_state: GlobalState, action) => action.globalState,
);

export const globalReducers = combineReducers<GlobalState>([
  globalInitialStateAction,
  updateGlobalAction,
]);
