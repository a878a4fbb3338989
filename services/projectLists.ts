// What a project list shows beyond the backend's answer: the last list delivered to each
// user, kept on the device for a start without a network, and the saves still waiting in
// the outbox, marked as such.
import { createDeviceRecords, type DeviceRecords } from '../common/deviceRecords';
import type { ProjectRecord } from '../common/domain';
import { isOlder, type OutboxEntry, type SentCopy } from './outbox';

// The stored form of the kept lists; raise it when that form changes.
export const LIST_AREA = { area: 'projects', version: 1 } as const;

let lists: DeviceRecords | null = null;
const keptLists = () => (lists ??= createDeviceRecords(LIST_AREA));

/** The list last delivered to this user ("All"), or null when none is kept. */
export async function keptList(userId: string): Promise<ProjectRecord[] | null> {
  const records = keptLists();
  await records.load();
  const projects = records.get(userId)?.projects;
  return Array.isArray(projects) ? (projects as ProjectRecord[]) : null;
}

// Written at once: a list arrives seldom, and a page closed right after must still find it.
export function keepList(userId: string, projects: ProjectRecord[]): void {
  const records = keptLists();
  records.put(userId, { projects });
  void records.flush();
}

/** Forgets every kept list (a sign-out: the next user of the device must not see them). */
export function forgetLists(): Promise<void> {
  return keptLists().clear();
}

// The outbox entry behind a listed record, for its marker; records are the ones made here.
const pendingRows = new WeakMap<ProjectRecord, OutboxEntry>();
export const pendingOf = (project: ProjectRecord) => pendingRows.get(project);

/**
 * The list as delivered with the saves of its user (and calculator) over it: an edit waiting
 * takes its project's row, a new project not stored yet leads the list, and a save just
 * stored shows as stored where the list still has an older copy, or leads it until listed.
 */
export function withPending(
  list: ProjectRecord[],
  pending: readonly OutboxEntry[],
  calculation?: string,
  sent: readonly SentCopy[] = [],
): ProjectRecord[] {
  const ofList = (r: ProjectRecord) => calculation === undefined || r.calculation === calculation;
  const mine = pending.filter((e) => ofList(e.record));
  const stored = sent.filter((c) => ofList(c.record));
  if (!mine.length && !stored.length) return list;
  const row = (e: OutboxEntry, listed?: ProjectRecord) => {
    const shown: ProjectRecord = { ...e.record, date: listed?.date ?? e.record.date };
    pendingRows.set(shown, e);
    return shown;
  };
  const byKey = new Map(mine.map((e) => [e.key, e]));
  const storedById = new Map(stored.map((c) => [c.record.id, c.record]));
  const listedKeys = new Set<string>();
  const out = list.map((p) => {
    // a new project's later save waits under its device id while the first is listed
    const key = [p.id, p.client_id].find((k) => typeof k === 'string' && byKey.has(k));
    const e = key === undefined ? undefined : byKey.get(key as string);
    if (e) {
      listedKeys.add(e.key);
      return row(e, p);
    }
    const newer = typeof p.id === 'string' ? storedById.get(p.id) : undefined;
    storedById.delete(p.id as string);
    return newer && isOlder(p.date, newer.date) ? newer : p;
  });
  // a new one the backend already holds is listed by the backend
  const delivered = new Set(list.map((p) => p.client_id));
  const fresh = mine
    .filter((e) => !listedKeys.has(e.key) && !delivered.has(e.key))
    .reverse()
    .map((e) => row(e));
  const unlisted = [...storedById.values()].filter(
    (r) => !mine.some((e) => e.key === r.id || e.key === r.client_id),
  );
  return [...fresh, ...unlisted.reverse(), ...out];
}
