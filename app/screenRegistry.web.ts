import {
  lazy,
  lazyScreen,
  type MenuEntry,
  type ScreenEntry,
  type ScreenRegistry,
} from '../navigation/registry';
import { firstRoute, routeNames } from '../navigation/routeNames';
import SquareFootageScreen from '../screens/area/SquareFootageScreen';
import type * as LaterModule from './laterScreens';
import type { laterScreens as Later } from './laterScreens';

// In the browser the initial download holds the first screen only; the others come in one
// piece on first use, or once the page has settled, whichever is sooner.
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
const later: Record<string, ScreenEntry> = {};
for (const name of routeNames) {
  if (name !== firstRoute) {
    later[name] = lazyScreen(() => loadLater().then((m) => m.laterScreens[name as LaterRoute]));
  }
}

export const screenRegistry = {
  [firstRoute]: SquareFootageScreen,
  ...(later as Record<LaterRoute, ScreenEntry>),
} satisfies ScreenRegistry;

// The side menu comes in the same download: it is built only once the first screen is up.
export const sideMenu: MenuEntry = lazy(() => loadLater().then((m) => m.DrawerMenu));

// Fetched as soon as the first screen has drawn, at the first idle moment after, so that a
// tap made as the title shows finds the menu and the screens ready to draw.
function preload() {
  for (const entry of [sideMenu, ...Object.values(later)] as Array<{
    load: () => Promise<unknown>;
  }>) {
    entry.load().catch(() => undefined);
  }
}
if (typeof window !== 'undefined' && typeof requestAnimationFrame === 'function') {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 100 })
      : setTimeout(run, 0);
  // this runs before the first render; two frames on, that render has been painted
  requestAnimationFrame(() => requestAnimationFrame(() => idle(preload)));
}
