// Web only: the browser's address follows the screen that shows, and its back and forward
// buttons step through the app. The store's navigation state stays the one truth; this layer
// only writes the address from it and turns history moves into the app's own steps.
import { Platform } from 'react-native';
import { whenFirstPainted } from '../common/afterFirstPaint';
import { NavigationActions } from './actions';
import { handleBackPress } from './backHandler';
import { activeRoute, type NavState } from './router';
import {
  calculatorRoutes,
  isRouteName,
  type RouteName,
  routeNames,
  subCalculatorRoutes,
} from './routeNames';

interface NavStore {
  getState(): { nav: NavState };
  dispatch(action: ReturnType<typeof NavigationActions.navigate>): unknown;
  subscribe(listener: () => void): () => void;
}

// "AmpsToWatts" → "/amps-to-watts"; the fraction calculator's route name has a typo that the
// address need not repeat.
const spelled: Partial<Record<RouteName, string>> = { FractionCalcultor: 'fraction-calculator' };

export function pathOf(route: RouteName): string {
  return '/' + (spelled[route] ?? route.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase());
}

// Made on the first address that names a screen: most loads open at "/", which names none.
let byPath: Map<string, RouteName> | null = null;

export function routeOfPath(pathname: string): RouteName | null {
  const clean = pathname.replace(/\/+$/, '').toLowerCase() || '/';
  if (clean === '/') return null;
  byPath ??= new Map(routeNames.map((r) => [pathOf(r), r]));
  const route = byPath.get(clean);
  return route && isRouteName(route) ? route : null;
}

// The screens an address alone can open: those that need neither a record nor a signed-in user.
const openable = new Set<RouteName>([
  ...calculatorRoutes,
  ...subCalculatorRoutes,
  'Favorite',
  'Login',
  'Signup',
]);

export function canOpenFromAddress(route: RouteName | null): route is RouteName {
  return route !== null && openable.has(route);
}

// The screen the page's address names as it loads (web only), read before the app rewrites it.
export function addressRoute(): RouteName | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return routeOfPath(window.location.pathname);
}

interface Entry {
  crewlane: number;
}

const isEntry = (s: unknown): s is Entry =>
  typeof s === 'object' && s !== null && typeof (s as Entry).crewlane === 'number';

let installed = false;
const WRITE_LATEST_MS = 250;

// Returns the screen that the address opened in place of the first one, if any.
export function installBrowserAddress(store: NavStore): RouteName | null {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  installed = true;
  const shownPath = () => pathOf(activeRoute(store.getState().nav).routeName as RouteName);

  // A reload, bookmark or shared link of a screen opens it.
  const start = routeOfPath(window.location.pathname);
  let opened: RouteName | null = null;
  if (canOpenFromAddress(start) && pathOf(start) !== shownPath()) {
    store.dispatch(NavigationActions.navigate(start));
    opened = start;
  }
  // The history entries wait for the first screen's paint: writing them costs the page's
  // thread about a millisecond on a desktop, and nothing can go back before there is a screen.
  whenFirstPainted(() => followHistory(store, shownPath));
  return opened;
}

function followHistory(store: NavStore, shownPath: () => string) {
  // History entries are numbered; entry 0 lies under the app's first screen and catches a
  // back press there, so the back button never leaves the app (it has no screen to go to).
  let index = 1;
  const { search, hash } = window.location;
  window.history.replaceState({ crewlane: 0 }, '', shownPath() + search + hash);
  window.history.pushState({ crewlane: 1 }, '', shownPath() + search + hash);

  // A new entry is written once the screen it names has been painted: made inside the tap,
  // it would hold up that screen's first frame. A back press before then finds the address
  // one step behind, which the popstate handler below sets right.
  let replaying = false;
  let pending = false;
  const write = () => {
    if (!pending) return;
    pending = false;
    const path = shownPath();
    if (path === window.location.pathname) return;
    index += 1;
    window.history.pushState({ crewlane: index }, '', path);
  };
  store.subscribe(() => {
    if (replaying || pending || shownPath() === window.location.pathname) return;
    pending = true;
    requestAnimationFrame(() => setTimeout(write, 0));
    // a hidden page draws no frames
    setTimeout(write, WRITE_LATEST_MS);
  });

  window.addEventListener('popstate', (e: PopStateEvent) => {
    if (!isEntry(e.state)) return;
    pending = false;
    const to = e.state.crewlane;
    const before = shownPath();
    replaying = true;
    try {
      // Back: the same step as the hardware back button. Forward: the screen that back left.
      if (to < index) handleBackPress();
      else if (to > index) {
        const route = routeOfPath(window.location.pathname);
        if (canOpenFromAddress(route)) store.dispatch(NavigationActions.navigate(route));
      }
    } finally {
      replaying = false;
    }
    // The address names what the app shows, whatever the entry held before.
    const path = shownPath();
    if (to === 0) {
      window.history.replaceState({ crewlane: 0 }, '', path);
      window.history.pushState({ crewlane: 1 }, '', path);
      index = 1;
    } else if (to < index && path === before) {
      // Back closed an overlay and stayed: the entry it used is given back, so the next back
      // still has a step to take.
      window.history.replaceState({ crewlane: to }, '', path);
      window.history.pushState({ crewlane: to + 1 }, '', path);
      index = to + 1;
    } else {
      window.history.replaceState({ crewlane: to }, '', path);
      index = to;
    }
  });
}
