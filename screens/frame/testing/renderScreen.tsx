/*
 * Mounts one screen for a test over a fresh store, with a navigation object made from the active
 * route. The route is opened first and saved data, if given, is then sent to it, so the active
 * route is read only when both are in the store. The store is returned so that a test can dispatch
 * and check the outcome.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../../app/store';
import { NavigationActions } from '../../../navigation/actions';
import { makeNavigation } from '../../../navigation/navigationObject';
import type { CalculatorRoute } from '../../../navigation/routeNames';
import { activeRoute } from '../../../navigation/router';
import type { ScreenComponent } from '../../../navigation/types';
import { openCalculator } from '../../../reducers/actions';

// Shows one screen of the drawer the way the stack view does, over a real store.
// `data` opens it as a saved project from the list.
export async function renderScreen(
  Screen: ScreenComponent,
  route: CalculatorRoute,
  data?: Record<string, unknown>,
) {
  const store = createAppStore();
  store.dispatch(openCalculator(route));
  if (data) {
    const project = { id: 'p1', calculation: route, name: 'P', customer_name: '', notes: '', data };
    store.dispatch(NavigationActions.navigate(route, { data: project }));
  }
  const r = activeRoute(store.getState().nav);
  const navigation = makeNavigation(store, r.key, r);
  const view = await render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return { store, navigation, view };
}

/**
 * Reads the store at each call, so it follows navigation that happens after rendering.
 */
export const shownRoute = (store: ReturnType<typeof createAppStore>) =>
  activeRoute(store.getState().nav).routeName;
