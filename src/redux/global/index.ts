export { GlobalState, GlobalStateBuilder } from './global_state';
export { GlobalInitialStateAction, UpdateGlobalAction } from './actions';
export { globalReducers } from './reducers';
