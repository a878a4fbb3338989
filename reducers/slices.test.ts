/*
 * Checks the slices other than navigation through a real store, so each action passes through the
 * whole root reducer as it does in the app. Most tests replay a list of actions and compare one
 * slice of the final state; the auth test keeps its store to look at the state between steps.
 */
import { createAppStore } from '../app/store';

type A = { type: string; [k: string]: unknown };

function stateAfter(actions: A[]) {
  const store = createAppStore();
  actions.forEach((a) => store.dispatch(a));
  return store.getState();
}

const record = { calculation: 'WireSize', name: '', customer_name: '', notes: '', data: { a: 1 } };

describe('screen slice', () => {
  test('initial state', () => {
    const s = stateAfter([]);
    expect(s.screen).toEqual({
      lastScreenRoute: 'SquareFootage',
      prevScreenRoute: 'SquareFootage',
      calculation: '',
    });
    expect(s.auth).toEqual({ isLoggedIn: false });
    expect(s.gallonRooms.rooms).toEqual([]);
    expect(s.screwRooms.rooms).toEqual([]);
    expect(s.favorites.changed).toBe(false);
  });

  // The expected objects are whole slices, so a field left over from an earlier action fails the
  // case. In the first row the action also carries a calculation, which the reducer does not read.
  test.each<[string, A[], object]>([
    [
      'SaveRouteName shifts the routes and drops the parked fields',
      [{ type: 'SaveRouteName', routeName: 'AmpsToWatts', calculation: 'AmpsToWatts' }],
      { prevScreenRoute: 'SquareFootage', lastScreenRoute: 'AmpsToWatts' },
    ],
    [
      'GoToProject without calculation clears it',
      [{ type: 'GoToProject', routeName: 'DrawerStack' }],
      { prevScreenRoute: 'DrawerStack', lastScreenRoute: 'Project' },
    ],
    [
      'GoToProject keeps lastData',
      [
        { type: 'SaveToProject', routeName: 'WireSize', payload: record },
        { type: 'GoToProject', routeName: 'OhmsLaw', calculation: 'OhmsLaw' },
      ],
      {
        prevScreenRoute: 'OhmsLaw',
        lastScreenRoute: 'Project',
        calculation: 'OhmsLaw',
        lastData: record,
      },
    ],
    [
      'SaveToProject parks the editor and the record, keeps calculation',
      [{ type: 'SaveToProject', routeName: 'WireSize', payload: record }],
      {
        prevScreenRoute: 'WireSize',
        lastScreenRoute: 'EditProject',
        calculation: '',
        lastData: record,
      },
    ],
  ])('%s', (_n, actions, expected) => {
    expect(stateAfter(actions).screen).toEqual(expected);
  });

  // The first 'SaveRouteName' and the parking leave previous 'WireSize' and last 'EditProject'.
  // The ending action sets last to 'WireSize' again, and the final 'SaveRouteName' moves that into
  // previous. Without the reset, previous would be 'EditProject' here.
  test.each([
    ['"Back To Calculator"', { type: 'Back', lastScreenRoute: 'WireSize' }],
    [
      'a successful sign-in',
      { type: 'LoginSucceed', user: { id: 'u' }, lastScreenRoute: 'EditProject' },
    ],
  ])('after %s the parked target is no longer a back target', (_n, end) => {
    const s = stateAfter([
      { type: 'SaveRouteName', routeName: 'WireSize' },
      { type: 'SaveToProject', routeName: 'WireSize', payload: record },
      end,
      { type: 'SaveRouteName', routeName: 'WireSize' },
    ]);
    expect(s.screen.prevScreenRoute).toBe('WireSize');
  });
});

describe('auth slice', () => {
  test('LoginSucceed, UserUpdated and Logout', () => {
    const store = createAppStore();
    store.dispatch({ type: 'LoginSucceed', user: { id: 'u1', name: 'Ann' } });
    expect(store.getState().auth).toEqual({ isLoggedIn: true, user: { id: 'u1', name: 'Ann' } });
    store.dispatch({ type: 'UserUpdated', user: { id: 'u1', name: 'Bo' } });
    expect(store.getState().auth.user?.name).toBe('Bo');
    const screenBefore = store.getState().screen;
    store.dispatch({ type: 'Logout' });
    expect(store.getState().auth).toEqual({ isLoggedIn: false });
    // The screen slice has no case for 'Logout', so it must remain the same object.
    expect(store.getState().screen).toBe(screenBefore);
  });
});

describe('room lists and favorites', () => {
  // The same room object is added twice and counted twice, as nothing compares names. The second
  // half uses a new store, where an empty list given to set removes the room added before it.
  test('rooms are appended without merging and replaced by set', () => {
    const room = { name: 'R', surface_square_footage: '1', gallons_of_paint: '1' };
    let s = stateAfter([
      { type: 'addGallonRoom', newRoom: room },
      { type: 'addGallonRoom', newRoom: room },
    ]);
    expect(s.gallonRooms.rooms).toHaveLength(2);
    s = stateAfter([
      { type: 'addScrewRoom', newRoom: { name: 'A' } },
      { type: 'setScrewRooms', rooms: [] },
    ]);
    expect(s.screwRooms.rooms).toEqual([]);
  });

  // The flag is not a counter: two saves need only one load to clear it.
  test('savedFavorites twice stays true; one loadedFavorites clears it', () => {
    expect(
      stateAfter([{ type: 'savedFavorites' }, { type: 'savedFavorites' }]).favorites.changed,
    ).toBe(true);
    expect(
      stateAfter([
        { type: 'savedFavorites' },
        { type: 'savedFavorites' },
        { type: 'loadedFavorites' },
      ]).favorites.changed,
    ).toBe(false);
  });
});
