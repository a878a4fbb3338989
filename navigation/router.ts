// The navigation state machine: a pure function of (state, action) given its key
// source. The views only render what this produces.
import { DRAWER, ROOT, drawerStacks, initialDrawerStack, loginStack, StackDef } from './routeMap';
import type { RouteName } from './routeNames';

// Held as a plain record here; screens read and write them through the typed route
// parameters (routeParams.ts).
export type Params = Record<string, unknown>;

export interface ScreenRoute {
  key: string;
  routeName: RouteName;
  params?: Params;
}

export interface StackState {
  key: string;
  routeName: string;
  index: number;
  routes: ScreenRoute[];
}

export interface DrawerState {
  key: string;
  routeName: typeof DRAWER;
  index: number;
  isDrawerOpen: boolean;
  routes: StackState[];
}

export interface SwitchState {
  key: string;
  routeName: typeof ROOT;
  index: number;
  routes: [DrawerState, StackState];
}

export type NavState = SwitchState;

// Where new route keys come from. Handed to the router, so the state machine itself
// keeps no counter and tests can give it their own.
export type KeySource = (name: string) => string;

// Keys unique for the life of the source: "<name>-<n>".
export function sequentialKeys(): KeySource {
  let counter = 0;
  return (name) => `${name}-${++counter}`;
}

const isEmpty = (p?: Params | null): boolean => !p || Object.keys(p).length === 0;

const stackDefs: Record<string, StackDef> = Object.fromEntries(
  [...drawerStacks, loginStack].map((d) => [d.name, d]),
);

type SwitchChild = DrawerState | StackState;

export function isDrawer(child: SwitchChild): child is DrawerState {
  return child.routeName === DRAWER;
}

interface Result<S> {
  handled: boolean;
  state: S;
}

// The one rule for a navigator with children: the active child first, then a child of
// that very name, then the other children in order. Gives the child that takes the
// route, changed, with its position.
function resolve<C extends { routeName: string }>(
  children: readonly C[],
  active: number,
  routeName: string,
  tryChild: (child: C) => Result<C>,
): { index: number; child: C } | null {
  const first = tryChild(children[active]);
  if (first.handled) return { index: active, child: first.state };
  const own = children.findIndex((c) => c.routeName === routeName);
  if (own >= 0) return { index: own, child: children[own] };
  for (let i = 0; i < children.length; i++) {
    if (i === active) continue;
    const r = tryChild(children[i]);
    if (r.handled) return { index: i, child: r.state };
  }
  return null;
}

function replaceChild<T extends { routes: C[] }, C>(parent: T, i: number, child: C): T {
  if (parent.routes[i] === child) return parent;
  const routes = parent.routes.slice();
  routes[i] = child;
  return { ...parent, routes };
}

// The switch holds the drawer first and the sign-in stack second; a child goes back
// to the place of its kind.
function placeChild(routes: SwitchState['routes'], child: SwitchChild): SwitchState['routes'] {
  return isDrawer(child) ? [child, routes[1]] : [routes[0], child];
}

function initialStack(newKey: KeySource, def: StackDef): StackState {
  return {
    key: newKey(def.name),
    routeName: def.name,
    index: 0,
    routes: [{ key: newKey(def.initialRoute), routeName: def.initialRoute }],
  };
}

function initialDrawer(newKey: KeySource): DrawerState {
  return {
    key: newKey(DRAWER),
    routeName: DRAWER,
    index: drawerStacks.findIndex((s) => s.name === initialDrawerStack),
    isDrawerOpen: false,
    routes: drawerStacks.map((def) => initialStack(newKey, def)),
  };
}

function navigateStack(
  newKey: KeySource,
  stack: StackState,
  routeName: string,
  params?: Params,
): Result<StackState> {
  const name = stackDefs[stack.routeName]?.screens.find((s) => s === routeName);
  if (!name) return { handled: false, state: stack };
  let found = -1;
  for (let i = stack.routes.length - 1; i >= 0; i--) {
    if (stack.routes[i].routeName === name) {
      found = i;
      break;
    }
  }
  if (found < 0) {
    const route: ScreenRoute = { key: newKey(name), routeName: name };
    if (!isEmpty(params)) route.params = { ...params };
    const routes = [...stack.routes, route];
    return { handled: true, state: { ...stack, routes, index: routes.length - 1 } };
  }
  const isTop = found === stack.routes.length - 1;
  if (isTop && isEmpty(params)) return { handled: true, state: stack };
  const target = stack.routes[found];
  const merged = isEmpty(params) ? target : { ...target, params: { ...target.params, ...params } };
  const routes = [...stack.routes.slice(0, found), merged];
  return { handled: true, state: { ...stack, routes, index: found } };
}

function navigateDrawer(
  newKey: KeySource,
  drawer: DrawerState,
  routeName: string,
  params?: Params,
): Result<DrawerState> {
  const r = resolve(drawer.routes, drawer.index, routeName, (s) =>
    navigateStack(newKey, s, routeName, params),
  );
  if (!r) return { handled: false, state: drawer };
  const next = replaceChild(drawer, r.index, r.child);
  return { handled: true, state: r.index === drawer.index ? next : { ...next, index: r.index } };
}

function navigateSwitchChild(
  newKey: KeySource,
  child: SwitchChild,
  routeName: string,
  params?: Params,
): Result<SwitchChild> {
  return isDrawer(child)
    ? navigateDrawer(newKey, child, routeName, params)
    : navigateStack(newKey, child, routeName, params);
}

// Showing another child of the switch starts the one it leaves afresh.
function activateSwitchChild(
  newKey: KeySource,
  state: SwitchState,
  i: number,
  child: SwitchChild,
): SwitchState {
  let routes = placeChild(state.routes, child);
  if (i !== state.index) {
    const left = state.routes[state.index];
    const fresh = isDrawer(left)
      ? initialDrawer(newKey)
      : initialStack(newKey, stackDefs[left.routeName]);
    routes = placeChild(routes, fresh);
  }
  return { ...state, routes, index: i };
}

function navigateSwitch(
  newKey: KeySource,
  state: SwitchState,
  routeName: string,
  params?: Params,
): SwitchState {
  const r = resolve<SwitchChild>(state.routes, state.index, routeName, (c) =>
    navigateSwitchChild(newKey, c, routeName, params),
  );
  if (!r) return state;
  if (r.index !== state.index) return activateSwitchChild(newKey, state, r.index, r.child);
  if (r.child === state.routes[state.index]) return state;
  return { ...state, routes: placeChild(state.routes, r.child) };
}

export function createRouter(newKey: KeySource) {
  function navigate(state: NavState, routeName: string | undefined, params?: Params): NavState {
    if (!routeName) return state;
    return closeIfMoved(state, navigateSwitch(newKey, state, routeName, params));
  }

  // The switch starts on the sign-in stack; the app opens on the drawer by navigating there.
  function initialState(): NavState {
    const start: SwitchState = {
      key: newKey(ROOT),
      routeName: ROOT,
      index: 1,
      routes: [initialDrawer(newKey), initialStack(newKey, loginStack)],
    };
    return navigate(start, DRAWER);
  }

  return { navigate, initialState };
}

export type Router = ReturnType<typeof createRouter>;

// ---- queries -----------------------------------------------------------------

export function activeStack(state: NavState): StackState {
  const child = state.routes[state.index];
  return isDrawer(child) ? child.routes[child.index] : child;
}

export function activeRoute(state: NavState): ScreenRoute {
  const stack = activeStack(state);
  return stack.routes[stack.index];
}

export function drawerOf(state: NavState): DrawerState {
  return state.routes[0];
}

export function findRoute(state: NavState, key: string): ScreenRoute | undefined {
  for (const stack of allStacks(state)) {
    const r = stack.routes.find((x) => x.key === key);
    if (r) return r;
  }
  return undefined;
}

// The screen under the one with `key` in its stack, which shows when that one goes back.
export function routeBelow(state: NavState, key: string): ScreenRoute | undefined {
  for (const stack of allStacks(state)) {
    const i = stack.routes.findIndex((x) => x.key === key);
    if (i >= 0) return i > 0 ? stack.routes[i - 1] : undefined;
  }
  return undefined;
}

function allStacks(state: NavState): StackState[] {
  return [...state.routes[0].routes, state.routes[1]];
}

// Walk every stack and replace the one that `fn` changes.
function mapStacks(state: NavState, fn: (s: StackState) => StackState): NavState {
  const drawer = state.routes[0];
  let drawerRoutes = drawer.routes;
  drawer.routes.forEach((s, i) => {
    const n = fn(s);
    if (n !== s) {
      if (drawerRoutes === drawer.routes) drawerRoutes = drawer.routes.slice();
      drawerRoutes[i] = n;
    }
  });
  const login = fn(state.routes[1]);
  if (drawerRoutes === drawer.routes && login === state.routes[1]) return state;
  const newDrawer = drawerRoutes === drawer.routes ? drawer : { ...drawer, routes: drawerRoutes };
  return { ...state, routes: [newDrawer, login] };
}

// Any change of the shown screen closes the drawer.
function closeIfMoved(prev: NavState, next: NavState): NavState {
  if (next === prev) return prev;
  const drawer = next.routes[0];
  if (drawer.isDrawerOpen && activeRoute(prev).key !== activeRoute(next).key) {
    return { ...next, routes: [{ ...drawer, isDrawerOpen: false }, next.routes[1]] };
  }
  return next;
}

// ---- operations ---------------------------------------------------------------

// Removes the screen with `key` (the active stack's top screen when no key is given)
// and everything above it; the first screen of a stack cannot be removed.
export function goBack(state: NavState, key?: string): NavState {
  const stack = activeStack(state);
  const targetKey = key ?? stack.routes[stack.index].key;
  const next = mapStacks(state, (s) => {
    const i = s.routes.findIndex((r) => r.key === targetKey);
    if (i <= 0) return s;
    return { ...s, routes: s.routes.slice(0, i), index: i - 1 };
  });
  return closeIfMoved(state, next);
}

export function setParams(state: NavState, key: string, params: Params): NavState {
  return mapStacks(state, (s) => {
    const i = s.routes.findIndex((r) => r.key === key);
    if (i < 0) return s;
    const routes = s.routes.slice();
    routes[i] = { ...routes[i], params: { ...routes[i].params, ...params } };
    return { ...s, routes };
  });
}

export function setDrawerOpen(state: NavState, open: boolean | 'toggle'): NavState {
  if (state.index !== 0) return state;
  const drawer = state.routes[0];
  const isDrawerOpen = open === 'toggle' ? !drawer.isDrawerOpen : open;
  if (isDrawerOpen === drawer.isDrawerOpen) return state;
  return { ...state, routes: [{ ...drawer, isDrawerOpen }, state.routes[1]] };
}
