import { globalReducers } from '../global/reducers';
import { userReducers } from '../user/reducers';
import type { BaseAction } from './actions';
import type { AppState } from './app_state';

/** The store's only reducer. Both slice reducers see the slices as they were before the action. */
export function appReducers(state: AppState, action: BaseAction): AppState {
  return state.rebuild((b) => {
    b.global.replace(globalReducers(state.global, action));
    b.user.replace(userReducers(state.user, action));
  });
}
