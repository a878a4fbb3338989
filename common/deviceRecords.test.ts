/*
 * Exercises the device records against an in-memory store, with fake timers standing in for the
 * write delay. A typical test seeds raw keys, loads, puts values, moves the clock past the delay
 * and then compares what the store holds with what the records return. The two are checked
 * separately because memory changes at once while the store follows later, or not at all when a
 * write fails. Failures are switched on and off through an object shared with the fake store.
 */
import { createDeviceRecords, type DeviceStorage } from './deviceRecords';

// A key-value store held in a Map, whose writes can be made to fail like a full device.
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Read on each `multiSet`, so a test can start or end a failure after the records have been
  // created.
  const failure: { next: Error | null; throwAtOnce: boolean } = { next: null, throwAtOnce: false };
  const storage: DeviceStorage & { data: Map<string, string>; writes: number } = {
    data,
    writes: 0,
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    // Not `async`, unlike its neighbours: an async function would turn the throw into a rejection,
    // and the case of a call that throws at once could not be produced. `writes` goes up before
    // the failure check, so failed attempts count too.
    multiSet(pairs) {
      storage.writes++;
      const error = failure.next;
      if (error && failure.throwAtOnce) throw error;
      if (error) return Promise.reject(error);
      for (const [k, v] of pairs) data.set(k, v);
      return Promise.resolve();
    },
    multiRemove: async (keys) => {
      for (const k of keys) data.delete(k);
    },
  };
  return { storage, failure };
}

const quota = () => Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });

// The fake clock drives `Date.now` as well as `setTimeout`; the writer uses both to work out its
// longest wait. `advanceTimersByTimeAsync` also lets promise callbacks run between timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('versioned keys', () => {
  // Version 10 is here because its key begins like version 1's; the dot that ends the prefix keeps
  // such versions apart. Both v1 and v10 match the area's root but not `crewlane.kept.v2.`, so
  // loading removes them from the store.
  test('values of another version of the area are dropped unread; other areas stay', async () => {
    const { storage } = memoryStorage({
      'crewlane.kept.v1.Roof': JSON.stringify({ state: { width: '30' } }),
      'crewlane.kept.v2.Roof': JSON.stringify({ state: { width: '12' } }),
      'crewlane.kept.v10.Roof': JSON.stringify({ state: { width: '99' } }),
      'crewlane.outbox.v1.a': JSON.stringify({ id: 'a' }),
      favorites: '[]',
    });
    const records = createDeviceRecords({ area: 'kept', version: 2, storage });
    await records.load();
    expect(records.get('Roof')).toEqual({ state: { width: '12' } });
    expect(records.names()).toEqual(['Roof']);
    expect([...storage.data.keys()].sort()).toEqual([
      'crewlane.kept.v2.Roof',
      'crewlane.outbox.v1.a',
      'favorites',
    ]);
  });

  // Each put restarts the 300 ms wait, and the writer gathers names, not values. At the write it
  // looks up the latest value, so Roof goes out once, as '30', together with Siding.
  test('a written value lands under the current version after the delay, in one call', async () => {
    const { storage } = memoryStorage();
    const records = createDeviceRecords({ area: 'kept', version: 3, storage, delay: 300 });
    await records.load();
    records.put('Roof', { state: { width: '3' } });
    records.put('Roof', { state: { width: '30' } });
    records.put('Siding', { state: { height: '8' } });
    expect(storage.writes).toBe(0);
    await jest.advanceTimersByTimeAsync(300);
    expect(storage.writes).toBe(1);
    expect(JSON.parse(storage.data.get('crewlane.kept.v3.Roof') ?? '')).toEqual({
      state: { width: '30' },
    });
    expect(storage.data.has('crewlane.kept.v3.Siding')).toBe(true);
  });

  // Puts come every 200 ms, so the 300 ms delay alone would never run out. The put at 800 ms may
  // wait only min(300, 0 + 1000 - 800) = 200 ms, which makes the write happen at 1000 ms.
  test('changes that keep coming are still written by the longest wait', async () => {
    const { storage } = memoryStorage();
    const records = createDeviceRecords({
      area: 'kept',
      version: 1,
      storage,
      delay: 300,
      maxDelay: 1000,
    });
    for (let i = 0; i < 8; i++) {
      records.put('Roof', { state: { width: String(i) } });
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(storage.writes).toBeGreaterThanOrEqual(1);
    expect(storage.data.has('crewlane.kept.v1.Roof')).toBe(true);
  });
});

describe('corrupt or foreign values', () => {
  // The first two fail to parse; the array, the number and null parse but are not records; the
  // empty text is turned away before parsing. Siding shows that one bad value does not cost the
  // others.
  test.each([
    ['cut short', '{"state":{"wid'],
    ['not JSON', 'undefined'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['empty', ''],
  ])('a stored text that is %s counts as never written', async (_, text) => {
    const { storage } = memoryStorage({
      'crewlane.kept.v1.Roof': text,
      'crewlane.kept.v1.Siding': JSON.stringify({ state: { height: '8' } }),
    });
    const records = createDeviceRecords({ area: 'kept', version: 1, storage });
    await records.load();
    expect(records.get('Roof')).toBeUndefined();
    expect(records.get('Siding')).toEqual({ state: { height: '8' } });
  });

  test('a store that fails to read gives an empty area, and writes still work', async () => {
    const { storage } = memoryStorage();
    storage.getAllKeys = () => Promise.reject(new Error('disk I/O error'));
    const records = createDeviceRecords({ area: 'kept', version: 1, storage, delay: 10 });
    await expect(records.load()).resolves.toBeUndefined();
    records.put('Roof', { state: { width: '30' } });
    await jest.advanceTimersByTimeAsync(10);
    expect(storage.data.has('crewlane.kept.v1.Roof')).toBe(true);
  });

  // `load` is deliberately not awaited before the put: the read is still pending when the new
  // value enters memory, and the read must then skip a name that is already there.
  test('a value put while the device is read is not overwritten by the older stored one', async () => {
    const { storage } = memoryStorage({
      'crewlane.kept.v1.Roof': JSON.stringify({ state: { width: 'old' } }),
    });
    const records = createDeviceRecords({ area: 'kept', version: 1, storage });
    const loading = records.load();
    records.put('Roof', { state: { width: 'new' } });
    await loading;
    expect(records.get('Roof')).toEqual({ state: { width: 'new' } });
  });
});

describe('a full device (quota)', () => {
  test.each([
    ['rejects', false],
    ['throws at once', true],
  ])('a write that %s leaves the value in memory and is tried again', async (_, atOnce) => {
    const { storage, failure } = memoryStorage();
    const records = createDeviceRecords({ area: 'kept', version: 1, storage, delay: 50 });
    await records.load();
    failure.next = quota();
    failure.throwAtOnce = atOnce;
    // `put` only sets memory and a timer, so the failure comes later, when the timer fires.
    expect(() => records.put('Roof', { state: { width: '30' } })).not.toThrow();
    await jest.advanceTimersByTimeAsync(50);
    expect(storage.data.size).toBe(0);
    // the screen still reads what was typed
    expect(records.get('Roof')).toEqual({ state: { width: '30' } });
    // The store still fails here. The flush sends Roof again, swallows the error and marks it as
    // waiting once more.
    await expect(records.flush()).resolves.toBeUndefined();

    // room again: the next change writes both the waiting value and itself
    failure.next = null;
    // A failed write sets no timer of its own; this put starts the one that carries both values.
    records.put('Siding', { state: { height: '8' } });
    await jest.advanceTimersByTimeAsync(50);
    expect([...storage.data.keys()].sort()).toEqual([
      'crewlane.kept.v1.Roof',
      'crewlane.kept.v1.Siding',
    ]);
  });

  // After the failed write Roof is waiting again. `remove` has to take it out of the waiting names
  // as well as out of memory, or Siding's write could bring it back.
  test('a value that failed and was removed since is not written later', async () => {
    const { storage, failure } = memoryStorage();
    const records = createDeviceRecords({ area: 'kept', version: 1, storage, delay: 50 });
    failure.next = quota();
    records.put('Roof', { state: { width: '30' } });
    await jest.advanceTimersByTimeAsync(50);
    await records.remove('Roof');
    failure.next = null;
    records.put('Siding', { state: { height: '8' } });
    await jest.advanceTimersByTimeAsync(50);
    expect([...storage.data.keys()]).toEqual(['crewlane.kept.v1.Siding']);
  });

  test('a value that cannot be written as text stays in memory only', async () => {
    const { storage } = memoryStorage();
    const records = createDeviceRecords({ area: 'kept', version: 1, storage, delay: 10 });
    // An object that contains itself makes `JSON.stringify` throw. The writer catches that per
    // name, so Siding in the same batch is still written.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    records.put('Roof', loop);
    records.put('Siding', { state: { height: '8' } });
    await jest.advanceTimersByTimeAsync(10);
    expect([...storage.data.keys()]).toEqual(['crewlane.kept.v1.Siding']);
    expect(records.get('Roof')).toBe(loop);
  });
});

describe('clear', () => {
  // Roof is known from the load and Siding only from the put. Moving 100 ms on, past the 50 ms
  // delay, shows that Siding's timer no longer writes anything.
  test('removes the area from memory and device at once, including a waiting write', async () => {
    const { storage } = memoryStorage({
      'crewlane.kept.v1.Roof': JSON.stringify({ state: { width: '30' } }),
      'crewlane.outbox.v1.a': JSON.stringify({ id: 'a' }),
    });
    const records = createDeviceRecords({ area: 'kept', version: 1, storage, delay: 50 });
    await records.load();
    records.put('Siding', { state: { height: '8' } });
    await records.clear();
    await jest.advanceTimersByTimeAsync(100);
    expect(records.names()).toEqual([]);
    expect([...storage.data.keys()]).toEqual(['crewlane.outbox.v1.a']);
  });
});
