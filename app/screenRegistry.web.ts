import { lazyScreen, type ScreenEntry, type ScreenRegistry } from '../navigation/registry';
import { routeNames } from '../navigation/routeNames';
import SquareFootageScreen from '../screens/area/SquareFootageScreen';
import type { laterScreens as Later } from './laterScreens';

// In the browser the initial download holds the first screen only; the others come in one
// piece on first use, or once the page has settled, whichever is sooner.
let loading: Promise<typeof Later> | null = null;
function loadLater(): Promise<typeof Later> {
  if (!loading) {
    loading = import('./laterScreens').then(
      (m) => m.laterScreens,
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
  if (name !== 'SquareFootage') {
    later[name] = lazyScreen(() => loadLater().then((screens) => screens[name as LaterRoute]));
  }
}

export const screenRegistry = {
  SquareFootage: SquareFootageScreen,
  ...(later as Record<LaterRoute, ScreenEntry>),
} satisfies ScreenRegistry;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const prefetch = () => setTimeout(() => loadLater().catch(() => undefined), 500);
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch);
}
