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

export const NavigationActions = {
  navigate: (routeName: string, params?: Params) =>
    ({ type: NAVIGATE, routeName, params }) as const,
  back: (key?: string) => ({ type: BACK, key }) as const,
  setParams: (key: string, params: Params) => ({ type: SET_PARAMS, key, params }) as const,
  openDrawer: () => ({ type: OPEN_DRAWER }) as const,
  closeDrawer: () => ({ type: CLOSE_DRAWER }) as const,
  toggleDrawer: () => ({ type: TOGGLE_DRAWER }) as const,
};
