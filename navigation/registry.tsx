import React, { createContext, useContext, type ReactNode } from 'react';
import { isRouteName, type RouteName } from './routeNames';
import type { ScreenComponent } from './types';

// Every route's screen. Complete by type: a route without a screen fails the build.
export type ScreenRegistry = Readonly<Record<RouteName, ScreenComponent>>;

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

export function screenOf(screens: ScreenRegistry, routeName: string): ScreenComponent | undefined {
  return isRouteName(routeName) ? screens[routeName] : undefined;
}
