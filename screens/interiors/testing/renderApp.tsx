/*
 * Mounts the whole navigator over a newly created store and gives tests the means to drive it:
 * dispatching routes, tapping by accessibility label and typing text. A test calls renderApp
 * first, since the label helpers look up whatever screen is currently rendered. Routes are then
 * read back from the store, not from the view. The room helpers at the end build on the label
 * helpers to fill in a complete room.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { screenRegistry, sideMenu } from '../../../app/screenRegistry';
import { createAppStore } from '../../../app/store';
import AppNavigator from '../../../navigation/AppNavigator';
import { NavigationActions } from '../../../navigation/actions';
import { activeRoute } from '../../../navigation/router';
import type { Params } from '../../../navigation/router';
import type { CalculatorRoute, FrameRoute } from '../../../navigation/routeNames';
import { loginSucceed, openCalculator } from '../../../reducers/actions';

export type AppStore = ReturnType<typeof createAppStore>;

// The whole navigator over a real store: stacks, headers and the screens on them.
export async function renderApp({ signedIn = false } = {}) {
  const store = createAppStore();
  // Signing in comes before the render, so the first frame is already drawn for a signed-in user.
  if (signedIn) store.dispatch(loginSucceed({ id: 'u1' }));
  const view = await render(
    <Provider store={store}>
      <AppNavigator screens={screenRegistry} menu={sideMenu} />
    </Provider>,
  );
  const go = (route: FrameRoute, params?: Params) =>
    act(async () => {
      // Inside an async act, the re-render the dispatch causes is finished before the caller's
      // next lookup.
      store.dispatch(NavigationActions.navigate(route, params));
    });
  // what a tap on a side-menu entry dispatches
  const menu = (route: CalculatorRoute) =>
    act(async () => {
      if (store.getState().auth.isLoggedIn) {
        // Signed in, the entry navigates at once with data null; signed out, it dispatches
        // openCalculator with the route instead.
        store.dispatch(NavigationActions.navigate(route, { data: null }));
      } else {
        store.dispatch(openCalculator(route));
      }
    });
  return { store, view, go, menu };
}

export const shownRoute = (store: AppStore) => activeRoute(store.getState().nav);

export const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// A length typed in the feet-and-inches overlay, which is then closed.
export async function typeLength(label: string, feet: string, inches = '') {
  await press(label);
  await type("Feet ( ' )", feet);
  // Inches left out are not typed at all, so that field keeps what it had.
  if (inches) await type('Inches ( " )', inches);
  await fireEvent.press(screen.getByTestId('feet-inches-backdrop'));
}

// Four 12 ft walls 8 ft high, a 12 by 12 ceiling, two 4 by 3 windows, one 7 by 3 door.
export async function typeSampleRoom() {
  // Lengths are given in feet here, so '12' corresponds to the 144 inches of a stored wall.
  for (const wall of ['Wall 1 Length', 'Wall 2 Length', 'Wall 3 Length', 'Wall 4 Length']) {
    await typeLength(wall, '12');
  }
  await typeLength('Wall height', '8');
  await typeLength('Ceiling Length', '12');
  await typeLength('Ceiling Width', '12');
  await typeLength('Avg Window Height', '4');
  await typeLength('Avg Window Width', '3');
  await type('Number of Windows', '2');
  await typeLength('Avg Door Height', '7');
  await typeLength('Avg Door Width', '3');
  await type('Number of Doors', '1');
}
