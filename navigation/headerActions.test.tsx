/*
 * Checks the table that links header buttons to the handlers their screens register, first by
 * itself and then inside the whole app. Handlers are stored by route key, and a tap may come
 * before or after the registration. The last test ties this to rendering: handing over a handler
 * must not draw the screen again, yet the button must still reach it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { screenRegistry, sideMenu } from '../app/screenRegistry';
import { createAppStore } from '../app/store';
import SquareFootageScreen from '../screens/area/SquareFootageScreen';
import { shownRoute } from '../screens/testing/renderApp';
import AppNavigator from './AppNavigator';
import { createHeaderActionTable } from './headerActions';
import type { ScreenComponent } from './types';

describe('header action table', () => {
  test('holds the handlers of a route key until they are removed', () => {
    const table = createHeaderActionTable();
    const onSave = jest.fn();
    // What is registered is a function returning the handlers, while `get` gives back the handlers
    // themselves.
    table.set('EditProject-1', () => ({ onSave }));
    table.get('EditProject-1')?.onSave?.();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(table.get('Search-2')).toBeUndefined();
    table.remove('EditProject-1');
    expect(table.get('EditProject-1')).toBeUndefined();
  });

  test('a tap before its screen has registered runs once it has; a route that goes drops it', async () => {
    const table = createHeaderActionTable();
    const onProjects = jest.fn();
    const onSave = jest.fn();
    table.tap('AmpsToWatts-1', 'onSave');
    // Both taps come before any registration; this second one replaces the first, so `onSave`
    // stays uncalled below.
    table.tap('AmpsToWatts-1', 'onProjects');
    expect(onProjects).not.toHaveBeenCalled();
    table.set('AmpsToWatts-1', () => ({ onProjects, onSave }));
    expect(onProjects).not.toHaveBeenCalled();
    // The kept tap does not run inside `set`; awaiting a resolved promise lets the queued
    // microtask run it.
    await Promise.resolve();
    // the last tap only, once
    expect(onProjects).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    // Now that handlers are registered, a tap calls its handler at once, with no await needed.
    table.tap('AmpsToWatts-1', 'onSave');
    expect(onSave).toHaveBeenCalledTimes(1);

    table.tap('OhmsLaw-2', 'onProjects');
    table.remove('OhmsLaw-2');
    table.set('OhmsLaw-2', () => ({ onProjects }));
    await Promise.resolve();
    // The count is still the 1 from the first route: removing 'OhmsLaw-2' discarded its waiting
    // tap, so registering that key again runs nothing.
    expect(onProjects).toHaveBeenCalledTimes(1);
  });

  test('the first screen renders once though it hands its header a handler', async () => {
    let renders = 0;
    const Counted: ScreenComponent = (props) => {
      renders += 1;
      return <SquareFootageScreen {...props} />;
    };
    // Scene reads the options from the component it is given, so the counting wrapper must carry
    // them or the header would lose its buttons.
    Counted.navigationOptions = SquareFootageScreen.navigationOptions;
    const store = createAppStore();
    await render(
      <Provider store={store}>
        <AppNavigator screens={{ ...screenRegistry, SquareFootage: Counted }} menu={sideMenu} />
      </Provider>,
    );
    // Waits for the menu's button before counting, so that renders caused up to then are included;
    // `hidden` also matches elements hidden from accessibility.
    await screen.findByRole('button', { name: 'Favorites', hidden: true });
    expect(renders).toBe(1);
    // and the header still finds the handler: "PROJECTS" signed out asks to sign in
    await fireEvent.press(screen.getByLabelText('PROJECTS'));
    expect(shownRoute(store).routeName).toBe('Login');
  });
});
