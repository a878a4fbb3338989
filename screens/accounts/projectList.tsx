import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProjectRecord, UserProfile } from '../../common/domain';
import { getCalculationLabel } from '../../common/referenceData';
import { colorSet, fontSet } from '../../common/theme';
import { isRouteName } from '../../navigation/routeNames';
import type { Navigation } from '../../navigation/types';
import { watchUserProjects } from '../../services/cloud';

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

// Projects whose name or customer name holds the text, whatever the case; all for no text.
export function filteredProjects(projects: ProjectRecord[], text: string): ProjectRecord[] {
  if (!text) return projects;
  const needle = text.toLowerCase();
  return projects.filter(
    (p) =>
      textOf(p.name).toLowerCase().includes(needle) ||
      textOf(p.customer_name).toLowerCase().includes(needle),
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

function ProjectRow({ project, onPress }: { project: ProjectRecord; onPress: () => void }) {
  const name = textOf(project.name);
  const customer = textOf(project.customer_name);
  const calculator = getCalculationLabel(textOf(project.calculation));
  const date = dateFormat(project.date);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[name, customer, calculator, date].join(', ')}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.customer}>{customer}</Text>
        <Text style={styles.calculator}>{calculator}</Text>
      </View>
      <View style={styles.rule} />
      <Text style={styles.date}>{date}</Text>
    </Pressable>
  );
}

export function ProjectList({
  projects,
  navigation,
}: {
  projects: ProjectRecord[];
  navigation: Navigation;
}) {
  return (
    <FlatList
      data={projects}
      keyExtractor={(p, i) => (typeof p.id === 'string' ? p.id : `row-${i}`)}
      renderItem={({ item }) => (
        <ProjectRow project={item} onPress={() => goToDetail(navigation, item)} />
      )}
      keyboardShouldPersistTaps="handled"
      testID="project-list"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 20,
    paddingBottom: 20,
    paddingLeft: 20,
    borderBottomWidth: 2,
    borderBottomColor: colorSet.lightGreyColor,
  },
  texts: { flex: 1 },
  name: { fontSize: fontSet.normal, color: colorSet.blackColor },
  customer: { color: colorSet.mainColor, marginTop: 3, marginBottom: 3 },
  calculator: { color: colorSet.darkGreyColor },
  rule: { width: 2, alignSelf: 'stretch', backgroundColor: colorSet.darkMainColor },
  date: { width: 100, textAlign: 'center' },
});
