// What the user was working on, kept on the device so that a screen created again (a reload,
// the app ended in the background, a restart, the drawer reset of the sign-in detour)
// starts where it was left.
import { AppState } from 'react-native';
import { createDeviceRecords, type DeviceRecords, type DeviceStorage } from './deviceRecords';

export type { StoredValue as KeptValue } from './deviceRecords';

// The stored form of the kept inputs; raise it when that form changes.
export const KEPT_AREA = { area: 'kept', version: 1 } as const;

export type KeptInputs = DeviceRecords;

export function createKeptInputs(storage?: DeviceStorage, delay?: number): KeptInputs {
  return createDeviceRecords({ ...KEPT_AREA, storage, delay });
}

// What waits is written as the app goes to the background (where the phone may end it) or
// the page goes away (a reload, a closed tab), rather than lost with the process.
export function flushWhenLeaving(records: { flush(): Promise<void> }): () => void {
  const flush = () => void records.flush();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') flush();
  });
  const page = globalThis as {
    addEventListener?: (type: string, listener: () => void) => void;
    removeEventListener?: (type: string, listener: () => void) => void;
  };
  if (typeof page.addEventListener === 'function') page.addEventListener('pagehide', flush);
  return () => {
    subscription.remove();
    page.removeEventListener?.('pagehide', flush);
  };
}
