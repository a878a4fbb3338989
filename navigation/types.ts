import type { ComponentType, ReactNode } from 'react';
import type { AppAction } from '../reducers/actions';
import type { RouteName } from './routeNames';
import type { Params, ScreenRoute } from './router';

export interface Navigation {
  readonly state: ScreenRoute;
  navigate(routeName: RouteName, params?: Params): void;
  goBack(): void;
  setParams(params: Params): void;
  getParam<T = unknown>(name: string, fallback?: T): T;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
  dispatch(action: AppAction): void;
}

export interface ScreenProps {
  navigation: Navigation;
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

export type NavigationOptions =
  ScreenOptions | ((ctx: { navigation: Navigation }) => ScreenOptions);

export type ScreenComponent = ComponentType<ScreenProps> & {
  navigationOptions?: NavigationOptions;
};
