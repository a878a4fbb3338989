/*
 * Builds the object a screen navigates with: what it reads is looked up by key in the store's
 * navigation state, and what it asks for is dispatched to that store as an action.
 */
import type { Store } from 'redux';
import { NavigationActions } from './actions';
import { paramsOf } from './routeParams';
import type { RouteName } from './routeNames';
import { findRoute, NavState, ScreenRoute } from './router';
import type { Navigation } from './types';

type NavStore = Pick<Store<{ nav: NavState }>, 'getState' | 'dispatch'>;

// One stable object per screen key; `state` always reads the current route record.
export function makeNavigation<R extends RouteName>(
  store: NavStore,
  key: string,
  routeName: R,
  fallback: ScreenRoute,
): Navigation<R> {
  let last = fallback;
  const current = () => {
    // Once the route has left the state the lookup finds nothing, and the last record seen (at
    // first `fallback`) is still given.
    const r = findRoute(store.getState().nav, key);
    if (r) last = r;
    return last;
  };
  return {
    get state() {
      return current();
    },
    navigate: (name, params) => store.dispatch(NavigationActions.navigate(name, params)),
    goBack: () => store.dispatch(NavigationActions.back(key)),
    setParams: (params) => store.dispatch(NavigationActions.setParams(key, params)),
    getParam(name, fb) {
      const params = paramsOf(current(), routeName);
      // Tests for presence, not for a value: a stored `data: null` comes back as null and is not
      // replaced by `fb`.
      return name in params ? params[name] : fb;
    },
    openDrawer: () => store.dispatch(NavigationActions.openDrawer()),
    closeDrawer: () => store.dispatch(NavigationActions.closeDrawer()),
    toggleDrawer: () => store.dispatch(NavigationActions.toggleDrawer()),
    dispatch: (action) => store.dispatch(action),
  };
}
