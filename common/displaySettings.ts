// How the app is drawn on this device, whoever is signed in (kept through a sign-out).
import { createDeviceRecords, type DeviceRecords, type DeviceStorage } from './deviceRecords';
import { setHighContrast } from './theme';

// The stored form of the display settings; raise it when that form changes.
export const DISPLAY_AREA = { area: 'display', version: 1 } as const;
const CONTRAST = 'contrast';

let records: DeviceRecords | null = null;
const displayRecords = (storage?: DeviceStorage) =>
  (records ??= createDeviceRecords({ ...DISPLAY_AREA, storage }));

// Before the first screen is drawn, so that it is drawn once, in the stored palette.
export async function loadDisplaySettings(storage?: DeviceStorage): Promise<void> {
  const kept = displayRecords(storage);
  await kept.load();
  // a switch made while the read ran is the newer choice
  if (kept.get(CONTRAST)) setHighContrast(kept.get(CONTRAST)?.high === true);
}

export function storeHighContrast(on: boolean): void {
  setHighContrast(on);
  const kept = displayRecords();
  kept.put(CONTRAST, { high: on });
  // a rare change, written at once: a reload right after it must find it
  void kept.flush();
}

// Tests start from nothing stored.
export function resetDisplaySettings(): void {
  records = null;
  setHighContrast(false);
}
