export { AppState, AppStateBuilder } from './app_state';
export { BaseAction, NoPersist, Persist, StartupAction } from './actions';
export { appReducers } from './reducers';
export { persistor, Persistor } from './persistor';
export { createMiddleware, middleware } from './middleware';
export { createAppStore } from './store';
