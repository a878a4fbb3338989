import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { isRouteName, type RouteName } from './routeNames';
import type { ScreenComponent } from './types';

/** A screen whose code is fetched when it is first needed. */
export interface LazyScreen {
  readonly load: () => Promise<ScreenComponent>;
}

export type ScreenEntry = ScreenComponent | LazyScreen;

// Every route's screen. Complete by type: a route without a screen fails the build.
export type ScreenRegistry = Readonly<Record<RouteName, ScreenEntry>>;

const loaded = new WeakMap<LazyScreen, ScreenComponent>();

export function lazyScreen(load: () => Promise<ScreenComponent>): LazyScreen {
  const entry: LazyScreen = {
    load: () =>
      load().then((screen) => {
        loaded.set(entry, screen);
        return screen;
      }),
  };
  return entry;
}

function isLazy(entry: ScreenEntry): entry is LazyScreen {
  return typeof (entry as Partial<LazyScreen>).load === 'function';
}

/** The entry's screen once its code is there; a lazy one is fetched, and retried on failure. */
export function useScreen(entry: ScreenEntry | undefined): ScreenComponent | undefined {
  const ready = entry === undefined ? undefined : isLazy(entry) ? loaded.get(entry) : entry;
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
