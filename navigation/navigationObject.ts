import type { Store } from 'redux';
import { NavigationActions } from './actions';
import { findRoute, NavState, Params, ScreenRoute } from './router';
import type { RouteName } from './routeNames';
import type { Navigation } from './types';

type NavStore = Pick<Store<{ nav: NavState }>, 'getState' | 'dispatch'>;

// One stable object per screen key; `state` always reads the current route record.
export function makeNavigation(store: NavStore, key: string, fallback: ScreenRoute): Navigation {
  let last = fallback;
  const current = () => {
    const r = findRoute(store.getState().nav, key);
    if (r) last = r;
    return last;
  };
  return {
    get state() {
      return current();
    },
    navigate: (routeName: RouteName, params?: Params) =>
      store.dispatch(NavigationActions.navigate(routeName, params)),
    goBack: () => store.dispatch(NavigationActions.back(key)),
    setParams: (params: Params) => store.dispatch(NavigationActions.setParams(key, params)),
    getParam<T>(name: string, fb?: T): T {
      const params = current().params;
      return (params && name in params ? params[name] : fb) as T;
    },
    openDrawer: () => store.dispatch(NavigationActions.openDrawer()),
    closeDrawer: () => store.dispatch(NavigationActions.closeDrawer()),
    toggleDrawer: () => store.dispatch(NavigationActions.toggleDrawer()),
    dispatch: (action) => store.dispatch(action),
  };
}
