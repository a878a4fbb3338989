// The one harness for screen tests: the whole app (navigator, stacks, headers, the side
// menu) over a real store, opened the way a user opens screens.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { screenRegistry, sideMenu } from '../../app/screenRegistry';
import { restoreKept } from '../../app/keptWork';
import { createAppStore } from '../../app/store';
import type { UserProfile } from '../../common/domain';
import { MenuData } from '../../common/referenceData';
import { UndoHost } from '../../components/UndoBar';
import AppNavigator from '../../navigation/AppNavigator';
import { NavigationActions } from '../../navigation/actions';
import type { RouteParams } from '../../navigation/routeParams';
import type { CalculatorRoute, RouteName } from '../../navigation/routeNames';
import { activeRoute } from '../../navigation/router';
import { loginSucceed } from '../../reducers/actions';

export type AppStore = ReturnType<typeof createAppStore>;
export type RecordedAction = { type: string; [field: string]: unknown };

export interface AppOptions {
  // signed in as this user (`signedIn` alone: a user with id "u1")
  user?: UserProfile;
  signedIn?: boolean;
  // runs on the store before the app is drawn and before actions are recorded
  prepare?: (store: AppStore) => void;
  // starts as the app does: what the device keeps is read before the first screen
  restart?: boolean;
}

function recordActions(store: AppStore): RecordedAction[] {
  const actions: RecordedAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((a: RecordedAction) => {
    actions.push(a);
    return dispatch(a);
  }) as typeof store.dispatch;
  return actions;
}

const menuGroupOf = (route: CalculatorRoute) =>
  MenuData.find((g) => g.member.some((e) => e.route === route));

// What a user does to reach a calculator: the header's menu icon (the store's own action
// where the shown screen has none), the entry's group if it is closed, then the entry.
async function openFromMenu(store: AppStore, route: CalculatorRoute) {
  const group = menuGroupOf(route);
  const entry = group?.member.find((e) => e.route === route);
  if (!group || !entry) throw new Error(`${route} is not in the side menu`);
  const icon = screen.queryAllByRole('button', { name: 'Menu' });
  if (icon.length) await fireEvent.press(icon[0]);
  else await act(async () => void store.dispatch(NavigationActions.openDrawer()));
  // the sections answer once the menu has read the stored favorites
  await screen.findByRole('button', { name: 'Favorites' });
  if (!screen.queryAllByRole('button', { name: entry.title }).length) {
    await fireEvent.press(screen.getByRole('button', { name: group.title }));
  }
  const buttons = await screen.findAllByRole('button', { name: entry.title });
  await fireEvent.press(buttons[buttons.length - 1]);
}

export async function renderApp({ user, signedIn = false, prepare, restart }: AppOptions = {}) {
  const store = createAppStore();
  if (restart) await restoreKept(store);
  if (user || signedIn) store.dispatch(loginSucceed(user ?? { id: 'u1' }));
  prepare?.(store);
  const actions = recordActions(store);
  const view = await render(
    <Provider store={store}>
      <AppNavigator screens={screenRegistry} menu={sideMenu} />
      <UndoHost />
    </Provider>,
  );
  // straight to a route with its parameters, as another screen would go there
  const go = <R extends RouteName>(route: R, params?: RouteParams[R]) =>
    act(async () => {
      store.dispatch(NavigationActions.navigate(route, params));
    });
  const menu = (route: CalculatorRoute) => openFromMenu(store, route);
  return { store, actions, view, go, menu };
}

/** A calculator opened from the side menu; with `data`, then reopened as that saved project. */
export async function renderCalculator(
  route: CalculatorRoute,
  data?: Record<string, unknown>,
  options: AppOptions = {},
) {
  const app = await renderApp(options);
  await app.menu(route);
  if (data) {
    const project = { id: 'p1', calculation: route, name: 'P', customer_name: '', notes: '', data };
    await app.go(route, { data: project });
  }
  return app;
}

/** Any screen reached with its parameters (the account screens, the sign-in). */
export async function renderRoute<R extends RouteName>(
  route: R,
  params?: RouteParams[R],
  options: AppOptions = {},
) {
  const app = await renderApp(options);
  await app.go(route, params);
  return app;
}

export const shownRoute = (store: AppStore) => activeRoute(store.getState().nav);

// How often the screens asked to go back.
export const backs = (actions: RecordedAction[]) =>
  actions.filter((a) => a.type === NavigationActions.back().type).length;

export const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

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
