import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { middleware } from '../navigation/middleware';
import rootReducer from '../reducers';

// Plain redux: exactly one middleware, no dev tools.
export function createAppStore() {
  return createStore(rootReducer, applyMiddleware(middleware));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
