import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts drawing the app; a phone draws its root at once, the screens wait for what was kept. */
export function mountApp(App: ComponentType, _keptRead: Promise<void>): void {
  registerRootComponent(App);
}
