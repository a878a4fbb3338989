/*
 * Runs the drawer menu against a real app store and AsyncStorage, pressing entries by their
 * accessible names and then reading the screen, the store or the stored flags. Favorites, open
 * flags and sign-in are mostly prepared before renderMenu, because the menu loads them from the
 * device when it mounts. Loading is asynchronous, so renderMenu waits for the Favorites header,
 * and tests that depend on restored flags wait again for their effect. The list in menuOffer lives
 * outside the store and is checked directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../app/store';
import * as outbound from '../common/outbound';
import * as LocalStore from '../common/LocalStore';
import { NavigationActions } from '../navigation/actions';
import { menuOffer } from '../navigation/menuOffer';
import { activeRoute, activeStack, drawerOf } from '../navigation/router';
import { initialNavState } from '../reducers/nav';
import DrawerMenu from './DrawerMenu';

/**
 * Same order as the stored open flags, which put Favorites first: index 0 is Favorites, 1 General,
 * 2 Electrical, up to 5 for Framing & Concrete. entriesUnder also uses these names to find where a
 * section ends.
 */
const GROUPS = ['General', 'Electrical', 'Interiors', 'Exteriors', 'Framing & Concrete'];

/**
 * The default store is created anew on each call, so two calls without an argument share nothing
 * but what is on the device.
 */
async function renderMenu(store = createAppStore()) {
  await render(
    <Provider store={store}>
      <DrawerMenu />
    </Provider>,
  );
  // The menu is blank until its load has finished; the Favorites header is the sign that entries
  // can be queried.
  await screen.findByRole('button', { name: 'Favorites' });
  return store;
}

/**
 * Called before the menu is rendered in these tests, so the first drawing already sees the user.
 */
function signIn(store: ReturnType<typeof createAppStore>, name = 'Pat Lee') {
  store.dispatch({ type: 'LoginSucceed', user: { id: 'u1', name } });
}

// Button labels in screen order, from one section header up to the next one.
function entriesUnder(section: string): string[] {
  // The labels form one flat list, so a section is cut out by position. With Electrical open, the
  // labels after 'Electrical' run up to 'Interiors', which leaves its four calculators; a closed
  // section is followed at once by the next header and gives [].
  const labels = screen.getAllByRole('button').map((n) => n.props.accessibilityLabel as string);
  // The section must be on screen: indexOf gives -1 for a missing one, and the cut would then
  // begin at the first button of the menu.
  const start = labels.indexOf(section);
  const rest = labels.slice(start + 1);
  const end = rest.findIndex((l) => GROUPS.includes(l) || l === 'Favorites');
  // No later header means the last section, which takes the remaining buttons.
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * With nothing saved yet this gives null instead of throwing, so a waitFor around it simply
 * compares again.
 */
const storedOpenFlags = async () =>
  JSON.parse((await AsyncStorage.getItem('menu_open_state')) ?? 'null');

// Storage outlives a single test, so favorites and flags left by one would open sections in the
// next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('loading from the device', () => {
  test('first start: Anonymous, My Projects, an empty Favorites and the five groups, all closed', async () => {
    const store = await renderMenu();
    expect(screen.getByText('Anonymous')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'My Projects' })).toBeOnTheScreen();
    for (const title of ['Favorites', ...GROUPS]) {
      expect(screen.getByRole('button', { name: title })).not.toBeExpanded();
    }
    // The section is closed here, so this shows that no entries are drawn under it.
    expect(entriesUnder('Favorites')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Wire Size' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Learn more about Crewlane' })).toBeOnTheScreen();
    expect(store.getState().favorites.changed).toBe(false);
  });

  // Electrical is index 2 of the six flags, hence the single true in third place.
  test('opening Electrical stores false,false,true,false,false,false and a new menu opens it again', async () => {
    await renderMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Electrical' }));
    // Saving is asynchronous and the press does not wait for it, so the stored value is polled.
    await waitFor(async () =>
      expect(await storedOpenFlags()).toEqual([false, false, true, false, false, false]),
    );
    expect(screen.getByRole('button', { name: 'Wire Size' })).toBeOnTheScreen();
    // The second menu gets a new store, so the open section can come back only through the device
    // storage.
    await screen.unmount();

    await renderMenu();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Electrical' })).toBeExpanded());
    expect(entriesUnder('Electrical')).toEqual([
      'Amps to Watts',
      "Ohm's Law",
      'Wire Size',
      'Amps by Wire Size',
    ]);
    expect(screen.getByRole('button', { name: 'General' })).not.toBeExpanded();
  });

  // The rows cover three kinds of bad value: text that does not parse, an object with an
  // index-like key, and a bare boolean. Only the first fails in JSON.parse; the other two parse
  // and must be turned down for not being lists.
  test.each([['not json'], ['{"0":true}'], ['true']])(
    'stored open flags %p that are not a list leave every section closed',
    async (text) => {
      await AsyncStorage.setItem('menu_open_state', text);
      await renderMenu();
      for (const title of ['Favorites', ...GROUPS]) {
        expect(screen.getByRole('button', { name: title })).not.toBeExpanded();
      }
    },
  );

  // A favorite is a key holding 'checked'. OhmsLaw is stored with '' and stays out, and Square
  // Footage comes before Wire Size although it was written last.
  test('favorites are listed in menu order, whatever order they were stored in', async () => {
    await AsyncStorage.setItem('WireSize', 'checked');
    await AsyncStorage.setItem('OhmsLaw', '');
    await AsyncStorage.setItem('SquareFootage', 'checked');
    // Five flags instead of six are accepted as well; the first still opens Favorites.
    await AsyncStorage.setItem('menu_open_state', '[true,false,false,false,false]');
    await renderMenu();
    await waitFor(() => expect(entriesUnder('Favorites')).toEqual(['Square Footage', 'Wire Size']));
  });

  // Favorites starts open and empty, so the two entries seen at the end can only come from the
  // reload.
  test('a change reported by the favorites screen blanks the menu, reloads it and clears the flag', async () => {
    await AsyncStorage.setItem('menu_open_state', '[true,false,false,false,false]');
    const store = await renderMenu();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Favorites' })).toBeExpanded());
    expect(entriesUnder('Favorites')).toEqual([]);

    await AsyncStorage.multiSet([
      ['Quotewell', 'checked'],
      ['RoofPitch', 'checked'],
    ]);
    // hold the reload's first read so the blank menu can be seen
    let release = () => {};
    // The real function is taken before the spy replaces it; otherwise release would call the mock
    // again.
    const read = LocalStore.loadMenuOpenState;
    // The mock returns without calling the callback, which holds the menu in its blank state.
    // release then runs the real read with that same callback, so the reload goes on from where it
    // stopped.
    const held = jest.spyOn(LocalStore, 'loadMenuOpenState').mockImplementationOnce((callback) => {
      release = () => void read(callback);
      return Promise.resolve();
    });
    // Wrapping the dispatch in act lets the redraw and the effects it triggers run before the
    // blank menu is checked.
    await act(async () => {
      store.dispatch({ type: 'savedFavorites' });
    });
    expect(screen.queryByRole('button', { name: 'My Projects' })).toBeNull();
    // The flag stays set while the reload is pending and is cleared once it has completed.
    expect(store.getState().favorites.changed).toBe(true);
    held.mockRestore();
    release();
    await waitFor(() => expect(store.getState().favorites.changed).toBe(false));
    // The Quotewell key appears under the label 'Estimates & Invoices', and the order is again
    // that of the menu.
    expect(entriesUnder('Favorites')).toEqual(['Estimates & Invoices', 'Roof Pitch']);
  });
});

describe('entries', () => {
  // Runs after the outer clear. Opening General and Electrical puts the entries pressed below on
  // screen.
  beforeEach(async () => {
    await AsyncStorage.setItem('menu_open_state', '[false,true,true,false,false]');
  });

  // Signed in, the calculator route receives { data: null }; signed out it receives no params at
  // all.
  test.each([
    ['signed in', true, { data: null }],
    ['signed out', false, undefined],
  ])('%s, a calculator opens its stack and closes the drawer', async (_name, signedIn, params) => {
    const store = createAppStore();
    if (signedIn) signIn(store);
    // The drawer is opened first so that the closed state at the end is a real change and not the
    // starting value.
    store.dispatch(NavigationActions.openDrawer());
    await renderMenu(store);
    await fireEvent.press(await screen.findByRole('button', { name: 'Wire Size' }));
    const nav = store.getState().nav;
    expect(activeStack(nav).routeName).toBe('WireSizeStack');
    expect(activeRoute(nav).params).toEqual(params);
    expect(drawerOf(nav).isDrawerOpen).toBe(false);
  });

  // The outbound call is stubbed, so no page is opened during the test. Equality with the initial
  // navigation state covers both claims: the drawer opened above is shut again and no route has
  // moved.
  test('Estimates & Invoices opens the product page and closes the drawer, with no change of screen', async () => {
    const open = jest.spyOn(outbound, 'onQuotewell').mockImplementation(() => undefined);
    const store = createAppStore();
    store.dispatch(NavigationActions.openDrawer());
    await renderMenu(store);
    await fireEvent.press(await screen.findByRole('button', { name: 'Estimates & Invoices' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(store.getState().nav).toEqual(initialNavState);
    open.mockRestore();
  });

  // The wanted route is kept in the screen state as lastScreenRoute while Login is showing, with
  // DrawerStack recorded as the place the user came from.
  test('My Projects signed out parks the project list and shows the sign-in screen', async () => {
    const store = await renderMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'My Projects' }));
    expect(store.getState().screen).toEqual({
      lastScreenRoute: 'Project',
      prevScreenRoute: 'DrawerStack',
      calculation: undefined,
    });
    expect(activeRoute(store.getState().nav).routeName).toBe('Login');
  });

  test('My Projects signed in opens the project list with no calculation and closes the drawer', async () => {
    const store = createAppStore();
    signIn(store);
    store.dispatch(NavigationActions.openDrawer());
    await renderMenu(store);
    await fireEvent.press(screen.getByRole('button', { name: 'My Projects' }));
    const nav = store.getState().nav;
    expect(activeRoute(nav).routeName).toBe('Project');
    // The list is opened from the menu and not from a calculator, so there must be no calculation
    // waiting to be saved.
    expect(activeRoute(nav).params?.calculation).toBeUndefined();
    expect(drawerOf(nav).isDrawerOpen).toBe(false);
  });
});

// What the drawer draws ahead of a tap: the calculators of the open sections, in menu order.
describe('offered calculators', () => {
  // Flags 0 and 5 open Favorites and Framing & Concrete. Quotewell is a stored favorite but leads
  // out of the app, so the offer starts with WireSize and goes straight on to Concrete.
  test('favorites first, each calculator once, no link out; a header tap tells at once', async () => {
    await AsyncStorage.multiSet([
      ['WireSize', 'checked'],
      ['Quotewell', 'checked'],
      ['menu_open_state', '[true,false,false,false,false,true]'],
    ]);
    await renderMenu();
    await waitFor(() =>
      expect(menuOffer.current()).toEqual([
        'WireSize',
        'Concrete',
        'Stairs',
        'Rafters',
        'BoardFeet',
      ]),
    );
    // before the write of the flags has come back
    const write = jest
      .spyOn(LocalStore, 'saveMenuOpenState')
      .mockReturnValue(new Promise(() => {}));
    // The mocked save never resolves, so the new offer seen next cannot have waited for the write.
    await fireEvent.press(screen.getByRole('button', { name: 'Electrical' }));
    // Electrical adds three names, not four: WireSize is already offered through Favorites and is
    // not repeated.
    expect(menuOffer.current()).toEqual([
      'WireSize',
      'AmpsToWatts',
      'OhmsLaw',
      'AmpsByWireSize',
      'Concrete',
      'Stairs',
      'Rafters',
      'BoardFeet',
    ]);
    // Closing Favorites takes away the first place of WireSize, so it moves to its position inside
    // Electrical, after OhmsLaw.
    await fireEvent.press(screen.getByRole('button', { name: 'Favorites' }));
    expect(menuOffer.current()).toEqual([
      'AmpsToWatts',
      'OhmsLaw',
      'WireSize',
      'AmpsByWireSize',
      'Concrete',
      'Stairs',
      'Rafters',
      'BoardFeet',
    ]);
    write.mockRestore();
    await screen.unmount();
    // An unmounted menu must withdraw its offer, or its calculators would still be listed with no
    // menu on screen.
    expect(menuOffer.current()).toEqual([]);
  });

  // SquareFootage is stored as a favorite, yet it is not offered because the Favorites section is
  // closed.
  test('every section closed offers nothing', async () => {
    await AsyncStorage.setItem('SquareFootage', 'checked');
    await renderMenu();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Favorites' })).toBeOnTheScreen(),
    );
    expect(menuOffer.current()).toEqual([]);
  });
});

describe('account action sheet', () => {
  // The full set of items; each row checks the expected ones as present and the rest as absent.
  const ALL = ['Account Settings', 'Favorite Settings', 'Log Out', 'Cancel'];

  test.each([
    ['signed in', true, ALL],
    ['signed out', false, ['Favorite Settings', 'Cancel']],
  ])('%s, the sheet offers its items and Cancel closes it', async (_name, signedIn, items) => {
    const store = createAppStore();
    if (signedIn) signIn(store);
    await renderMenu(store);
    await fireEvent.press(screen.getByRole('button', { name: 'Account menu' }));
    for (const item of ALL) {
      if (items.includes(item))
        expect(screen.getByRole('button', { name: item })).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name: item })).toBeNull();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Favorite Settings is in both versions of the sheet, so its absence shows that the sheet has
    // closed whether or not a user is signed in.
    expect(screen.queryByRole('button', { name: 'Favorite Settings' })).toBeNull();
    expect(store.getState().nav).toEqual(initialNavState);
  });

  // There is no signed-out row for Account Settings, because the sheet does not offer it then.
  test.each([
    ['Favorite Settings', false, 'Favorite'],
    ['Favorite Settings', true, 'Favorite'],
    ['Account Settings', true, 'EditAccount'],
  ])('%s (signed in: %p) pushes %s on the stack that is showing', async (item, signedIn, route) => {
    const store = createAppStore();
    if (signedIn) signIn(store);
    // Moving to another stack beforehand shows that the screen is pushed on top of AmpsToWatts,
    // the stack in view, and not on the one the app starts with.
    store.dispatch({ type: 'AmpsToWatts', routeName: 'DrawerStack' });
    await renderMenu(store);
    await fireEvent.press(screen.getByRole('button', { name: 'Account menu' }));
    await fireEvent.press(screen.getByRole('button', { name: item }));
    const stack = activeStack(store.getState().nav);
    expect(stack.routes.map((r) => r.routeName)).toEqual(['AmpsToWatts', route]);
  });

  // Another stack and an open drawer are set up first, so equality with the initial state proves a
  // reset and not merely that nothing happened.
  test('Log Out signs out, shows Anonymous and returns the navigation to its initial state', async () => {
    const store = createAppStore();
    signIn(store, 'Pat Lee');
    store.dispatch({ type: 'WireSize', routeName: 'DrawerStack' });
    store.dispatch(NavigationActions.openDrawer());
    await renderMenu(store);
    expect(screen.getByText('Pat Lee')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Account menu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // The exact comparison also fails if the user record is still there after signing out.
    expect(store.getState().auth).toEqual({ isLoggedIn: false });
    expect(store.getState().nav).toEqual(initialNavState);
    expect(screen.getByText('Anonymous')).toBeOnTheScreen();
  });
});
