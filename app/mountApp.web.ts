import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * In a browser the app is drawn once what was kept has been read, at once, in the task that ran
 * the scripts: a render left to the scheduler waits behind a frame of the empty page, and one
 * made before the read draws no screen.
 */
export function mountApp(App: ComponentType, keptRead: Promise<void>): void {
  void keptRead.then(() => flushSync(() => registerRootComponent(App)));
}
