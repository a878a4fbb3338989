import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { createKeptInputs, type KeptInputs } from '../common/keptInputs';
import rootReducer from '../reducers';
import { createSession, type SessionServices, type SessionStore } from './session';

// Plain redux: exactly one middleware (the session's), no dev tools. The store carries
// its session and the kept inputs, so screens reach them wherever they reach the store.
export function createAppStore(services?: SessionServices, kept: KeptInputs = createKeptInputs()) {
  const bound: { store?: SessionStore } = {};
  const session = createSession(
    () => {
      if (!bound.store) throw new Error('the store is not made yet');
      return bound.store;
    },
    services,
    kept,
  );
  const store = Object.assign(createStore(rootReducer, applyMiddleware(session.middleware)), {
    session,
    kept,
  });
  bound.store = store;
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
