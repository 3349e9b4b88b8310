export { AppState, AppStateBuilder } from './app_state';
export { BaseAction, NoPersist, Persist, StartupAction } from './actions';
export { appReducers } from './reducers';
export { persistor, Persistor, SerializationError, StorageError } from './persistor';
export { createMiddleware, middleware } from './middleware';
export { createAppStore } from './store';
