// Project saves wait here, on the device, until the backend has them. A save always
// succeeds on the device at once; the outbox sends in order whenever the backend can be
// reached, waits longer after each failed try, and survives a reload or a restart. A save
// the backend refuses for a reason other than the connection stays, marked failed with the
// backend's message, until the user retries or discards it.
import { isOnline, onConnectionChange } from '../common/connection';
import { createDeviceRecords, type DeviceRecords } from '../common/deviceRecords';
import type { ProjectRecord } from '../common/domain';
import {
  errorMessage,
  isChangedElsewhere,
  isConnectionFailure,
  saveProject,
  type StoredProject,
} from './cloud';
import { randomUUID } from './cryptoShim';

export interface OutboxEntry {
  /** The project's id, or for a project not stored yet its device id (`client_id`). */
  key: string;
  userId: string;
  record: ProjectRecord;
  /** The save time of the stored copy the edit started from. */
  seenDate?: string;
  state: 'waiting' | 'failed';
  message?: string;
  queuedAt: number;
}

export interface OutboxStorage {
  readAll(): Promise<OutboxEntry[]>;
  get(key: string): Promise<OutboxEntry | null>;
  put(entry: OutboxEntry): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface OutboxDeps {
  storage: OutboxStorage;
  /** Stores the record; gives the project's id and the save time the backend stamped. */
  send: (record: ProjectRecord, opts: { seenDate?: string }) => Promise<StoredProject>;
  newId: () => string;
  online: () => boolean;
  onConnectionChange: (listener: (online: boolean) => void) => () => void;
  now?: () => number;
  // the wait before the n-th try again (n from 0)
  delay?: (n: number) => number;
}

/** A save the backend has just stored, as stored, until the lists have caught up with it. */
export interface SentCopy {
  userId: string;
  record: ProjectRecord;
}

export const COPY_SUFFIX = ' (offline copy)';
// The stored form of the outbox; raise it when that form changes.
export const OUTBOX_AREA = { area: 'outbox', version: 1 } as const;

const isEntry = (v: unknown): v is OutboxEntry & Record<string, unknown> =>
  !!v &&
  typeof v === 'object' &&
  typeof (v as OutboxEntry).key === 'string' &&
  typeof (v as OutboxEntry).userId === 'string' &&
  !!(v as OutboxEntry).record;

// One device record per entry, in the app's device storage. A save is written at once,
// not with the next batch: the user has been told it is kept.
export function deviceOutboxStorage(records: DeviceRecords = createDeviceRecords(OUTBOX_AREA)) {
  const storage: OutboxStorage = {
    async readAll() {
      await records.load();
      return records
        .names()
        .map((name) => records.get(name))
        .filter(isEntry);
    },
    async get(key) {
      await records.load();
      const v = records.get(key);
      return isEntry(v) ? v : null;
    },
    async put(entry) {
      await records.load();
      records.put(entry.key, { ...entry });
      await records.flush();
    },
    remove: (key) => records.remove(key),
  };
  return storage;
}

const inOrder = (a: OutboxEntry, b: OutboxEntry) => a.queuedAt - b.queuedAt;

/** The save time `a` is before `b`; false when either is not a time. */
export function isOlder(a: unknown, b: unknown): boolean {
  const [ta, tb] = [a, b].map((t) => (typeof t === 'string' ? Date.parse(t) : NaN));
  return ta < tb;
}
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

// An edit that would overwrite another device's save becomes a project of its own.
function asOfflineCopy(entry: OutboxEntry, clientId: string): OutboxEntry {
  const { id: _id, date: _date, user_id: _owner, ...fields } = entry.record;
  return {
    ...entry,
    key: clientId,
    seenDate: undefined,
    record: { ...fields, name: `${textOf(fields.name)}${COPY_SUFFIX}`, client_id: clientId },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;

// The record an entry holds for a save: a new project gets its device id here, once.
function entryFor(
  userId: string,
  record: ProjectRecord,
  earlier: OutboxEntry | undefined,
  deps: OutboxDeps,
  queuedAt: number,
): OutboxEntry {
  const { loading: _busy, ...fields } = record;
  const id = typeof fields.id === 'string' && fields.id ? fields.id : '';
  if (id) {
    // the device last saw the copy the first waiting edit started from
    const seenDate = earlier ? earlier.seenDate : textOf(fields.date) || undefined;
    return { key: id, userId, record: fields, seenDate, state: 'waiting', queuedAt };
  }
  const clientId = textOf(fields.client_id) || deps.newId();
  const next = { ...fields, client_id: clientId };
  return { key: clientId, userId, record: next, state: 'waiting', queuedAt };
}

// What the outbox holds in memory: the entries as last read or written, and who is told.
function createHeld(deps: OutboxDeps) {
  const held = {
    entries: [] as OutboxEntry[],
    sent: [] as SentCopy[],
    listeners: new Set<() => void>(),
  };
  const tell = () => {
    for (const l of [...held.listeners]) l();
  };
  let turn: Promise<unknown> = Promise.resolve();
  return {
    held,
    tell,
    // A save kept and a send settled never interleave: each reads then writes its entry.
    exclusive<T>(work: () => Promise<T>): Promise<T> {
      const mine = turn.then(work, work);
      turn = mine.catch(() => undefined);
      return mine;
    },
    async reload() {
      try {
        held.entries = (await deps.storage.readAll()).sort(inOrder);
      } catch {
        // the entries in memory stay as they are
      }
      tell();
    },
    // A list read before the backend had the save still shows the older copy; this one is
    // shown over it until a list holds it.
    keepSent(sent: OutboxEntry, stored: StoredProject) {
      const record = { ...sent.record, id: stored.id, date: stored.date ?? sent.record.date };
      held.sent = [
        ...held.sent.filter((c) => c.record.id !== stored.id),
        { userId: sent.userId, record },
      ];
    },
    replace(key: string, next: OutboxEntry | null) {
      held.entries = held.entries.filter((e) => e.key !== key);
      if (next) held.entries.push(next);
      held.entries.sort(inOrder);
      tell();
    },
  };
}

type Held = ReturnType<typeof createHeld>;

const sameSave = (a: OutboxEntry, b: OutboxEntry) =>
  a.seenDate === b.seenDate && JSON.stringify(a.record) === JSON.stringify(b.record);

/**
 * The entry a send of `sent` leaves under its key: null when it was the last save there, or
 * a later save of the same project, kept while the earlier one was on its way. That later
 * one started from the copy just sent, so once that copy is stored it is based on its save
 * time; a new project's later save finds the stored one by its device id.
 */
async function settle(
  deps: OutboxDeps,
  box: Held,
  sent: OutboxEntry,
  next: OutboxEntry | null,
  stored?: StoredProject,
): Promise<OutboxEntry | null> {
  return box.exclusive(async () => {
    const now = await deps.storage.get(sent.key);
    if (now && !sameSave(now, sent)) {
      const rebase = stored?.date && now.seenDate === sent.seenDate && textOf(now.record.id);
      const later = rebase ? { ...now, seenDate: stored.date } : now;
      if (later !== now) await deps.storage.put(later);
      box.replace(sent.key, later);
      return later;
    }
    if (next) await deps.storage.put(next);
    else await deps.storage.remove(sent.key);
    if (stored) box.keepSent(sent, stored);
    box.replace(sent.key, next);
    return next;
  });
}

// One entry sent; false when the connection failed and the rest must wait.
async function sendOne(deps: OutboxDeps, box: Held, entry: OutboxEntry): Promise<boolean> {
  // another tab may have sent it meanwhile
  if (!(await deps.storage.get(entry.key))) {
    box.replace(entry.key, null);
    return true;
  }
  try {
    const stored = await deps.send(entry.record, { seenDate: entry.seenDate });
    await settle(deps, box, entry, null, stored);
    return true;
  } catch (e) {
    if (isConnectionFailure(e)) return false;
    if (isChangedElsewhere(e)) {
      const copy = asOfflineCopy(entry, deps.newId());
      await deps.storage.put(copy);
      await settle(deps, box, entry, null);
      box.replace(copy.key, copy);
      return sendOne(deps, box, copy);
    }
    const failed: OutboxEntry = { ...entry, state: 'failed', message: errorMessage(e) };
    await settle(deps, box, entry, failed);
    return true;
  }
}

// Sends the waiting entries of one user in order, one pass at a time, and tries again
// later, waiting longer each time, while the backend cannot be reached.
function createSender(deps: OutboxDeps, box: Held) {
  const delay = deps.delay ?? ((n: number) => Math.min(60000, 1000 * 2 ** n));
  const run = { userId: null as string | null, failures: 0, again: false };
  let sending: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const later = () => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, delay(run.failures));
    run.failures += 1;
  };
  // False when the rest must wait for a later try.
  const pass = async (): Promise<boolean> => {
    await box.reload();
    const mine = box.held.entries.filter((e) => e.userId === run.userId && e.state === 'waiting');
    for (const entry of mine) {
      if (run.userId !== entry.userId) return true;
      const went = await sendOne(deps, box, entry).catch(() => false);
      if (!went) return false;
      run.failures = 0;
    }
    return true;
  };
  // Saves made while a pass runs are sent by one more pass.
  const sendAll = async () => {
    do {
      run.again = false;
      if (!(await pass())) return later();
    } while (run.again);
  };
  function flush(): Promise<void> {
    if (!run.userId) return Promise.resolve();
    if (sending) {
      run.again = true;
      return sending;
    }
    cancel();
    sending = sendAll().finally(() => {
      sending = null;
    });
    return sending;
  }
  return { run, flush, cancel };
}

export function createOutbox(deps: OutboxDeps) {
  const now = deps.now ?? Date.now;
  const box = createHeld(deps);
  const sender = createSender(deps, box);
  const { run, flush } = sender;
  let stopWatch: (() => void) | null = null;

  return {
    load: box.reload,
    entries: (forUser?: string) => box.held.entries.filter((e) => !forUser || e.userId === forUser),
    sent: (forUser: string) => box.held.sent.filter((c) => c.userId === forUser),
    /**
     * A list of the user (of one calculator, or all) was delivered: the saves it holds, or
     * no longer has, are let go.
     */
    listed(forUser: string, list: readonly ProjectRecord[], calculation?: string): void {
      const caughtUp = (c: SentCopy) => {
        if (c.userId !== forUser) return false;
        if (calculation !== undefined && c.record.calculation !== calculation) return false;
        const listed = list.find((p) => p.id === c.record.id);
        return !listed || !isOlder(listed.date, c.record.date);
      };
      const before = box.held.sent.length;
      box.held.sent = box.held.sent.filter((c) => !caughtUp(c));
      if (box.held.sent.length !== before) box.tell();
    },
    subscribe(listener: () => void): () => void {
      box.held.listeners.add(listener);
      return () => box.held.listeners.delete(listener);
    },
    /** Keeps the save on the device (resolved once it is written there), then sends. */
    async enqueue(owner: string, record: ProjectRecord): Promise<OutboxEntry> {
      const key = textOf(record.id) || textOf(record.client_id);
      const entry = await box.exclusive(async () => {
        const earlier = key ? box.held.entries.find((e) => e.key === key) : undefined;
        const next = entryFor(owner, record, earlier, deps, earlier?.queuedAt ?? now());
        await deps.storage.put(next);
        box.replace(next.key, next);
        return next;
      });
      if (owner === run.userId && deps.online()) void flush();
      return entry;
    },
    /** Sends the entries of this user from now on, now and whenever the connection returns. */
    start(owner: string): Promise<void> {
      run.userId = owner;
      run.failures = 0;
      stopWatch ??= deps.onConnectionChange((online) => {
        if (!online) return;
        run.failures = 0;
        void flush();
      });
      return flush();
    },
    stop(): void {
      run.userId = null;
      sender.cancel();
      stopWatch?.();
      stopWatch = null;
    },
    flush,
    async retry(key: string): Promise<void> {
      const entry = box.held.entries.find((e) => e.key === key);
      if (!entry) return;
      const again: OutboxEntry = { ...entry, state: 'waiting', message: undefined };
      await deps.storage.put(again);
      box.replace(key, again);
      run.failures = 0;
      await flush();
    },
    async discard(key: string): Promise<void> {
      await deps.storage.remove(key);
      box.replace(key, null);
    },
    /** The account is gone: its saves can never be sent, and stay on the device no longer. */
    async forget(owner: string): Promise<void> {
      box.held.sent = box.held.sent.filter((c) => c.userId !== owner);
      const keys = box.held.entries.filter((e) => e.userId === owner).map((e) => e.key);
      for (const key of keys) {
        await deps.storage.remove(key);
        box.replace(key, null);
      }
    },
  };
}

/** The app's one outbox. */
export const outbox = createOutbox({
  storage: deviceOutboxStorage(),
  send: (record, opts) => saveProject(record, opts),
  newId: randomUUID,
  online: isOnline,
  onConnectionChange,
});
