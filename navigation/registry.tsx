import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { isRouteName, type RouteName } from './routeNames';
import type { ScreenComponent } from './types';

/** A component whose code is fetched when it is first needed. */
export interface Lazy<C> {
  readonly load: () => Promise<C>;
}

export type LazyScreen = Lazy<ScreenComponent>;
export type ScreenEntry = ScreenComponent | LazyScreen;

// The side menu takes no props; in the browser it may come later, like the screens.
export type MenuComponent = React.ComponentType;
export type MenuEntry = MenuComponent | Lazy<MenuComponent>;

// Every route's screen. Complete by type: a route without a screen fails the build.
export type ScreenRegistry = Readonly<Record<RouteName, ScreenEntry>>;

const loaded = new WeakMap<Lazy<unknown>, unknown>();

export function lazy<C>(load: () => Promise<C>): Lazy<C> {
  const entry: Lazy<C> = {
    load: () =>
      load().then((component) => {
        loaded.set(entry, component);
        return component;
      }),
  };
  return entry;
}

export const lazyScreen: (load: () => Promise<ScreenComponent>) => LazyScreen = lazy;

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
