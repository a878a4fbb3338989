import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import type { ProjectRecord, UserProfile } from '../../common/domain';
import { getCalculationLabel } from '../../common/referenceData';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import { isRouteName } from '../../navigation/routeNames';
import type { Navigation } from '../../navigation/types';
import { showAlert } from '../../common/Alert';
import { isOnline, onConnectionChange } from '../../common/connection';
import ConfirmDialog from '../../components/ConfirmDialog';
import CustomButton from '../../components/CustomButton';
import { deleteProject, errorText, watchUserProjects } from '../../services/cloud';
import { outbox, type OutboxEntry } from '../../services/outbox';
import { keepList, keptList, pendingOf, withPending } from '../../services/projectLists';

export const NO_PROJECTS =
  'No projects yet. Save a calculation from any calculator with "Save to Project".';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A row's date, MM/DD/YYYY in local time. A project just saved on a slow link has no server
 * time yet; it, and anything that is not a time, shows as empty text.
 */
export function dateFormat(date: unknown): string {
  let time: Date | null = null;
  if (date instanceof Date) time = date;
  else if (typeof date === 'string' && date) time = new Date(date);
  else if (typeof date === 'number') time = new Date(date);
  else if (date && typeof date === 'object' && typeof (date as { iso?: unknown }).iso === 'string')
    time = new Date((date as { iso: string }).iso);
  if (!time || Number.isNaN(time.getTime())) return '';
  return `${two(time.getMonth() + 1)}/${two(time.getDate())}/${time.getFullYear()}`;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// Projects whose name, customer name or notes hold the text, whatever the case; all for no text.
export function filteredProjects(projects: ProjectRecord[], text: string): ProjectRecord[] {
  if (!text) return projects;
  const needle = text.toLowerCase();
  return projects.filter((p) =>
    [p.name, p.customer_name, p.notes].some((t) => textOf(t).toLowerCase().includes(needle)),
  );
}

// The project just saved from the editor leads the list whatever narrows it, once delivered.
export function withSaved(
  shown: ProjectRecord[],
  all: ProjectRecord[],
  savedId: string | undefined,
): ProjectRecord[] {
  if (!savedId) return shown;
  const saved = all.find((p) => p.id === savedId || p.client_id === savedId);
  if (!saved || shown[0] === saved) return shown;
  return [saved, ...shown.filter((p) => p !== saved)];
}

// Opens the project's calculator, which starts from the stored inputs.
export function goToDetail(navigation: Navigation, project: ProjectRecord) {
  if (typeof project.calculation !== 'string' || !isRouteName(project.calculation)) return;
  navigation.navigate(project.calculation, { data: project });
}

export interface ListStatus {
  // the read failed; its message
  failure: string | null;
  // the network is down, or the last read failed for want of it
  offline: boolean;
}

// The waiting saves of the outbox, as they change.
function usePending(): readonly OutboxEntry[] {
  const [entries, setEntries] = useState(() => outbox.entries());
  useEffect(() => {
    const update = () => setEntries(outbox.entries());
    const stop = outbox.subscribe(update);
    void outbox.load();
    return stop;
  }, []);
  return entries;
}

type Running = { user: UserProfile; calculation?: string; list: ProjectRecord[] | null };

/**
 * One live query at a time for a list screen: starting another stops the running one, and
 * nothing from a stopped query reaches the screen. The query stops when the screen goes.
 * The list kept on the device shows at once, until the backend answers, and stays when it
 * cannot; a failed read is reported in the status, never as an empty list. The saves
 * waiting in the outbox are listed over what the backend holds.
 */
export function useProjectQuery(onResult: (projects: ProjectRecord[]) => void) {
  const stopRunning = useRef<(() => void) | null>(null);
  const generation = useRef(0);
  const latest = useRef(onResult);
  latest.current = onResult;
  const running = useRef<Running | null>(null);
  const [status, setStatus] = useState<ListStatus>({ failure: null, offline: !isOnline() });
  const pending = usePending();
  const pendingNow = useRef(pending);
  pendingNow.current = pending;

  const query = useMemo(() => {
    const show = () => {
      const r = running.current;
      if (!r?.user.id || !r.list) return;
      const mine = pendingNow.current.filter((e) => e.userId === r.user.id);
      latest.current(withPending(r.list, mine, r.calculation, outbox.sent(r.user.id)));
    };
    const stop = () => {
      generation.current += 1;
      stopRunning.current?.();
      stopRunning.current = null;
    };
    // The kept list, for a list just opened (before the backend answers) and for a read that
    // failed; a list of the backend shown meanwhile stays.
    const fromDevice = (mine: number, r: Running, after: () => void = () => undefined) =>
      keptList(r.user.id).then((kept) => {
        if (mine !== generation.current || r.list) return;
        if (kept)
          r.list = r.calculation ? kept.filter((p) => p.calculation === r.calculation) : kept;
        after();
        show();
      });
    let opened = false;
    /** Gives false, and starts nothing, when nobody is signed in. */
    function start(user: UserProfile | undefined, calculation?: string): boolean {
      stop();
      const mine = generation.current;
      if (!user?.id) return false;
      const r: Running = { user, calculation, list: null };
      running.current = r;
      if (!opened) void fromDevice(mine, r);
      opened = true;
      const onList = (list: ProjectRecord[]) => {
        if (mine !== generation.current) return;
        if (calculation === undefined) keepList(user.id, list);
        r.list = list;
        outbox.listed(user.id, list, calculation);
        setStatus({ failure: null, offline: !isOnline() });
        show();
      };
      const onError = (e: Error) => {
        if (mine !== generation.current) return;
        setStatus({ failure: e.message, offline: !isOnline() });
        void fromDevice(mine, r, () => (r.list ??= []));
      };
      stopRunning.current = watchUserProjects(user, calculation, onList, onError);
      return stopRunning.current !== null;
    }
    return {
      show,
      stop,
      start,
      // "Try again": the same query started afresh
      retry(): void {
        const r = running.current;
        if (r) start(r.user, r.calculation);
      },
      status: { failure: null, offline: false } as ListStatus,
    };
  }, []);
  query.status = status;

  // the saves waiting change the rows, whatever the backend says
  useEffect(() => query.show(), [pending, query]);
  useEffect(
    () => onConnectionChange((online) => setStatus((s) => ({ ...s, offline: !online }))),
    [],
  );
  useEffect(() => query.stop, [query]);

  return query;
}

export const WAITING_TEXT = 'Waiting to sync';
export const OFFLINE_TEXT = 'You are offline. These are the projects last loaded on this device.';
export const FAILED_READ_TEXT = 'Your projects could not be loaded.';

// A save still in the outbox: waiting, or refused with the backend's message and the
// user's choice of trying again or letting it go.
function SyncMarker({ entry }: { entry: OutboxEntry }) {
  if (entry.state === 'waiting') {
    return <Text style={styles.waiting}>{WAITING_TEXT}</Text>;
  }
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{entry.message ?? ''}</Text>
      <View style={styles.choices}>
        <CustomButton label="Retry" mode="link" onPress={() => void outbox.retry(entry.key)} />
        <CustomButton label="Discard" mode="link" onPress={() => void outbox.discard(entry.key)} />
      </View>
    </View>
  );
}

/**
 * A row's "Delete": asks first, naming the project, then deletes it. The row itself leaves
 * with the live query's next delivery, on this device and every other.
 */
export function useProjectDelete() {
  const [asking, setAsking] = useState<ProjectRecord | null>(null);
  const onConfirm = async () => {
    const project = asking;
    setAsking(null);
    if (typeof project?.id !== 'string') return;
    try {
      await deleteProject(project.id);
    } catch (e) {
      showAlert(errorText(e));
    }
  };
  const dialog = (
    <ConfirmDialog
      visible={asking !== null}
      title="Delete Project"
      message={asking ? `Delete "${projectTitle(asking)}"? This cannot be undone.` : undefined}
      confirmLabel="Delete"
      onConfirm={() => void onConfirm()}
      onCancel={() => setAsking(null)}
    />
  );
  return { onDelete: setAsking, dialog };
}

// The name a row's delete button and its question use; a project saved without one still
// gets a name to speak.
export const projectTitle = (project: ProjectRecord) => textOf(project.name) || 'Untitled project';

function ProjectRow({
  project,
  onPress,
  onDelete,
}: {
  project: ProjectRecord;
  onPress: () => void;
  onDelete?: () => void;
}) {
  const name = textOf(project.name);
  const customer = textOf(project.customer_name);
  const calculator = getCalculationLabel(textOf(project.calculation));
  const date = dateFormat(project.date);
  const entry = pendingOf(project);
  const marker = entry ? (entry.state === 'waiting' ? WAITING_TEXT : entry.message) : '';
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={[name, customer, calculator, date, ...(marker ? [marker] : [])].join(
            ', ',
          )}
          style={[styles.open, entry ? styles.pendingRow : null]}
          testID="project-row"
        >
          <View style={styles.texts}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.customer}>{customer}</Text>
            <Text style={styles.calculator}>{calculator}</Text>
            {entry?.state === 'waiting' ? <SyncMarker entry={entry} /> : null}
          </View>
          <View style={styles.rule} />
          <Text style={styles.date}>{date}</Text>
        </Pressable>
        {/* a save still waiting is not stored yet: there is nothing to delete there */}
        {onDelete && !entry ? (
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${projectTitle(project)}`}
            style={styles.delete}
          >
            <Text style={styles.deleteText}>Delete</Text>
          </Pressable>
        ) : null}
      </View>
      {entry?.state === 'failed' ? <SyncMarker entry={entry} /> : null}
    </View>
  );
}

/**
 * Above the list: the offline notice when the network is down or the list shown is the one
 * kept on the device; a failed read with nothing to show says so. Both offer "Try again".
 */
export function ListNotice({
  status,
  empty,
  onRetry,
}: {
  status: ListStatus;
  empty: boolean;
  onRetry: () => void;
}) {
  if (!status.failure && !status.offline) return null;
  const unread = status.failure !== null && empty;
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.noticeText}>{unread ? FAILED_READ_TEXT : OFFLINE_TEXT}</Text>
      {unread ? <Text style={styles.noticeText}>{status.failure}</Text> : null}
      {status.failure !== null ? (
        <CustomButton label="Try again" mode="link" onPress={onRetry} />
      ) : null}
    </View>
  );
}

export function ProjectList({
  projects,
  navigation,
  onDelete,
  empty,
}: {
  projects: ProjectRecord[];
  navigation: Navigation;
  onDelete?: (project: ProjectRecord) => void;
  // what the list says while it holds nothing; nothing at all while it is still loading
  empty?: string;
}) {
  return (
    <FlatList
      data={projects}
      keyExtractor={(p, i) =>
        typeof p.id === 'string' ? p.id : typeof p.client_id === 'string' ? p.client_id : `row-${i}`
      }
      renderItem={({ item }) => (
        <ProjectRow
          project={item}
          onPress={() => goToDetail(navigation, item)}
          onDelete={onDelete ? () => onDelete(item) : undefined}
        />
      )}
      ListEmptyComponent={empty ? <Text style={styles.empty}>{empty}</Text> : null}
      keyboardShouldPersistTaps="handled"
      testID="project-list"
    />
  );
}

const styles = themedSheet(() => ({
  item: { borderBottomWidth: 2, borderBottomColor: colorSet.lightGreyColor },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 20,
    paddingBottom: 20,
    paddingLeft: 20,
  },
  delete: { minWidth: 64, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: colorSet.pinkColor, fontSize: fontSet.small },
  empty: {
    padding: 20,
    fontSize: fontSet.normal,
    color: colorSet.darkGreyColor,
    textAlign: 'center',
  },
  texts: { flex: 1 },
  name: { fontSize: fontSet.normal, color: colorSet.blackColor },
  customer: { color: colorSet.mainColor, marginTop: 3, marginBottom: 3 },
  calculator: { color: colorSet.darkGreyColor },
  rule: { width: 2, alignSelf: 'stretch', backgroundColor: colorSet.darkMainColor },
  date: { width: 100, textAlign: 'center' },
  pendingRow: { backgroundColor: colorSet.greyColor },
  waiting: { color: colorSet.darkMainColor, marginTop: 3, fontStyle: 'italic' },
  failed: { paddingLeft: 20, paddingRight: 20, paddingBottom: 10 },
  failedText: { color: colorSet.pinkColor },
  choices: { flexDirection: 'row', gap: 20 },
  notice: { padding: 12, backgroundColor: colorSet.bgGreyColor, alignItems: 'center' },
  noticeText: { color: colorSet.darkGreyColor, textAlign: 'center' },
}));
