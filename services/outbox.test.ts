/*
 * Runs the outbox of project saves against a scripted `send`, a store that stands for the device
 * and a connection flag the test flips by hand. `send` plays the backend: resolving means stored,
 * and the code of a rejected CloudError decides what kind of failure it was. The tests compare up
 * to three views of one save: what `send` received, what the box lists and what is left in
 * storage. Ids come from a counter that restarts with each setup, so expected ids depend on the
 * order of enqueues. `settle` lets started promise work run on, while `deferred` holds a send open
 * until the test answers it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDeviceRecords } from '../common/deviceRecords';
import { CloudError } from './cloud';
import {
  COPY_SUFFIX,
  createOutbox,
  deviceOutboxStorage,
  OUTBOX_AREA,
  type OutboxEntry,
  type OutboxStorage,
} from './outbox';

/**
 * Code 100 and this exact text are both what isConnectionFailure in cloud.ts looks for, so the
 * error counts as a lost connection and not as a refusal.
 */
const unreachable = () =>
  new CloudError('Unable to reach the server. Please check your connection and try again.', 100);

function memoryStorage(): OutboxStorage & { map: Map<string, OutboxEntry> } {
  const map = new Map<string, OutboxEntry>();
  // The JSON round trip cuts references and drops undefined fields, much as real storage would: an
  // entry changed in the box shows in `map` only after another put.
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  return {
    map,
    readAll: async () => [...map.values()].map(copy),
    get: async (key) => (map.has(key) ? copy(map.get(key)!) : null),
    // Setting a key that is already there keeps its place in the Map, so readAll stays in the
    // order of first insertion.
    put: async (e) => void map.set(e.key, copy(e)),
    remove: async (key) => void map.delete(key),
  };
}

/**
 * Without an `id` in `extra` this is a new project; `extra` comes last, so it can also replace a
 * default such as `data`.
 */
const record = (name: string, extra: Record<string, unknown> = {}) => ({
  calculation: 'WireSize',
  name,
  customer_name: '',
  notes: '',
  data: { amps: '20' },
  ...extra,
});

function setup(send: jest.Mock, storage: OutboxStorage = memoryStorage()) {
  let online = true;
  const listeners: ((on: boolean) => void)[] = [];
  let ids = 0;
  const box = createOutbox({
    storage,
    send,
    newId: () => `id-${++ids}`,
    online: () => online,
    onConnectionChange: (l) => {
      listeners.push(l);
      return () => undefined;
    },
    // A minute is longer than a test runs, so a second send has to come from something the test
    // does, such as flush, retry, start or a connection change.
    delay: () => 60000,
  });
  // The flag changes before the listeners run, so one that asks `online()` already gets the new
  // value.
  const setOnline = (on: boolean) => {
    online = on;
    for (const l of listeners) l(on);
  };
  return { box, storage, setOnline };
}

/**
 * A zero timer fires after the queued promise callbacks have run; a send that waits on a
 * `deferred` is still open afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the outbox', () => {
  test('offline saves wait on the device, in order, and go once the connection returns', async () => {
    const sent: string[] = [];
    let reachable = false;
    const send = jest.fn(async (r: { name: string }) => {
      if (!reachable) throw unreachable();
      sent.push(r.name);
      return { id: 'x' };
    });
    // the app's device storage, read afresh by each outbox as after a reload
    const onDevice = () => deviceOutboxStorage(createDeviceRecords(OUTBOX_AREA));
    const { box, setOnline } = setup(send, onDevice());
    await box.start('u1');
    setOnline(false);
    for (const n of ['A', 'B', 'C']) await box.enqueue('u1', record(n));
    expect(box.entries('u1').map((e) => [e.record.name, e.state])).toEqual([
      ['A', 'waiting'],
      ['B', 'waiting'],
      ['C', 'waiting'],
    ]);
    // a new outbox over the same device storage: a reload
    const again = setup(send, onDevice());
    await again.box.load();
    expect(again.box.entries().map((e) => e.record.name)).toEqual(['A', 'B', 'C']);
    // The first box holds the same three entries, so it is stopped before the backend becomes
    // reachable; a send from it as well would put names into `sent` twice.
    box.stop();
    reachable = true;
    await again.box.start('u1');
    expect(sent).toEqual(['A', 'B', 'C']);
    const left = (await AsyncStorage.getAllKeys()).filter((k) => k.includes('.outbox.'));
    expect(left).toEqual([]);
  });

  test('every new project keeps its one device id through retries; an edit keeps its id', async () => {
    const send = jest.fn().mockRejectedValueOnce(unreachable()).mockResolvedValue({ id: 'x' });
    const { box, setOnline } = setup(send);
    await box.start('u1');
    await box.enqueue('u1', record('New'));
    await settle();
    // The flag was already true; the call is made for its listeners, which hear that the
    // connection is back.
    setOnline(true);
    await box.flush();
    // saveProject finds an already stored project by its `client_id`, so a fresh id on the retry
    // could store the project twice after a lost answer.
    expect(send.mock.calls.map((c) => c[0].client_id)).toEqual(['id-1', 'id-1']);

    const edit = record('Old', { id: 'p1', date: '2026-01-01T00:00:00.000Z' });
    await box.enqueue('u1', edit);
    await settle();
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'p1', name: 'Old' }), {
      seenDate: '2026-01-01T00:00:00.000Z',
    });
    expect(send.mock.lastCall[0]).not.toHaveProperty('client_id');
  });

  test('an edit over a copy another device changed is kept as an offline copy', async () => {
    // Only a record with an `id` is refused, so the same save goes through once it is sent as a
    // new project.
    const send = jest.fn(async (r: { id?: string }) => {
      if (r.id) throw new CloudError('changed on another device', 1409);
      return { id: 'new' };
    });
    const { box } = setup(send);
    await box.start('u1');
    await box.enqueue('u1', record('Garage', { id: 'p1', date: 'd1', user_id: 'u1' }));
    await box.flush();
    const copy = send.mock.calls[1][0];
    // The copy has lost `id`, `date` and `user_id`. Its `id-1` is the first id drawn, so queueing
    // the edit itself took none from the counter.
    expect(copy).toEqual({ ...record(`Garage${COPY_SUFFIX}`), client_id: 'id-1' });
    expect(box.entries()).toEqual([]);
  });

  test('a refusal stays, marked with its message, until retried or discarded', async () => {
    const send = jest
      .fn()
      .mockRejectedValueOnce(new CloudError('Project too large.', 141))
      .mockResolvedValue({ id: 'x' });
    const storage = memoryStorage();
    const { box } = setup(send, storage);
    await box.start('u1');
    await box.enqueue('u1', record('Big'));
    await box.enqueue('u1', record('Small'));
    await box.flush();
    expect(box.entries().map((e) => [e.record.name, e.state, e.message])).toEqual([
      ['Big', 'failed', 'Project too large.'],
    ]);
    expect(storage.map.get('id-1')?.state).toBe('failed');
    // not sent again by itself
    await box.flush();
    // The two calls are Big, refused, and Small, stored; the flush just before added none.
    expect(send).toHaveBeenCalledTimes(2);
    await box.retry('id-1');
    expect(box.entries()).toEqual([]);

    send.mockRejectedValueOnce(new CloudError('Project too large.', 141));
    await box.enqueue('u1', record('Big again'));
    await box.flush();
    // Big took id-1 and Small id-2, and the retry kept its id, so this third new project is id-3.
    await box.discard('id-3');
    expect(box.entries()).toEqual([]);
    expect(storage.map.size).toBe(0);
  });

  test("a deleted account's saves leave the device; another user's stay", async () => {
    const storage = memoryStorage();
    const { box } = setup(jest.fn().mockResolvedValue({ id: 'x' }), storage);
    // The box is never started here, so the saves stay queued although `send` would accept them.
    await box.enqueue('gone', record('Mine'));
    await box.enqueue('gone', record('Mine too'));
    await box.enqueue('u2', record('Theirs'));
    await box.forget('gone');
    expect(box.entries().map((e) => [e.userId, e.record.name])).toEqual([['u2', 'Theirs']]);
    expect([...storage.map.values()].map((e) => e.userId)).toEqual(['u2']);
  });

  test("another user's saves wait for that user", async () => {
    const send = jest.fn().mockResolvedValue({ id: 'x' });
    const { box } = setup(send);
    await box.enqueue('u2', record('Theirs'));
    await box.start('u1');
    expect(send).not.toHaveBeenCalled();
    await box.start('u2');
    expect(send).toHaveBeenCalledTimes(1);
  });

  // A save of the same project made while an earlier one is on its way (the row opened
  // again and saved at once on a slow link) must be the one the backend ends up with.
  describe('a second save while the first is on its way', () => {
    type Sent = { record: Record<string, unknown>; seenDate?: string };
    const d0 = '2026-01-01T00:00:00.000Z';
    const d1 = '2026-01-01T00:00:05.000Z';
    // Gives a function, so the error is made only when a case rejects with it; `null` below stands
    // for a send that succeeds.
    const refused = (message: string, code: number) => () => new CloudError(message, code);
    const answers = {
      stored: null,
      'changed elsewhere': refused('changed on another device', 1409),
      'refused for its size': refused('Project too large.', 141),
    };
    const first = {
      'a new project': record('Job', { data: { amps: '10' } }),
      'a stored project': record('Job', { id: 'p1', date: d0, data: { amps: '10' } }),
    };

    // Two kinds times three answers make six pairs; the filter drops one, which leaves five cases.
    test.each(
      Object.keys(first)
        .flatMap((kind) => Object.keys(answers).map((answer) => [kind, answer]))
        // only a stored copy can have changed elsewhere
        .filter(([kind, answer]) => kind !== 'a new project' || answer !== 'changed elsewhere'),
    )('%s, the first send %s: the second is sent, nothing is lost', async (kind, answer) => {
      const sent: Sent[] = [];
      const firstAnswer = deferred<{ id: string; date?: string }>();
      const send = jest.fn(async (r: Record<string, unknown>, o: { seenDate?: string }) => {
        // Recorded before the answer, so a send that is later refused counts in `sent` too.
        sent.push({ record: r, seenDate: o.seenDate });
        if (sent.length === 1) return firstAnswer.promise;
        return { id: 'p1', date: '2026-01-01T00:00:09.000Z' };
      });
      const storage = memoryStorage();
      const { box } = setup(send, storage);
      await box.start('u1');
      // The second save is built from the returned record, so it carries whatever the outbox
      // added; a new project has no `id` to link the two saves.
      const kept = await box.enqueue('u1', first[kind as keyof typeof first]);
      await settle();
      expect(send).toHaveBeenCalledTimes(1);
      // the row shows the waiting save; it is opened, changed and saved again
      await box.enqueue('u1', { ...kept.record, customer_name: 'Two', data: { amps: '12' } });
      const fail = answers[answer as keyof typeof answers];
      if (fail) firstAnswer.reject(fail());
      else firstAnswer.resolve({ id: 'p1', date: d1 });
      await box.flush();
      await settle();

      // The number of sends differs between the cases, so only the last one is checked: it must
      // hold the second save's values.
      const last = sent[sent.length - 1];
      expect(last.record).toMatchObject({ customer_name: 'Two', data: { amps: '12' } });
      expect(box.entries()).toEqual([]);
      expect(storage.map.size).toBe(0);
      // an edit of a stored project goes over the copy the first send stored
      if (kind === 'a stored project' && !fail) {
        expect(sent).toHaveLength(2);
        // The first send moved the stored copy from d0 to d1; giving d0 again would make the
        // user's own earlier save look like a change from another device.
        expect(last.seenDate).toBe(d1);
      }
    });

    test('the second save is kept on the device until it is sent', async () => {
      const firstAnswer = deferred<{ id: string; date?: string }>();
      const send = jest
        .fn()
        .mockReturnValueOnce(firstAnswer.promise)
        .mockRejectedValue(unreachable());
      const storage = memoryStorage();
      const { box } = setup(send, storage);
      await box.start('u1');
      const kept = await box.enqueue('u1', record('Job', { data: { amps: '10' } }));
      await settle();
      await box.enqueue('u1', { ...kept.record, data: { amps: '12' } });
      firstAnswer.resolve({ id: 'p1', date: d1 });
      await box.flush();
      // The first save, with 10 amps, was stored and is gone; only the one with 12 is left, in the
      // box and on the device alike.
      expect(box.entries().map((e) => e.record.data)).toEqual([{ amps: '12' }]);
      expect([...storage.map.values()].map((e) => e.record.data)).toEqual([{ amps: '12' }]);
      box.stop();
    });
  });
});
