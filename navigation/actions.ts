import type { RouteParams } from './routeParams';
import type { RouteName } from './routeNames';
import type { Params } from './router';

// The navigation container's own actions. Only the nav slice acts on them.
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const SET_PARAMS = 'Navigation/SET_PARAMS';
export const OPEN_DRAWER = 'Navigation/OPEN_DRAWER';
export const CLOSE_DRAWER = 'Navigation/CLOSE_DRAWER';
export const TOGGLE_DRAWER = 'Navigation/TOGGLE_DRAWER';

export type NavigationAction =
  | { type: typeof NAVIGATE; routeName: string; params?: Params }
  | { type: typeof BACK; key?: string }
  | { type: typeof SET_PARAMS; key: string; params: Params }
  | { type: typeof OPEN_DRAWER }
  | { type: typeof CLOSE_DRAWER }
  | { type: typeof TOGGLE_DRAWER };

// A route's parameters are checked against what it takes; the action itself carries a plain
// record, which only the nav slice reads.
export const NavigationActions = {
  navigate: <R extends RouteName>(routeName: R, params?: RouteParams[R]) =>
    ({ type: NAVIGATE, routeName, params }) as const,
  back: (key?: string) => ({ type: BACK, key }) as const,
  // for the route with `key`; its screen's `setParams` checks the parameters
  setParams: (key: string, params: Params) => ({ type: SET_PARAMS, key, params }) as const,
  openDrawer: () => ({ type: OPEN_DRAWER }) as const,
  closeDrawer: () => ({ type: CLOSE_DRAWER }) as const,
  toggleDrawer: () => ({ type: TOGGLE_DRAWER }) as const,
};
