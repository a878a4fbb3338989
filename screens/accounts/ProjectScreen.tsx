/*
 * Lists a user's saved projects under two tabs, one for every calculator and one for a picked
 * calculator. useProjectListing holds the tab index, the picked calculator and the projects; each
 * change of tab or calculator ends in loadData, which starts the shared query, whose results come
 * back through one callback into state. Three effects drive it from outside: the first showing, a
 * reopening with new route parameters, and a save reported by the editor. ProjectTab only draws
 * what it is handed, while the picker and the delete dialog sit beside the tabs, in the screen
 * itself.
 */
import Icon from '../../common/Icon';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ProjectRecord } from '../../common/domain';
import { type OptionRecord, routeLabel } from '../../common/referenceData';
import { colorSet, iconSizeSet, themedSheet } from '../../common/theme';
import { OptionPicker } from '../../components/CustomSelect';
import TabView, { type TabRoute } from '../../components/TabView';
import { addBackHandler } from '../../navigation/backHandler';
import { useRouteParams } from '../../navigation/routeParams';
import type { Navigation, ScreenComponent, ScreenProps } from '../../navigation/types';
import { back, saveRouteName } from '../../reducers/actions';
import { useAppDispatch, useAppSelector } from '../../reducers/hooks';
import { MenuButton } from '../frame/HeaderButtons';
import BusyOverlay from './BusyOverlay';
import {
  ListNotice,
  type ListStatus,
  NO_PROJECTS,
  ProjectList,
  useProjectDelete,
  useProjectQuery,
} from './projectList';

/**
 * The key is the route name, the same value that the route parameter and a saved project's
 * calculation are compared with, so a lookup by key works for both.
 */
export const calculationList: readonly OptionRecord[] = routeLabel.map((r) => ({
  key: r.route,
  label: r.label,
}));

/**
 * Order matters: loadData and the effect on a saved project take index 1 to be "By Calculator",
 * and renderScene recognises that tab by the key 'second'. A reordering has to change all three
 * places.
 */
const routes: readonly TabRoute[] = [
  { key: 'first', title: 'All' },
  { key: 'second', title: 'By Calculator' },
];

// What a tab says when it lists nothing.
function emptyText(byCalculator: boolean, calculation: OptionRecord): string {
  // The calculator is ignored on "All". On the other tab its label is used twice: a label of "Box
  // Fill" gives "No Box Fill projects yet. Save one from the Box Fill calculator."
  if (!byCalculator) return NO_PROJECTS;
  const label = String(calculation.label);
  return `No ${label} projects yet. Save one from the ${label} calculator.`;
}

/**
 * A missing or unknown key falls back to the first calculator, so the screen has one picked as
 * long as calculationList is not empty.
 */
function calculationFor(param: unknown): OptionRecord {
  return calculationList.find((o) => o.key === param) ?? calculationList[0];
}

// The list's tab, calculator and projects, and the query that fills them.
function useProjectListing(navigation: Navigation<'Project'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.auth.user);
  const prevScreenRoute = useAppSelector((s) => s.screen.prevScreenRoute);
  // a new object each time the list is opened again with parameters
  const routeParams = useRouteParams(navigation.state.key, 'Project');
  const [loading, setLoading] = useState(false);
  const [projects, setProjects] = useState<ProjectRecord[]>([]);
  const [index, setIndex] = useState(0);
  const [calculation, setCalculation] = useState<OptionRecord>(() =>
    calculationFor(navigation.getParam('calculation')),
  );

  // Handlers and effects made in an earlier render read user, route and calculator through this
  // ref. It is refilled on every render, so they see current values without being made again.
  const latest = useRef({ user, prevScreenRoute, calculation });
  latest.current = { user, prevScreenRoute, calculation };

  // A result replaces the whole list rather than adding to it, and is the only thing that ends the
  // loading state.
  const query = useProjectQuery((result: ProjectRecord[]) => {
    setProjects(result);
    setLoading(false);
  });

  const loadData = (tab: number, calculationKey: string) => {
    const { user: current } = latest.current;
    // Leaves before loading is set: with nobody signed in no query starts, so no result would come
    // to take the overlay away.
    if (!current?.id) return;
    // Set ahead of start, so that a result delivered at once would still have the last word and
    // clear it.
    setLoading(true);
    // The key counts on tab 1 only. loadData(0, 'WireSize') queries with undefined, meaning every
    // calculator, and loadData(1, 'WireSize') with 'WireSize'.
    query.start(current, tab === 1 ? calculationKey : undefined);
  };

  const onIndexChange = (tab: number) => {
    // Drops the other tab's projects at once; they would otherwise stay under the new tab when
    // loadData returns early for want of a user.
    setProjects([]);
    setIndex(tab);
    loadData(tab, latest.current.calculation.key as string);
  };

  // Lets the effect below call the current render's function without listing it as a dependency.
  const onIndexChangeRef = useRef(onIndexChange);
  onIndexChangeRef.current = onIndexChange;

  const onChangeCalculation = (option: OptionRecord) => {
    setCalculation(option);
    // The key comes from the option itself because latest.current still holds the previous
    // calculator until the next render.
    loadData(1, option.key as string);
  };

  // Shown: always on "All", with the calculator the user came from ready for the other tab.
  const open = (option: OptionRecord) => {
    setIndex(0);
    setCalculation(option);
    loadData(0, option.key as string);
    dispatch(saveRouteName('Project'));
  };

  // The effects that open the list depend on dispatch or routeParams alone, so they go through
  // this ref to reach the open of the latest render.
  const openRef = useRef(open);
  openRef.current = open;

  // Runs once on mount, as dispatch keeps its identity, and hands the result of addBackHandler to
  // React as the cleanup.
  useEffect(() => {
    openRef.current(latest.current.calculation);
    return addBackHandler(() => {
      // The route is read when back is pressed, not when the handler is added, so a later change
      // of prevScreenRoute is followed.
      dispatch(back(latest.current.prevScreenRoute));
      return true;
    });
  }, [dispatch]);

  // Opened again from another calculator while it still exists: start over as if new.
  const shownParams = useRef(routeParams);
  useEffect(() => {
    // On mount both are the same object, so this returns and the first query is left to the effect
    // above instead of being started twice.
    if (routeParams === shownParams.current) return;
    shownParams.current = routeParams;
    openRef.current(calculationFor(routeParams.calculation));
  }, [routeParams]);

  // Back from the editor with a project of another calculator than "By Calculator" lists:
  // "All", where it stands first.
  const savedAt = useRef(routeParams.saved?.at);
  // Has no dependency list, so it runs after every render; the comparison of `at` lets each save
  // through just once. Starting the ref from the current parameters keeps a save that was there on
  // mount from counting as new.
  useEffect(() => {
    const saved = routeParams.saved;
    if (saved?.at === savedAt.current) return;
    savedAt.current = saved?.at;
    const { calculation: listed } = latest.current;
    // With "By Calculator" on 'WireSize', a project saved under another key moves to tab 0 and
    // queries again. One saved under 'WireSize', or a save made while on "All", changes nothing.
    if (saved && index === 1 && listed.key !== saved.calculation) onIndexChangeRef.current(0);
  });

  return {
    loading,
    projects,
    index,
    calculation,
    onIndexChange,
    onChangeCalculation,
    status: query.status,
    // Shows the overlay again, which also hides the notice holding the retry button until a result
    // arrives.
    retry: () => {
      setLoading(true);
      query.retry();
    },
  };
}

// One tab: "By Calculator" leads with the calculator picker, then the list.
function ProjectTab({
  byCalculator,
  calculation,
  onPick,
  loading,
  projects,
  navigation,
  status,
  onRetry,
  onDelete,
}: {
  byCalculator: boolean;
  calculation: OptionRecord;
  onPick: () => void;
  loading: boolean;
  projects: ProjectRecord[];
  navigation: Navigation;
  status: ListStatus;
  onRetry: () => void;
  onDelete: (project: ProjectRecord) => void;
}) {
  // While loading, neither the notice nor the list is rendered, so the text for an empty list
  // cannot flash up before the result.
  return (
    <View style={styles.fill}>
      {byCalculator ? (
        <Pressable
          onPress={onPick}
          accessibilityRole="button"
          accessibilityLabel={String(calculation.label)}
          style={styles.selector}
        >
          <Text style={styles.selected}>{calculation.label}</Text>
          <Icon
            name="caret-down"
            size={iconSizeSet.small}
            color={colorSet.mainColor}
            style={styles.caret}
          />
        </Pressable>
      ) : null}
      {loading ? null : (
        <ListNotice status={status} empty={projects.length === 0} onRetry={onRetry} />
      )}
      <View style={styles.fill}>
        {loading ? (
          <BusyOverlay visible />
        ) : (
          <ProjectList
            projects={projects}
            navigation={navigation}
            onDelete={onDelete}
            empty={emptyText(byCalculator, calculation)}
          />
        )}
      </View>
    </View>
  );
}

const ProjectScreen: ScreenComponent<'Project'> = ({ navigation }: ScreenProps<'Project'>) => {
  const list = useProjectListing(navigation);
  const [pickerVisible, setPickerVisible] = useState(false);
  const deletion = useProjectDelete();

  // Both tabs draw from the same list state; the key decides just whether the picker row and its
  // wording appear.
  const renderScene = (route: TabRoute) => (
    <ProjectTab
      byCalculator={route.key === 'second'}
      calculation={list.calculation}
      onPick={() => setPickerVisible(true)}
      loading={list.loading}
      projects={list.projects}
      navigation={navigation}
      status={list.status}
      onRetry={list.retry}
      onDelete={deletion.onDelete}
    />
  );

  return (
    <View style={styles.fill}>
      <TabView
        routes={routes}
        index={list.index}
        onIndexChange={list.onIndexChange}
        renderScene={renderScene}
      />
      <OptionPicker
        label="By Calculator"
        visible={pickerVisible}
        data={calculationList}
        current={list.calculation.label}
        onPick={(option) => {
          // The picker opens only from the "By Calculator" tab, which is why onChangeCalculation
          // can query for tab 1 without setting the index.
          setPickerVisible(false);
          list.onChangeCalculation(option);
        }}
        onClose={() => setPickerVisible(false)}
      />
      {deletion.dialog}
    </View>
  );
};

ProjectScreen.navigationOptions = ({ navigation }) => ({
  title: 'My Projects',
  headerLeft: <MenuButton onPress={navigation.toggleDrawer} />,
  headerRight: (
    <Pressable
      onPress={() => navigation.navigate('Search')}
      accessibilityRole="button"
      accessibilityLabel="Search"
      style={styles.search}
    >
      <Icon name="search" size={iconSizeSet.normal} color={colorSet.whiteColor} />
    </Pressable>
  ),
});

export default ProjectScreen;

const styles = themedSheet(() => ({
  fill: { flex: 1 },
  selector: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 20,
  },
  selected: { fontWeight: 'bold', color: colorSet.mainColor },
  caret: { marginLeft: 10 },
  // 44 × 44 to press; the glyph stays 20 from the edge
  search: {
    marginRight: 10,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
