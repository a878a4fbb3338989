import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import rootReducer from '../reducers';
import { createSession, type SessionServices, type SessionStore } from './session';

// Plain redux: exactly one middleware (the session's), no dev tools. The store carries
// its session, so screens reach it wherever they reach the store.
export function createAppStore(services?: SessionServices) {
  const bound: { store?: SessionStore } = {};
  const session = createSession(() => {
    if (!bound.store) throw new Error('the store is not made yet');
    return bound.store;
  }, services);
  const store = Object.assign(createStore(rootReducer, applyMiddleware(session.middleware)), {
    session,
  });
  bound.store = store;
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
