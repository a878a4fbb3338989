import { configureStore, Tuple } from '@reduxjs/toolkit';
import { middleware } from '../navigation/middleware';
import rootReducer from '../reducers';

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // exactly one middleware: the toolkit's defaults are off
    middleware: () => new Tuple(middleware),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
