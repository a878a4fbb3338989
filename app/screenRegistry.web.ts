import { atIdle } from '../common/idle';
import {
  lazy,
  lazyScreen,
  type MenuComponent,
  type MenuEntry,
  type ScreenEntry,
  type ScreenRegistry,
} from '../navigation/registry';
import {
  calculatorRoutes,
  firstRoute,
  type FrameRoute,
  routeNames,
  subCalculatorRoutes,
} from '../navigation/routeNames';
import SquareFootageScreen from '../screens/area/SquareFootageScreen';
import { frameOptions } from '../screens/frame/useCalculatorFrame';
import type * as LaterModule from './laterScreens';
import type { laterScreens as Later } from './laterScreens';

// In the browser the initial download holds the first screen only; the others come in one
// piece on first use, or once the first screen has been painted, whichever is sooner.
let loading: Promise<typeof LaterModule> | null = null;
function loadLater(): Promise<typeof LaterModule> {
  if (!loading) {
    loading = import('./laterScreens').then(
      (m) => m,
      (e) => {
        loading = null;
        throw e;
      },
    );
  }
  return loading;
}

type LaterRoute = keyof typeof Later;
// The calculators' header is known here (the first screen has it too), so one opened before
// its code has come shows at once with its title, menu and back, its body busy.
const framed: ReadonlySet<string> = new Set<FrameRoute>([
  ...calculatorRoutes,
  ...subCalculatorRoutes,
]);
const later: Record<string, ScreenEntry> = {};
for (const name of routeNames) {
  if (name !== firstRoute) {
    const header = framed.has(name) ? frameOptions(name as FrameRoute) : undefined;
    later[name] = lazyScreen(
      () => loadLater().then((m) => m.laterScreens[name as LaterRoute]),
      header,
    );
  }
}

export const screenRegistry = {
  [firstRoute]: SquareFootageScreen,
  ...(later as Record<LaterRoute, ScreenEntry>),
} satisfies ScreenRegistry;

// The side menu is a small download of its own, asked for as soon as this runs: the first
// screen's scripts have all arrived by then, and the line is idle while they run, so a tap on
// the menu as the title shows finds it there. Its modules are set up only as the menu is
// built (after the first screen is painted, or at a tap on the menu), not as it arrives.
declare function __prefetchImport(path: string): void;
let menuLoading: Promise<MenuComponent> | null = null;
function loadMenu(): Promise<MenuComponent> {
  if (!menuLoading) {
    menuLoading = import('../components/DrawerMenu').then(
      (m) => m.default,
      (e) => {
        menuLoading = null;
        throw e;
      },
    );
  }
  return menuLoading;
}
export const sideMenu: MenuEntry = lazy(loadMenu);
if (typeof window !== 'undefined') __prefetchImport('../components/DrawerMenu');

// Fetched as soon as the first screen has drawn, at the first idle moment after, so that a
// screen picked from the menu is there to draw.
function preload() {
  for (const entry of Object.values(later) as Array<{
    load: () => Promise<unknown>;
  }>) {
    entry.load().catch(() => undefined);
  }
}
if (typeof window !== 'undefined' && typeof requestAnimationFrame === 'function') {
  // this runs before the first render; two frames on, that render has been painted
  requestAnimationFrame(() => requestAnimationFrame(() => atIdle(preload, 100)));
}
