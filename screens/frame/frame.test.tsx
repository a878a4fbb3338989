/*
 * Exercises the shared calculator frame with a one-field calculator mounted over a real store.
 * setup opens a route, signing in first if asked, then swaps store.dispatch for a version that
 * logs action types before it renders, so the log leaves out the steps that opened the route. The
 * tests type into the field, press the footer buttons, call the registered header action or the
 * hardware back handler, and then read the log, the store or the rendered text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../app/store';
import * as outbound from '../../common/outbound';
import { NavigationActions } from '../../navigation/actions';
import { handleBackPress } from '../../navigation/backHandler';
import { createHeaderActionTable, HeaderActionContext } from '../../navigation/headerActions';
import { makeNavigation } from '../../navigation/navigationObject';
import type { CalculatorParams } from '../../navigation/routeParams';
import type { FrameRoute } from '../../navigation/routeNames';
import { activeRoute } from '../../navigation/router';
import type { Navigation } from '../../navigation/types';
import { frameOptions, useCalculatorFrame } from './useCalculatorFrame';

type S = { volts: string; result: string; option: { key: number; label: string } };
const initial: S = { volts: '', result: '', option: { key: 1, label: 'One' } };

// A small calculator on the frame, standing in for the real ones.
function makeCalc(route: FrameRoute) {
  return function TestCalc({ navigation }: { navigation: Navigation }) {
    const f = useCalculatorFrame<S>({
      route,
      navigation,
      initialState: initial,
      // A stored option of null would survive the two spreads, so the option is settled last and
      // falls back to initial.option on null or undefined. Stored { volts: '7' } gives volts '7'
      // with option One.
      fromData: (d) => ({ ...initial, ...d, option: (d.option as S['option']) ?? initial.option }),
      createMessage: (s) => `Volts = ${s.volts}\n`,
    });
    return (
      <>
        <TextInput
          accessibilityLabel="Volts"
          value={f.state.volts}
          onChangeText={(volts) => f.setState({ volts })}
        />
        <Text>{`option:${f.state.option.label}`}</Text>
        {f.renderFooter()}
      </>
    );
  };
}

/**
 * Sign-in comes before the screen opens, and params go to the route already open. The active route
 * is read only after both, so it is the one the params were sent to.
 */
async function setup(route: FrameRoute, params?: CalculatorParams, loggedIn = false) {
  const store = createAppStore();
  if (loggedIn) store.dispatch({ type: 'LoginSucceed', user: { id: 'u1' } });
  store.dispatch({ type: route, routeName: 'DrawerStack' });
  if (params) store.dispatch(NavigationActions.navigate(route, params));
  const r = activeRoute(store.getState().nav);
  const navigation = makeNavigation(store, r.key, r.routeName, r);
  // the stack view's table, which the header reads when tapped
  const headerActions = createHeaderActionTable();
  // A function rather than a value, since the entry is there only once the screen has rendered;
  // each call reads what is registered at that moment.
  const header = () => headerActions.get(r.key);
  const actions: string[] = [];
  store.subscribe(() => undefined);
  const origDispatch = store.dispatch;
  // The type is logged first and the action then passed on unchanged, so the store still reduces
  // it. This is in place before render, so the route recorded on mount is caught as well.
  store.dispatch = ((a: { type: string }) => {
    actions.push(a.type);
    return origDispatch(a);
  }) as typeof store.dispatch;
  const Calc = makeCalc(route);
  const view = await render(
    <Provider store={store}>
      <HeaderActionContext.Provider value={headerActions}>
        <Calc navigation={navigation} />
      </HeaderActionContext.Provider>
    </Provider>,
  );
  return { store, navigation, actions, view, header };
}

const shownRoute = (store: ReturnType<typeof createAppStore>) =>
  activeRoute(store.getState().nav).routeName;

describe('calculator frame', () => {
  test('when shown it records its route and registers "PROJECTS"', async () => {
    const { store, header } = await setup('WireSize');
    // setup never opens SquareFootage; it is what the fresh store counts as the screen before the
    // first one opened. The hardware back test ends there for the same reason.
    expect(store.getState().screen).toEqual({
      prevScreenRoute: 'SquareFootage',
      lastScreenRoute: 'WireSize',
    });
    expect(typeof header()?.onProjects).toBe('function');
  });

  test('edits re-render the screen without recording the route or hooking up the header again', async () => {
    const { actions, header } = await setup('WireSize');
    const registered = header()?.onProjects;
    await fireEvent.changeText(screen.getByLabelText('Volts'), '1');
    await fireEvent.changeText(screen.getByLabelText('Volts'), '12');
    // The one entry is the recording made when the screen was shown; the two edits add none.
    expect(actions.filter((t) => t === 'SaveRouteName')).toHaveLength(1);
    expect(actions.filter((t) => t.startsWith('Navigation/'))).toEqual([]);
    // Compared by identity: registering a new closure would fail here even if it did the same
    // thing.
    expect(header()?.onProjects).toBe(registered);
  });

  test('"Save to Project" signed out parks the record, then opens the sign-in screen', async () => {
    const { store, actions } = await setup('WireSize');
    await fireEvent.changeText(screen.getByLabelText('Volts'), '120');
    await fireEvent.press(screen.getByLabelText('Save to Project'));
    // Only the last two are compared, in order, since the log also holds the SaveRouteName from
    // when the screen was shown.
    expect(actions.slice(-2)).toEqual(['SaveToProject', 'Navigation/NAVIGATE']);
    expect(store.getState().screen.lastData).toEqual({
      calculation: 'WireSize',
      name: '',
      customer_name: '',
      notes: '',
      data: { volts: '120', result: '', option: initial.option },
    });
    expect(shownRoute(store)).toBe('Login');
  });

  test('"Save to Project" signed in opens the editor with the record', async () => {
    const { store } = await setup('WireSize', undefined, true);
    await fireEvent.press(screen.getByLabelText('Save to Project'));
    const r = activeRoute(store.getState().nav);
    expect(r.routeName).toBe('EditProject');
    expect((r.params?.data as { calculation: string }).calculation).toBe('WireSize');
  });

  test('"PROJECTS" signed out parks the calculation key, then "Back To Calculator" returns', async () => {
    const { store, actions, header } = await setup('OhmsLaw');
    await act(async () => header()?.onProjects?.());
    expect(actions.slice(-2)).toEqual(['GoToProject', 'Navigation/NAVIGATE']);
    expect(store.getState().screen).toMatchObject({
      lastScreenRoute: 'Project',
      prevScreenRoute: 'OhmsLaw',
      calculation: 'OhmsLaw',
    });
    await act(async () => {
      // The Back action carries its target in lastScreenRoute, filled here from prevScreenRoute,
      // so the OhmsLaw recorded on leaving is where it returns.
      store.dispatch({ type: 'Back', lastScreenRoute: store.getState().screen.prevScreenRoute });
    });
    expect(shownRoute(store)).toBe('OhmsLaw');
  });

  test('the hardware back button dispatches "Back" to the previous route', async () => {
    const { store, view } = await setup('WireSize');
    let consumed = false;
    await act(async () => {
      consumed = handleBackPress();
    });
    expect(consumed).toBe(true);
    expect(shownRoute(store)).toBe('SquareFootage');
    await view.unmount();
    // After unmount nothing handles the press, so the screen must take its back handler away when
    // it goes.
    expect(handleBackPress()).toBe(false);
  });

  // Neither stored record holds an option, so the option:One on screen has to come from the
  // initial state, while volts comes from the record.
  test.each<[string, FrameRoute, Record<string, unknown>, string]>([
    [
      'replace keeps the stored data as it is, an option missing falls back',
      'WireSize',
      { volts: '7' },
      '7',
    ],
    ['merge lays stored data over the initial record', 'SquareFootage', { volts: '9' }, '9'],
  ])('%s', async (_n, route, data, volts) => {
    await setup(route, {
      data: { id: 'p1', calculation: route, name: 'P', customer_name: '', notes: '', data },
    });
    expect(screen.getByLabelText('Volts').props.value).toBe(volts);
    expect(screen.getByText('option:One')).toBeTruthy();
  });

  test('reopening another project in an existing screen shows it and saves to it', async () => {
    const { store } = await setup('WireSize', undefined, true);
    await fireEvent.changeText(screen.getByLabelText('Volts'), '1');
    const other = {
      id: 'p2',
      calculation: 'WireSize',
      name: 'B',
      customer_name: '',
      notes: '',
      data: { volts: '240' },
    };
    await act(async () => {
      // A navigation whose data is null must not reset the form: the typed 1 stays. The record
      // that follows replaces it with 240.
      store.dispatch(NavigationActions.navigate('WireSize', { data: null }));
    });
    expect(screen.getByLabelText('Volts').props.value).toBe('1');
    await act(async () => {
      store.dispatch(NavigationActions.navigate('WireSize', { data: other }));
    });
    expect(activeRoute(store.getState().nav).params?.data).toBe(other);
    expect(screen.getByLabelText('Volts').props.value).toBe('240');
    await fireEvent.press(screen.getByLabelText('Save to Project'));
    // The active route is now the one that Save to Project opened. Its record has to carry the id
    // p2, or the save would not go to the project on screen.
    expect((activeRoute(store.getState().nav).params?.data as { id: string }).id).toBe('p2');
  });

  test('"Share" hands the title and the message to the share function', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await setup('AmpsToWatts');
    await fireEvent.changeText(screen.getByLabelText('Volts'), '12');
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenCalledWith('Amps to Watts', 'Volts = 12\n');
    share.mockRestore();
  });

  test('header options: title, menu icon and "PROJECTS"; room totals get "SAVE" and no menu', async () => {
    // The options are built without rendering: a bare object with toggleDrawer is enough, and the
    // label is read from the props of the returned element.
    const nav = { toggleDrawer: () => undefined } as unknown as Navigation;
    const opts = (route: FrameRoute) =>
      (frameOptions(route) as (c: { navigation: Navigation }) => Record<string, unknown>)({
        navigation: nav,
      });
    expect(opts('WireSize')).toMatchObject({ title: 'Wire Size' });
    expect(opts('WireSize').headerLeft).toBeTruthy();
    expect(opts('AmpsByWireSize').headerRight).toBeUndefined();
    expect(opts('GallonRoomFootage').headerLeft).toBeUndefined();
    expect(
      (opts('GallonRoomFootage').headerRight as { props: { label: string } }).props.label,
    ).toBe('SAVE');
  });
});
