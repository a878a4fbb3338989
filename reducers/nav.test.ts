/*
 * Runs lists of actions through a new store and checks the navigation tree that comes out: which
 * child of the switch shows, which drawer stack is active and which screens it holds. A table
 * covers the outcomes of the route actions; the tests after it look at object identity, keys,
 * parameters and the drawer flag. Stores are new for each run, but the nav reducer's key source
 * and its start state belong to the module, so keys can be compared between runs.
 */
import { NAVIGATE, NavigationActions } from '../navigation/actions';
import {
  activeRoute,
  activeStack,
  createRouter,
  drawerOf,
  NavState,
  sequentialKeys,
} from '../navigation/router';
import { createAppStore } from '../app/store';
import navReducer, { initialNavState } from './nav';

/**
 * Looser than AppAction on purpose of the cases: they also send types and route names that the app
 * does not know, such as 'SomethingElse' or 'Nowhere'.
 */
type A = { type: string; [k: string]: unknown };

/**
 * Dispatches in list order and returns only the nav slice. An empty list gives the start state,
 * which some tests use as their point of comparison.
 */
function run(actions: A[]): NavState {
  const store = createAppStore();
  actions.forEach((a) => store.dispatch(a));
  return store.getState().nav;
}

const shown = (s: NavState) => activeRoute(s).routeName;
const stackNames = (s: NavState) => activeStack(s).routes.map((r) => r.routeName);
/**
 * Reads the top level of the tree, where the drawer and the sign-in stack sit side by side;
 * activeStack and activeRoute look further down.
 */
const onSwitch = (s: NavState) => s.routes[s.index].routeName;

const nav = NavigationActions;
/**
 * The same record that openCalculator builds. The reducer navigates to the type, so 'WireSize' is
 * the destination and the routeName 'DrawerStack' plays no part in it.
 */
const fromDrawer = (route: string): A => ({ type: route, routeName: 'DrawerStack' });

describe('initial navigation state', () => {
  test('opens on Square Footage in the drawer, closed, every stack at its first screen', () => {
    const s = initialNavState;
    expect(onSwitch(s)).toBe('DrawerStack');
    expect(activeStack(s).routeName).toBe('SquareFootageStack');
    expect(shown(s)).toBe('SquareFootage');
    expect(drawerOf(s).isDrawerOpen).toBe(false);
    // Each stack is compared with a list of just its own first route, so the check holds only when
    // no stack has a second screen. A stack holding RoofPitch and PitchTable would fail it.
    expect(drawerOf(s).routes.map((st) => st.routes.map((r) => r.routeName))).toEqual(
      drawerOf(s).routes.map((st) => [st.routes[0].routeName]),
    );
    expect(s.routes[1].routes.map((r) => r.routeName)).toEqual(['Login']);
    // The set collapses equal keys while the counter below counts every node, root included. The
    // two numbers agree only if no key occurs twice anywhere in the tree.
    const keys = new Set<string>();
    const walk = (n: { key: string; routes?: unknown[] }) => {
      keys.add(n.key);
      (n.routes as (typeof n)[] | undefined)?.forEach(walk);
    };
    let count = 0;
    const countAll = (n: { routes?: unknown[] }) => {
      count++;
      (n.routes as (typeof n)[] | undefined)?.forEach(countAll);
    };
    walk(s);
    countAll(s);
    expect(keys.size).toBe(count);
  });
});

// The same name can resolve differently by context. 'Project' is pushed on the Square Footage
// stack when that one is showing, but from Ohm's Law it opens the separate project stack. After a
// visit to Login the drawer has been reset to Square Footage, so a sign-in that started from Ohm's
// Law also ends with the list above Square Footage.
describe('route actions and navigation outcomes', () => {
  // [case, actions, shown route, active stack contents, switch child]
  const cases: [string, A[], string, string[], string][] = [
    [
      'calculator from the menu signed out',
      [fromDrawer('WireSize')],
      'WireSize',
      ['WireSize'],
      'DrawerStack',
    ],
    [
      'PROJECTS on Square Footage pushes the list on its own stack',
      [{ type: 'Project', routeName: 'SquareFootage', calculation: 'SquareFootage' }],
      'Project',
      ['SquareFootage', 'Project'],
      'DrawerStack',
    ],
    [
      'PROJECTS from another calculator opens the project stack',
      [fromDrawer('OhmsLaw'), { type: 'Project', routeName: 'OhmsLaw', calculation: 'OhmsLaw' }],
      'Project',
      ['Project'],
      'DrawerStack',
    ],
    [
      'Save to Project signed in pushes the editor on the project stack',
      [
        fromDrawer('WireSize'),
        { type: 'EditProject', routeName: 'WireSize', payload: { name: '' } },
      ],
      'EditProject',
      ['Project', 'EditProject'],
      'DrawerStack',
    ],
    [
      'navigating to Login shows the sign-in stack',
      [nav.navigate('Login')],
      'Login',
      ['Login'],
      'LoginStack',
    ],
    [
      'Back from the sign-in screen returns to the calculator in a fresh drawer',
      [
        fromDrawer('WireSize'),
        nav.navigate('Login'),
        { type: 'Back', lastScreenRoute: 'WireSize' },
      ],
      'WireSize',
      ['WireSize'],
      'DrawerStack',
    ],
    [
      'Back to "DrawerStack" shows the reset drawer: Square Footage',
      [
        fromDrawer('WireSize'),
        nav.navigate('Login'),
        { type: 'Back', lastScreenRoute: 'DrawerStack' },
      ],
      'SquareFootage',
      ['SquareFootage'],
      'DrawerStack',
    ],
    [
      'LoginSucceed after GoToProject opens the list above a new Square Footage',
      [
        fromDrawer('OhmsLaw'),
        nav.navigate('Login'),
        {
          type: 'LoginSucceed',
          user: { id: 'u' },
          lastScreenRoute: 'Project',
          calculation: 'OhmsLaw',
        },
      ],
      'Project',
      ['SquareFootage', 'Project'],
      'DrawerStack',
    ],
    [
      'LoginSucceed after SaveToProject opens the editor above the list',
      [
        nav.navigate('Login'),
        {
          type: 'LoginSucceed',
          user: { id: 'u' },
          lastScreenRoute: 'EditProject',
          lastData: { name: 'x' },
        },
      ],
      'EditProject',
      ['Project', 'EditProject'],
      'DrawerStack',
    ],
    [
      'LoginSucceed without a route (automatic sign-in) changes nothing',
      [fromDrawer('WireSize'), { type: 'LoginSucceed', user: { id: 'u' } }],
      'WireSize',
      ['WireSize'],
      'DrawerStack',
    ],
    [
      'Favorite is pushed on the stack that is showing',
      [fromDrawer('AmpsToWatts'), nav.navigate('Favorite')],
      'Favorite',
      ['AmpsToWatts', 'Favorite'],
      'DrawerStack',
    ],
    [
      'Favorite twice changes nothing',
      [nav.navigate('Favorite'), nav.navigate('Favorite')],
      'Favorite',
      ['SquareFootage', 'Favorite'],
      'DrawerStack',
    ],
    [
      'Back to the route on top changes nothing',
      [fromDrawer('WireSize'), { type: 'Back', lastScreenRoute: 'WireSize' }],
      'WireSize',
      ['WireSize'],
      'DrawerStack',
    ],
    [
      'go back closes the top screen',
      [fromDrawer('RoofPitch'), nav.navigate('PitchTable'), nav.back()],
      'RoofPitch',
      ['RoofPitch'],
      'DrawerStack',
    ],
    [
      'go back on a first screen changes nothing',
      [nav.back()],
      'SquareFootage',
      ['SquareFootage'],
      'DrawerStack',
    ],
    [
      'navigate to a route in the stack pops the screens above it',
      [
        fromDrawer('RoofPitch'),
        nav.navigate('PitchTable'),
        nav.navigate('Favorite'),
        nav.navigate('RoofPitch'),
      ],
      'RoofPitch',
      ['RoofPitch'],
      'DrawerStack',
    ],
    [
      'an unknown route leaves the state unchanged',
      [{ type: NAVIGATE, routeName: 'Nowhere' }],
      'SquareFootage',
      ['SquareFootage'],
      'DrawerStack',
    ],
    [
      'Logout from anywhere restores the initial state',
      [fromDrawer('RoofPitch'), nav.navigate('PitchTable'), nav.openDrawer(), { type: 'Logout' }],
      'SquareFootage',
      ['SquareFootage'],
      'DrawerStack',
    ],
  ];

  // Each case starts from a new store, so the rows do not depend on their order. The switch child
  // is checked as well, because the right screen name alone would not show which branch is active.
  test.each(cases)('%s', (_name, actions, route, stack, child) => {
    const s = run(actions);
    expect(shown(s)).toBe(route);
    expect(stackNames(s)).toEqual(stack);
    expect(onSwitch(s)).toBe(child);
  });
});

describe('state details', () => {
  // Two routers, each with its own key source, must build equal trees from the same steps. A key
  // taken from a clock, a random number or a counter shared by the module would make the second
  // build differ.
  test('the router takes its keys only from the source it is given', () => {
    const build = () => {
      const router = createRouter(sequentialKeys());
      return router.navigate(router.initialState(), 'PitchTable');
    };
    const first = build();
    expect(build()).toEqual(first);
    expect(activeRoute(first).key).toMatch(/^PitchTable-\d+$/);
  });

  // Compared with toBe: the reducer hands back initialNavState itself, so the open drawer and the
  // WireSize screen are gone without a new tree being built.
  test('Logout gives back the very initial state value, drawer closed', () => {
    const s = run([fromDrawer('WireSize'), nav.openDrawer(), { type: 'Logout' }]);
    expect(s).toBe(initialNavState);
  });

  // Three ways to change nothing: a route name that no navigator knows, a return to the screen
  // already on top, and a type that isAppAction turns away. The slice must stay the same object,
  // since selectors compare by reference and would otherwise report a change.
  test('a route that resolves nowhere keeps the slice identity', () => {
    const store = createAppStore();
    const before = store.getState().nav;
    store.dispatch({ type: NAVIGATE, routeName: 'Nowhere' });
    store.dispatch({ type: 'Back', lastScreenRoute: 'SquareFootage' });
    store.dispatch({ type: 'SomethingElse' });
    expect(store.getState().nav).toBe(before);
  });

  // only the menu's calculators turn their type into a navigation
  test.each(['Login', 'Signup', 'EditAccount', 'Favorite', 'Search', 'PitchTable', 'Unknown'])(
    'an action of type "%s" navigates nowhere',
    (type) => {
      // Starts away from the initial state, on OhmsLaw, so that a mistaken reset would show up as
      // well as a mistaken navigation.
      const before = navReducer(run([fromDrawer('WireSize')]), fromDrawer('OhmsLaw'));
      // Names like 'Login' are real routes, yet as action types they are not in the known set, so
      // the reducer returns early with or without a routeName.
      expect(navReducer(before, { type, routeName: 'DrawerStack' })).toBe(before);
      expect(navReducer(before, { type })).toBe(before);
    },
  );

  // Both runs open PitchTable, and the second then goes to Login and back. On return RoofPitch
  // stands alone in its stack, and the drawer node has a new key.
  test('leaving the drawer resets it with new keys; visited stacks lose their screens', () => {
    const s1 = run([fromDrawer('RoofPitch'), nav.navigate('PitchTable')]);
    const pitchKey = activeRoute(s1).key;
    const s2 = run([
      fromDrawer('RoofPitch'),
      nav.navigate('PitchTable'),
      nav.navigate('Login'),
      { type: 'Back', lastScreenRoute: 'RoofPitch' },
    ]);
    expect(stackNames(s2)).toEqual(['RoofPitch']);
    expect(activeRoute(s2).key).not.toBe(pitchKey);
    expect(drawerOf(s2).key).not.toBe(drawerOf(s1).key);
  });

  test('drawer stacks keep their screens when another stack becomes active', () => {
    const s = run([
      fromDrawer('RoofPitch'),
      nav.navigate('PitchTable'),
      fromDrawer('WireSize'),
      fromDrawer('RoofPitch'),
    ]);
    // the menu goes to RoofPitch, which pops PitchTable: same RoofPitch screen as before
    expect(stackNames(s)).toEqual(['RoofPitch']);
    // RoofPitch is visited and then left for WireSize. Its first screen still has the key from the
    // start state, which shows that the inactive stack was kept and not rebuilt.
    const s2 = run([fromDrawer('RoofPitch'), fromDrawer('WireSize')]);
    const roof = drawerOf(s2).routes.find((st) => st.routeName === 'RoofPitchStack')!;
    expect(roof.routes[0].key).toBe(
      drawerOf(run([])).routes.find((st) => st.routeName === 'RoofPitchStack')!.routes[0].key,
    );
  });

  // The list opens with calculation 'OhmsLaw', the editor goes on top, and the second 'Project'
  // pops the editor and overwrites calculation with 'WireSize'. The routeName 'x' shows that the
  // nav slice ignores that field for these two actions.
  test('pop-to-route merges parameters; the project list receives calculation', () => {
    const s = run([
      fromDrawer('OhmsLaw'),
      { type: 'Project', routeName: 'OhmsLaw', calculation: 'OhmsLaw' },
      { type: 'EditProject', routeName: 'x', payload: { name: 'p' } },
      { type: 'Project', routeName: 'x', calculation: 'WireSize' },
    ]);
    expect(stackNames(s)).toEqual(['Project']);
    expect(activeRoute(s).params).toEqual({ calculation: 'WireSize' });
  });

  // The record arrives in the action as lastData but reaches the editor as the parameter data, the
  // same name that 'EditProject' uses for its payload.
  test('LoginSucceed hands calculation and data as route parameters', () => {
    const record = { calculation: 'WireSize', name: '' };
    const s = run([
      nav.navigate('Login'),
      {
        type: 'LoginSucceed',
        user: { id: 'u' },
        lastScreenRoute: 'EditProject',
        calculation: '',
        lastData: record,
      },
    ]);
    expect(activeRoute(s).params).toEqual({ calculation: '', data: record });
  });

  // The key is read once and used twice, so the route must keep it when its parameters change. The
  // second call adds other and leaves onProjects in place.
  test('set parameters merges into the calling screen only', () => {
    const store = createAppStore();
    const key = activeRoute(store.getState().nav).key;
    store.dispatch(nav.setParams(key, { onProjects: 1 }));
    store.dispatch(nav.setParams(key, { other: 2 }));
    expect(activeRoute(store.getState().nav).params).toEqual({ onProjects: 1, other: 2 });
  });

  // Moving to another screen closes the drawer, but choosing the screen already showing changes
  // nothing in the state, so an open drawer stays open. The cast gives the mixed rows a tuple
  // type, so each callback parameter is typed.
  test.each([
    ['open', [nav.openDrawer()], true],
    ['toggle twice', [nav.toggleDrawer(), nav.toggleDrawer()], false],
    ['open then close', [nav.openDrawer(), nav.closeDrawer()], false],
    ['open then change screen', [nav.openDrawer(), fromDrawer('WireSize')], false],
    ['open then the same screen again', [nav.openDrawer(), fromDrawer('SquareFootage')], true],
  ] as [string, A[], boolean][])('drawer: %s', (_n, actions, open) => {
    expect(drawerOf(run(actions)).isDrawerOpen).toBe(open);
  });
});
