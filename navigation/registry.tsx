import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { isRouteName, type RouteName } from './routeNames';
import type { NavigationOptions, ScreenComponent } from './types';

/** A component whose code is fetched when it is first needed. */
export interface Lazy<C> {
  readonly load: () => Promise<C>;
}

export interface LazyScreen extends Lazy<ScreenComponent> {
  /** The screen's header, known before its code: drawn while the code comes. */
  readonly navigationOptions?: NavigationOptions;
}
export type ScreenEntry = ScreenComponent | LazyScreen;

// The side menu takes no props; in the browser it may come later, like the screens.
export type MenuComponent = React.ComponentType;
export type MenuEntry = MenuComponent | Lazy<MenuComponent>;

// Every route's screen. Complete by type: a route without a screen fails the build.
export type ScreenRegistry = Readonly<Record<RouteName, ScreenEntry>>;

const loaded = new WeakMap<Lazy<unknown>, unknown>();

// `known`: what is known of the component before its code is there.
function lazyWith<C, K extends object>(load: () => Promise<C>, known: K): Lazy<C> & K {
  const entry: Lazy<C> & K = {
    ...known,
    load: () =>
      load().then((component) => {
        loaded.set(entry, component);
        return component;
      }),
  };
  return entry;
}

export function lazy<C>(load: () => Promise<C>): Lazy<C> {
  return lazyWith(load, {});
}

export function lazyScreen(
  load: () => Promise<ScreenComponent>,
  navigationOptions?: NavigationOptions,
): LazyScreen {
  return lazyWith(load, { navigationOptions });
}

function isLazy<C>(entry: C | Lazy<C>): entry is Lazy<C> {
  return typeof (entry as Partial<Lazy<C>>).load === 'function';
}

/** The entry's component if its code is there now; fetches nothing. */
export function loadedNow<C>(entry: C | Lazy<C> | undefined): C | undefined {
  if (entry === undefined) return undefined;
  return isLazy(entry) ? (loaded.get(entry) as C | undefined) : entry;
}

/** The entry's component once its code is there; a lazy one is fetched, and retried on failure. */
export function useLoaded<C>(entry: C | Lazy<C> | undefined): C | undefined {
  const ready = loadedNow(entry);
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (!entry || ready || !isLazy(entry)) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetchIt = () => {
      entry.load().then(
        () => {
          if (live) setLoaded((n) => n + 1);
        },
        () => {
          // a dropped connection: try again shortly rather than leave the screen blank
          if (live) timer = setTimeout(fetchIt, 2000);
        },
      );
    };
    fetchIt();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [entry, ready]);
  return ready;
}

/** The header options a screen whose code has not come yet is drawn with, if known. */
export function waitingOptions(entry: ScreenEntry | undefined): NavigationOptions | undefined {
  return entry && isLazy(entry) ? (entry as LazyScreen).navigationOptions : undefined;
}

/** The entry's screen once its code is there. */
export const useScreen: (entry: ScreenEntry | undefined) => ScreenComponent | undefined = useLoaded;

const RegistryContext = createContext<ScreenRegistry | null>(null);

export function ScreenRegistryProvider({
  screens,
  children,
}: {
  screens: ScreenRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={screens}>{children}</RegistryContext.Provider>;
}

export function useScreenRegistry(): ScreenRegistry {
  const screens = useContext(RegistryContext);
  if (!screens) throw new Error('The navigator was drawn without its screens');
  return screens;
}

export function screenOf(screens: ScreenRegistry, routeName: string): ScreenEntry | undefined {
  return isRouteName(routeName) ? screens[routeName] : undefined;
}
