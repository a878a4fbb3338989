// Side effects that the auth slice starts on "Logout" (switching the automatic
// sign-in off, signing out of the backend). The app registers them at start so the
// reducers stay free of device and network modules, and tests can watch them.
type Effect = () => unknown;

let logoutEffects: Effect[] = [];

export function setLogoutEffects(effects: Effect[]): void {
  logoutEffects = effects;
}

function isCatchable(value: unknown): value is { catch(onRejected: () => unknown): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'catch' in value &&
    typeof value.catch === 'function'
  );
}

export function runLogoutEffects(): void {
  for (const effect of logoutEffects) {
    try {
      const result = effect();
      if (isCatchable(result)) result.catch(() => undefined);
    } catch {
      // signed out of the app whatever the device or backend says
    }
  }
}
