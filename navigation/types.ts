import type { ComponentType, ReactNode } from 'react';
import type { AppAction } from '../reducers/actions';
import type { RouteParams } from './routeParams';
import type { RouteName } from './routeNames';
import type { ScreenRoute } from './router';

// The screen's view of the container. `R` is the screen's route: its parameters are read and
// set as that route declares them; any route is reached with its own.
export interface Navigation<R extends RouteName = RouteName> {
  readonly state: ScreenRoute;
  navigate<T extends RouteName>(routeName: T, params?: RouteParams[T]): void;
  goBack(): void;
  setParams(params: Partial<RouteParams[R]>): void;
  getParam<K extends keyof RouteParams[R] & string>(
    name: K,
    fallback?: RouteParams[R][K],
  ): RouteParams[R][K] | undefined;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
  dispatch(action: AppAction): void;
}

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: Navigation<R>;
}

export interface ScreenOptions {
  title?: string;
  // shown in place of the title text (a search field)
  headerTitle?: ReactNode;
  headerLeft?: ReactNode;
  headerRight?: ReactNode;
  // null hides the header bar
  header?: null;
}

export type NavigationOptions<R extends RouteName = RouteName> =
  ScreenOptions | ((ctx: { navigation: Navigation<R> }) => ScreenOptions);

export type ScreenComponent<R extends RouteName = RouteName> = ComponentType<ScreenProps<R>> & {
  navigationOptions?: NavigationOptions<R>;
};
