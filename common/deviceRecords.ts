// Records the app keeps on the device for itself (not settings): each area of them under
// keys "crewlane.<area>.v<version>.<name>", written as JSON. Values are held in memory and
// read from there; the device gets them a moment after the last change, off the path of
// whatever made the change, and storage failures never reach the caller.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const KEY_ROOT = 'crewlane.';

// What the records need of the key-value store (AsyncStorage's calls of that name).
export interface DeviceStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<unknown>;
  multiRemove(keys: readonly string[]): Promise<unknown>;
}

export type StoredValue = Record<string, unknown>;

export interface RecordArea {
  area: string;
  // raised when the stored form changes: values of any other version are dropped unread
  version: number;
}

export interface DeviceRecordsOptions extends RecordArea {
  storage?: DeviceStorage;
  // how long a change waits for the next one before it is written
  delay?: number;
  // the longest a change waits while changes keep coming
  maxDelay?: number;
}

export const areaPrefix = ({ area, version }: RecordArea) => `${KEY_ROOT}${area}.v${version}.`;

const isRecord = (v: unknown): v is StoredValue =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// A stored text that is not a record (cut short, written by something else) counts as never
// written.
export function parseStored(text: string | null | undefined): StoredValue | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

// A storage call may throw at once or reject later: either way nothing reaches the caller.
async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

export type DeviceRecords = ReturnType<typeof createDeviceRecords>;

// The write side: changes gather in `dirty` and go to the device in one call.
function createWriter(
  storage: DeviceStorage,
  prefix: string,
  values: Map<string, StoredValue>,
  timing: { delay: number; maxDelay: number },
) {
  const dirty = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waitingSince = 0;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const flush = (): Promise<void> => {
    cancel();
    const pairs: [string, string][] = [];
    const sent = new Map<string, StoredValue>();
    for (const name of dirty) {
      const value = values.get(name);
      if (!value) continue;
      try {
        pairs.push([prefix + name, JSON.stringify(value)]);
        sent.set(name, value);
      } catch {
        // not writable as text: it stays in memory only
      }
    }
    dirty.clear();
    if (!pairs.length) return Promise.resolve();
    // Called at once (a page going away may not run a later task); a call that throws is
    // handled like one that rejects.
    let sending: unknown;
    try {
      sending = storage.multiSet(pairs);
    } catch (e) {
      sending = Promise.reject(e);
    }
    return Promise.resolve(sending).then(
      () => undefined,
      () => {
        // A full device (quota) or a failing store: the values stay in memory and are tried
        // again with the next change, unless they have changed or gone since.
        for (const [name, value] of sent) if (values.get(name) === value) dirty.add(name);
      },
    );
  };

  const schedule = (name: string) => {
    const now = Date.now();
    if (!dirty.size || timer === null) waitingSince = now;
    dirty.add(name);
    cancel();
    const wait = Math.max(0, Math.min(timing.delay, waitingSince + timing.maxDelay - now));
    timer = setTimeout(() => void flush(), wait);
  };

  const forget = (names: Iterable<string>) => {
    for (const name of names) dirty.delete(name);
    if (!dirty.size) cancel();
  };

  return { flush, schedule, forget };
}

export function createDeviceRecords(options: DeviceRecordsOptions) {
  const storage = options.storage ?? (AsyncStorage as unknown as DeviceStorage);
  const prefix = areaPrefix(options);
  const root = `${KEY_ROOT}${options.area}.v`;
  const values = new Map<string, StoredValue>();
  // every name this area may have on the device: read at load, or written since
  const known = new Set<string>();
  const writer = createWriter(storage, prefix, values, {
    delay: options.delay ?? 300,
    maxDelay: options.maxDelay ?? 2000,
  });
  let loaded: Promise<void> | null = null;

  const readAll = async () => {
    const keys = await quietly(() => storage.getAllKeys(), [] as readonly string[]);
    const ours = keys.filter((k) => k.startsWith(prefix));
    // another version's values are of a form this build does not read
    const older = keys.filter((k) => k.startsWith(root) && !k.startsWith(prefix));
    if (older.length) await quietly(() => storage.multiRemove(older), undefined);
    if (!ours.length) return;
    const pairs = await quietly(() => storage.multiGet(ours), []);
    for (const [key, text] of pairs) {
      const name = key.slice(prefix.length);
      known.add(name);
      const value = parseStored(text);
      // a value put while the read ran is newer than the stored one
      if (value && !values.has(name)) values.set(name, value);
    }
  };

  return {
    // Reads what the device holds, once; later calls give the same promise. Never rejects.
    load(): Promise<void> {
      loaded ??= readAll();
      return loaded;
    },
    get(name: string): StoredValue | undefined {
      return values.get(name);
    },
    names(): string[] {
      return [...values.keys()];
    },
    put(name: string, value: StoredValue): void {
      values.set(name, value);
      known.add(name);
      writer.schedule(name);
    },
    remove(name: string): Promise<void> {
      values.delete(name);
      writer.forget([name]);
      return quietly(() => storage.multiRemove([prefix + name]), undefined).then(() => undefined);
    },
    // Everything of the area goes, in memory at once and then on the device.
    clear(): Promise<void> {
      const names = [...known];
      values.clear();
      known.clear();
      writer.forget(names);
      if (!names.length) return Promise.resolve();
      return quietly(() => storage.multiRemove(names.map((n) => prefix + n)), undefined).then(
        () => undefined,
      );
    },
    // Writes what waits, now (the app going to the background, the page going away).
    flush: writer.flush,
  };
}
