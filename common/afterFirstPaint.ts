import { Platform } from 'react-native';

// Work started at launch that can wait (fetching the later screens' download) waits until
// the first screen is on the page, so that it does not compete with the first screen's own
// scripts. Two frames on from the first call, the first render has been painted; a hidden
// page draws no frames, hence the time limit.
const LATEST_MS = 1000;
let painted: Promise<void> | null = null;
let isPainted = false;
const waiting: Array<() => void> = [];

/** Whether the first screen has been painted (known once `afterFirstPaint` was asked). */
export const firstPaintDone = () => isPainted;

/**
 * Runs `run` once `afterFirstPaint` has resolved, without asking for it: asked while the
 * modules load, its frames could pass before the first screen is drawn.
 */
export function whenFirstPainted(run: () => void): void {
  if (isPainted) run();
  else waiting.push(run);
}

export function afterFirstPaint(): Promise<void> {
  if (!painted) {
    painted =
      Platform.OS === 'web' && typeof requestAnimationFrame === 'function'
        ? new Promise((resolve) => {
            const timer = setTimeout(resolve, LATEST_MS);
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                clearTimeout(timer);
                resolve();
              }),
            );
          })
        : Promise.resolve();
    void painted.then(() => {
      isPainted = true;
      waiting.splice(0).forEach((run) => run());
    });
  }
  return painted;
}
