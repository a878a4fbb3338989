// The store holds data only: every screen opened the way a user does, every header action
// used, and after each step the whole state is plain data (no function, no class instance).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationActions } from '../navigation/actions';
import { calculatorRoutes } from '../navigation/routeNames';
import { frameTable } from '../screens/frame/departures';
import { type AppStore, press, renderApp, shownRoute } from '../screens/testing/renderApp';

// Keeps the real cloud module but swaps the three calls that would reach the server. Watching
// gives back an unsubscribe function, and a save resolves at once with an id, so the walk below
// gets past each SAVE without a network.
jest.mock('../services/cloud', () => ({
  ...jest.requireActual('../services/cloud'),
  watchUserProjects: jest.fn(() => () => undefined),
  saveProject: jest.fn(async () => ({ id: 'p1' })),
  setUserDoc: jest.fn(async () => undefined),
}));

// Where in the state something is not plain data, or null when all of it is.
function notPlain(value: unknown, path = 'state'): string | null {
  // Tested ahead of the object check because typeof a function is 'function', so the next line
  // would pass it as plain.
  if (typeof value === 'function') return `${path} is a function`;
  if (value === null || typeof value !== 'object') return null;
  const proto = Object.getPrototypeOf(value);
  // Plain means an object literal, an array or an object without a prototype; a Date, Map or class
  // instance is reported by its constructor's name.
  if (proto !== Object.prototype && proto !== Array.prototype && proto !== null) {
    return `${path} is an instance of ${String(proto?.constructor?.name)}`;
  }
  // Goes depth first and stops at the first find, adding each key to the path: a Date at index 0
  // of `at` is reported as state.at.0. Visited objects are not remembered, so the state must hold
  // no cycles.
  for (const [k, v] of Object.entries(value)) {
    const found = notPlain(v, `${path}.${k}`);
    if (found) return found;
  }
  return null;
}

/**
 * The step stands on both sides of the comparison so that a failure's diff names the action that
 * put the value there.
 */
function expectPlain(store: AppStore, step: string) {
  expect({ step, found: notPlain(store.getState()) }).toEqual({ step, found: null });
}

/**
 * Uses queryAll, which gives an empty list where getBy would throw, so the walk can skip buttons a
 * screen lacks.
 */
const visible = (label: string) => screen.queryAllByLabelText(label).length > 0;

describe('nothing but data in the store', () => {
  test('notPlain finds a handler or an instance anywhere in the state', () => {
    expect(notPlain({ a: [{ b: 1, c: 'x', d: null }] })).toBeNull();
    expect(notPlain({ nav: { params: { onSave: () => 1 } } })).toBe(
      'state.nav.params.onSave is a function',
    );
    expect(notPlain({ at: [new Date()] })).toBe('state.at.0 is an instance of Date');
  });

  test('signed in: every calculator, its header and footer actions, the account screens', async () => {
    const app = await renderApp({ user: { id: 'u1', name: 'Ann' } });
    const { store, menu } = app;
    expectPlain(store, 'start');
    for (const route of calculatorRoutes) {
      await menu(route);
      expectPlain(store, `${route} from the menu`);
      // PROJECTS can lead away from the calculator, so the route is opened again before its footer
      // is searched for Save to Project.
      if (frameTable[route].right === 'PROJECTS') {
        await press('PROJECTS');
        expectPlain(store, `${route}: PROJECTS`);
        await menu(route);
      }
      if (visible('Save to Project')) {
        await press('Save to Project');
        expectPlain(store, `${route}: Save to Project`);
        // The async act lets the promise of the mocked save settle, so the state checked next
        // includes what the save dispatched on completion.
        await act(async () => void (await press('SAVE')));
        expectPlain(store, `${route}: SAVE in the editor`);
      }
    }
    for (const [route, button] of [
      ['RoofPitch', 'Roof Pitch Table'],
      ['WallFootage', 'View All Rooms'],
      ['DrywallFootage', 'View All Rooms'],
    ] as const) {
      await menu(route);
      await press(button);
      expectPlain(store, `${route}: ${button}`);
      if (visible('SAVE')) {
        await press('SAVE');
        expectPlain(store, `${route}: ${button}: SAVE`);
      }
    }
    await openAccountScreens(store);
  }, 90000); // a long walk: some thirty screens on a loaded machine

  test('signed out: the sign-in and sign-up screens', async () => {
    const { store, menu } = await renderApp();
    await menu('WireSize');
    await press('PROJECTS');
    // Without a user, PROJECTS must lead to Login; checking the route first proves that the state
    // examined is that screen's.
    expect(shownRoute(store).routeName).toBe('Login');
    expectPlain(store, 'Login');
    await press('Sign up');
    expectPlain(store, 'Signup');
  });
});

// (the screen shown last may have no menu icon)
const openDrawer = (store: AppStore) =>
  act(async () => void store.dispatch(NavigationActions.openDrawer()));

// My Projects and its search, then the account sheet's two screens.
async function openAccountScreens(store: AppStore) {
  await openDrawer(store);
  await fireEvent.press(await screen.findByRole('button', { name: 'My Projects' }));
  expect(shownRoute(store).routeName).toBe('Project');
  expectPlain(store, 'My Projects');
  await press('Search');
  await fireEvent.changeText(screen.getByLabelText('Search'), 'kit');
  expect(shownRoute(store).routeName).toBe('Search');
  expectPlain(store, 'Search, typed');
  for (const [option, route] of [
    ['Account Settings', 'EditAccount'],
    ['Favorite Settings', 'Favorite'],
  ] as const) {
    // The drawer is opened again for each option because choosing one moves to another screen.
    await openDrawer(store);
    await press('Account menu');
    await press(option);
    expect(shownRoute(store).routeName).toBe(route);
    expectPlain(store, option);
    if (visible('SAVE')) {
      await act(async () => void (await press('SAVE')));
      expectPlain(store, `${option}: SAVE`);
    }
  }
}
