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

const unreachable = () =>
  new CloudError('Unable to reach the server. Please check your connection and try again.', 100);

function memoryStorage(): OutboxStorage & { map: Map<string, OutboxEntry> } {
  const map = new Map<string, OutboxEntry>();
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  return {
    map,
    readAll: async () => [...map.values()].map(copy),
    get: async (key) => (map.has(key) ? copy(map.get(key)!) : null),
    put: async (e) => void map.set(e.key, copy(e)),
    remove: async (key) => void map.delete(key),
  };
}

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
    delay: () => 60000,
  });
  const setOnline = (on: boolean) => {
    online = on;
    for (const l of listeners) l(on);
  };
  return { box, storage, setOnline };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the outbox', () => {
  test('offline saves wait on the device, in order, and go once the connection returns', async () => {
    const sent: string[] = [];
    let reachable = false;
    const send = jest.fn(async (r: { name: string }) => {
      if (!reachable) throw unreachable();
      sent.push(r.name);
      return 'x';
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
    box.stop();
    reachable = true;
    await again.box.start('u1');
    expect(sent).toEqual(['A', 'B', 'C']);
    const left = (await AsyncStorage.getAllKeys()).filter((k) => k.includes('.outbox.'));
    expect(left).toEqual([]);
  });

  test('every new project keeps its one device id through retries; an edit keeps its id', async () => {
    const send = jest.fn().mockRejectedValueOnce(unreachable()).mockResolvedValue('x');
    const { box, setOnline } = setup(send);
    await box.start('u1');
    await box.enqueue('u1', record('New'));
    await settle();
    setOnline(true);
    await box.flush();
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
    const send = jest.fn(async (r: { id?: string }) => {
      if (r.id) throw new CloudError('changed on another device', 1409);
      return 'new';
    });
    const { box } = setup(send);
    await box.start('u1');
    await box.enqueue('u1', record('Garage', { id: 'p1', date: 'd1', user_id: 'u1' }));
    await box.flush();
    const copy = send.mock.calls[1][0];
    expect(copy).toEqual({ ...record(`Garage${COPY_SUFFIX}`), client_id: 'id-1' });
    expect(box.entries()).toEqual([]);
  });

  test('a refusal stays, marked with its message, until retried or discarded', async () => {
    const send = jest
      .fn()
      .mockRejectedValueOnce(new CloudError('Project too large.', 141))
      .mockResolvedValue('x');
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
    expect(send).toHaveBeenCalledTimes(2);
    await box.retry('id-1');
    expect(box.entries()).toEqual([]);

    send.mockRejectedValueOnce(new CloudError('Project too large.', 141));
    await box.enqueue('u1', record('Big again'));
    await box.flush();
    await box.discard('id-3');
    expect(box.entries()).toEqual([]);
    expect(storage.map.size).toBe(0);
  });

  test("a deleted account's saves leave the device; another user's stay", async () => {
    const storage = memoryStorage();
    const { box } = setup(jest.fn().mockResolvedValue('x'), storage);
    await box.enqueue('gone', record('Mine'));
    await box.enqueue('gone', record('Mine too'));
    await box.enqueue('u2', record('Theirs'));
    await box.forget('gone');
    expect(box.entries().map((e) => [e.userId, e.record.name])).toEqual([['u2', 'Theirs']]);
    expect([...storage.map.values()].map((e) => e.userId)).toEqual(['u2']);
  });

  test("another user's saves wait for that user", async () => {
    const send = jest.fn().mockResolvedValue('x');
    const { box } = setup(send);
    await box.enqueue('u2', record('Theirs'));
    await box.start('u1');
    expect(send).not.toHaveBeenCalled();
    await box.start('u2');
    expect(send).toHaveBeenCalledTimes(1);
  });
});
