import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../../app/store';
import type { Navigation, ScreenComponent } from '../../../navigation/types';

type Action = { type: string; [field: string]: unknown };
type AppStore = ReturnType<typeof createAppStore>;

// Shows one account screen over a real store; the navigation object records what the
// screen asks of the container and keeps its route parameters (`initialParams` to start).
export async function renderAccountScreen(
  Screen: ScreenComponent,
  prepare?: (s: AppStore) => void,
  initialParams: Record<string, unknown> = {},
) {
  const store = createAppStore();
  prepare?.(store);
  const actions: Action[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((a: Action) => {
    actions.push(a);
    return dispatch(a);
  }) as typeof store.dispatch;
  const params: Record<string, unknown> = { ...initialParams };
  const navigation: Navigation = {
    state: { key: 'test', routeName: 'Test', params },
    navigate: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn((p) => void Object.assign(params, p)),
    getParam: <T,>(name: string, fallback?: T) => (name in params ? params[name] : fallback) as T,
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    toggleDrawer: jest.fn(),
    dispatch: (a) => void store.dispatch(a),
  };
  const view = await render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return { store, actions, navigation, view };
}

// A promise that the test settles by hand, to look at the screen while a call is pending.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Which of the given mocks ran, in the order of their first calls.
export function callOrder(named: Record<string, jest.Mock>): string[] {
  return Object.entries(named)
    .filter(([, m]) => m.mock.invocationCallOrder.length > 0)
    .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
    .map(([name]) => name);
}
