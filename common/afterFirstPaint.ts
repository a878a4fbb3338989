import { Platform } from 'react-native';

// Work started at launch that can wait (fetching the later screens' download) waits until
// the first screen is on the page, so that it does not compete with the first screen's own
// scripts. Two frames on from the first call, the first render has been painted; a hidden
// page draws no frames, hence the time limit.
const LATEST_MS = 1000;
let painted: Promise<void> | null = null;
let isPainted = false;

/** Whether the first screen has been painted (known once `afterFirstPaint` was asked). */
export const firstPaintDone = () => isPainted;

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
    });
  }
  return painted;
}
