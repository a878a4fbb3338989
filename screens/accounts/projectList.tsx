import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProjectRecord, UserProfile } from '../../common/domain';
import { getCalculationLabel } from '../../common/referenceData';
import { colorSet, fontSet } from '../../common/theme';
import { isRouteName } from '../../navigation/routeNames';
import type { Navigation } from '../../navigation/types';
import { showAlert } from '../../common/Alert';
import ConfirmDialog from '../../components/ConfirmDialog';
import { deleteProject, errorText, watchUserProjects } from '../../services/cloud';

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
  const saved = all.find((p) => p.id === savedId);
  if (!saved || shown[0] === saved) return shown;
  return [saved, ...shown.filter((p) => p !== saved)];
}

// Opens the project's calculator, which starts from the stored inputs.
export function goToDetail(navigation: Navigation, project: ProjectRecord) {
  if (typeof project.calculation !== 'string' || !isRouteName(project.calculation)) return;
  navigation.navigate(project.calculation, { data: project });
}

/**
 * One live query at a time for a list screen: starting another stops the running one, and
 * nothing from a stopped query reaches the screen. The query stops when the screen goes.
 */
export function useProjectQuery(onResult: (projects: ProjectRecord[]) => void) {
  const stopRunning = useRef<(() => void) | null>(null);
  const generation = useRef(0);
  const latest = useRef(onResult);
  latest.current = onResult;

  // one object for the screen's whole life
  const query = useMemo(() => {
    const stop = () => {
      generation.current += 1;
      stopRunning.current?.();
      stopRunning.current = null;
    };
    return {
      /** Gives false, and starts nothing, when nobody is signed in. */
      start(user: UserProfile | undefined, calculation?: string): boolean {
        stop();
        const mine = generation.current;
        stopRunning.current = watchUserProjects(user, calculation, (list) => {
          if (mine === generation.current) latest.current(list);
        });
        return stopRunning.current !== null;
      },
      stop,
    };
  }, []);

  useEffect(() => query.stop, [query]);

  return query;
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
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={[name, customer, calculator, date].join(', ')}
        style={styles.open}
        testID="project-row"
      >
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.customer}>{customer}</Text>
          <Text style={styles.calculator}>{calculator}</Text>
        </View>
        <View style={styles.rule} />
        <Text style={styles.date}>{date}</Text>
      </Pressable>
      {onDelete ? (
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
      keyExtractor={(p, i) => (typeof p.id === 'string' ? p.id : `row-${i}`)}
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: 2,
    borderBottomColor: colorSet.lightGreyColor,
  },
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
});
