// What each route takes as parameters. Only data goes in: the store keeps them, so a
// handler or a class instance has no place here (header actions live in the stack view).
import type { ProjectRecord } from '../common/domain';
import { useAppSelector } from '../reducers/hooks';
import type { FrameRoute, RouteName } from './routeNames';
import { findRoute, type ScreenRoute } from './router';

// A project just saved, for the list it is saved over; `at` tells two saves of one apart.
export type SavedProject = { id: string; calculation: string; at: number };

// a route that takes none
type NoParams = Record<string, never>;

// A calculator opened from a saved project (`data`), or from the side menu (`data: null`),
// and after sign-in with what it asked for.
export type CalculatorParams = {
  data?: ProjectRecord | null;
  calculation?: string;
};

export type RouteParams = {
  Login: NoParams;
  Signup: NoParams;
  // the calculator whose projects "By Calculator" lists; the project the editor above it
  // has just saved, with its calculator
  Project: { calculation?: string; saved?: SavedProject };
  // the header's spinner while the first delivery is awaited; as above
  Search: { searching?: boolean; saved?: SavedProject };
  EditProject: { data?: ProjectRecord };
  EditAccount: NoParams;
  Favorite: NoParams;
} & { [R in FrameRoute]: CalculatorParams };

export type ParamsOf<R extends RouteName> = RouteParams[R];

/**
 * The route's parameters as the route `name` takes them. Parameters only reach the store
 * through the typed `navigate` and `setParams`, so a route of that name holds its own kind.
 */
export function paramsOf<R extends RouteName>(
  route: ScreenRoute | undefined,
  name: R,
): Partial<RouteParams[R]> {
  if (!route || route.routeName !== name || !route.params) return none;
  return route.params as Partial<RouteParams[R]>;
}

const none = Object.freeze({});

/** The parameters of the route with `key`, kept up to date (the same object until they change). */
export function useRouteParams<R extends RouteName>(key: string, name: R): Partial<RouteParams[R]> {
  return useAppSelector((s) => paramsOf(findRoute(s.nav, key), name));
}

/** One parameter of the route with `key`: its user is drawn again only when that one changes. */
export function useRouteParam<R extends RouteName, K extends keyof RouteParams[R]>(
  key: string,
  name: R,
  param: K,
): Partial<RouteParams[R]>[K] {
  return useAppSelector((s) => paramsOf(findRoute(s.nav, key), name)[param]);
}
