/*
 * Checks screens whose code arrives after they are asked for: first the loading hook alone, then
 * the whole navigator. The navigator tests share a helper that opens Amps to Watts on a promise
 * they settle themselves, so each can look at the waiting state, press a header button and then
 * hand the screen over. The hook's test runs on fake timers, since its retry waits two seconds.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { screenRegistry, sideMenu } from '../app/screenRegistry';
import { createAppStore } from '../app/store';
import AmpsToWattsScreen from '../screens/electrical/AmpsToWattsScreen';
import { frameOptions } from '../screens/frame/useCalculatorFrame';
import { shownRoute } from '../screens/testing/renderApp';
import { NavigationActions } from './actions';
import AppNavigator from './AppNavigator';
import { lazyScreen, useScreen } from './registry';
import { drawerOf } from './router';
import type { ScreenComponent } from './types';

const Screen: ScreenComponent = () => null;

describe('a screen fetched on first use', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is drawn once its code is there, and fetched again after a failed download', async () => {
    const load = jest
      .fn<Promise<ScreenComponent>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const entry = lazyScreen(load);
    const { result } = await renderHook(() => useScreen(entry));
    expect(result.current).toBeUndefined();
    // The rejection has to be handled before the clock moves, as only its handler sets the 2000 ms
    // retry timer. The empty `act` that follows lets the second load settle and the hook draw
    // again.
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(2000);
    });
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(Screen);
    // a later user of the same entry has it at once
    const again = await renderHook(() => useScreen(entry));
    expect(again.result.current).toBe(Screen);
    // Still two: the loaded component is remembered per entry, so the second hook fetches nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

// Amps to Watts opened while its code is still coming; `arrive` hands it over.
async function openBeforeItsCode() {
  // Does nothing until the entry's `load` runs, which showing the screen sets off; the returned
  // `arrive` therefore reads this variable only when called.
  let arrive: (screen: ScreenComponent) => void = () => undefined;
  const entry = lazyScreen(
    () => new Promise<ScreenComponent>((resolve) => (arrive = resolve)),
    frameOptions('AmpsToWatts'),
  );
  const store = createAppStore();
  await render(
    <Provider store={store}>
      <AppNavigator screens={{ ...screenRegistry, AmpsToWatts: entry }} menu={sideMenu} />
    </Provider>,
  );
  await act(async () => {
    store.dispatch(NavigationActions.navigate('AmpsToWatts'));
  });
  return { store, arrive: (screen: ScreenComponent) => act(async () => arrive(screen)) };
}

describe('a calculator opened before its code has come', () => {
  test('shows at once with its header, its body busy, then the screen under the same header', async () => {
    const Body: ScreenComponent = () => <Text>the calculator</Text>;
    Body.navigationOptions = frameOptions('AmpsToWatts');
    const { store, arrive } = await openBeforeItsCode();
    const title = screen.getByText('Amps to Watts');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('the calculator')).toBeNull();
    // the header answers meanwhile: its menu button opens the menu
    await fireEvent.press(screen.getAllByLabelText('Menu').at(-1)!);
    expect(drawerOf(store.getState().nav).isDrawerOpen).toBe(true);
    await arrive(Body);
    expect(await screen.findByText('the calculator')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Compared by identity: a header mounted anew with the same title would fail here.
    expect(screen.getByText('Amps to Watts')).toBe(title);
  });

  test('a tap on its "PROJECTS" meanwhile is answered once the screen is there', async () => {
    const { store, arrive } = await openBeforeItsCode();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await fireEvent.press(screen.getAllByLabelText('PROJECTS').at(-1)!);
    // The tap is only put aside in the header's action table, so the route has not moved yet.
    expect(shownRoute(store).routeName).toBe('AmpsToWatts');
    // A real screen is needed here: the waiting tap runs when a screen registers its handlers,
    // which a bare stub like `Body` above never does.
    await arrive(AmpsToWattsScreen);
    // signed out, "PROJECTS" asks to sign in; from there, back to the calculator tapped on
    expect(shownRoute(store).routeName).toBe('Login');
    await fireEvent.press(screen.getByLabelText('Back To Calculator'));
    expect(shownRoute(store).routeName).toBe('AmpsToWatts');
  });
});
