/*
 * Searches the signed-in user's projects as the text is typed. One query without a calculator
 * fills a ref with the full list, and both a delivery and a keystroke filter that list again into
 * the rows shown. The text field lives in the header, apart from the screen, so the two talk
 * through navigation: onSearch carries the text down, and the `searching` parameter carries the
 * waiting state up.
 */
import Icon from '../../common/Icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import type { ProjectRecord } from '../../common/domain';
import { colorSet, fontSet, iconSizeSet, themedSheet } from '../../common/theme';
import { addBackHandler } from '../../navigation/backHandler';
import { useHeaderActions, useHeaderHandlers } from '../../navigation/headerActions';
import { useRouteParams } from '../../navigation/routeParams';
import type { Navigation, ScreenComponent, ScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../reducers/hooks';
import {
  filteredProjects,
  ListNotice,
  NO_PROJECTS,
  ProjectList,
  useProjectQuery,
  withSaved,
} from './projectList';

const SearchScreen: ScreenComponent<'Search'> = ({ navigation }: ScreenProps<'Search'>) => {
  const user = useAppSelector((s) => s.auth.user);
  const [shown, setShown] = useState<ProjectRecord[]>([]);
  const [waiting, setWaiting] = useState(false);
  const [typed, setTyped] = useState('');
  // The same text as `typed`, kept in a ref so that a delivery reads the newest value even from a
  // callback made in an earlier render.
  const text = useRef('');
  // The unfiltered list. Each search starts from it, so deleting a letter can bring projects back
  // without a new query.
  const all = useRef<ProjectRecord[]>([]);

  // Every delivery is filtered by what the field holds now, so a change elsewhere never
  // brings back projects the text does not match.
  const onProjectsCollectionUpdate = (result: ProjectRecord[]) => {
    all.current = result;
    setShown(filteredProjects(result, text.current));
    setWaiting(false);
    // The header cannot see `waiting`, so its spinner is turned off through this parameter.
    navigation.setParams({ searching: false });
  };
  const query = useProjectQuery(onProjectsCollectionUpdate);

  // The project just saved from the editor above stays first until the search changes.
  const { saved } = useRouteParams(navigation.state.key, 'Search');
  const [pinned, setPinned] = useState<string | undefined>(undefined);
  // Starts from the parameters present on mount, so only a save that arrives later pins a project.
  const savedAt = useRef(saved?.at);
  // Updates state during render, so the pinned project is already in place in the first rows
  // drawn. The ref is changed first; without that the condition would stay true and the render
  // would repeat without end.
  if (saved?.at !== savedAt.current) {
    savedAt.current = saved?.at;
    setPinned(saved?.id);
  }

  // Needs no dependencies because it touches only refs and state setters, so the header can hold
  // on to one function.
  const onSearch = useCallback((next: string) => {
    text.current = next;
    setPinned(undefined);
    setTyped(next);
    setShown(filteredProjects(all.current, next));
  }, []);

  // the user signed in when the screen was shown
  const userAtStart = useRef(user);
  useHeaderActions(navigation, { onSearch });
  useEffect(() => {
    const current = userAtStart.current;
    // Waiting begins only if start reports a running query. Signed out, it stays false and the
    // list shows its empty text straight away.
    if (current?.id && query.start(current)) {
      setWaiting(true);
      navigation.setParams({ searching: true });
    }
    return addBackHandler(() => {
      navigation.goBack();
      return true;
    });
  }, [navigation, query]);

  // While waiting no empty text is given. After that 'zzz' without a match names the text, and an
  // empty field falls back to NO_PROJECTS.
  return (
    <View style={styles.fill} aria-busy={waiting}>
      <ListNotice
        status={query.status}
        empty={all.current.length === 0}
        onRetry={() => query.retry()}
      />
      <ProjectList
        projects={withSaved(shown, all.current, pinned)}
        navigation={navigation}
        empty={waiting ? undefined : typed ? `No projects match "${typed}".` : NO_PROJECTS}
      />
    </View>
  );
};

// The header's search field: every change of its text goes to the screen's search.
function SearchField({ navigation }: { navigation: Navigation<'Search'> }) {
  // The field keeps its own copy of the text, and onChange must update both: the copy feeds the
  // input, and onSearch feeds the list.
  const [value, setValue] = useState('');
  const { onSearch } = useHeaderHandlers(navigation);
  const onChange = (next: string) => {
    setValue(next);
    onSearch(next);
  };
  // The parameter is undefined until the screen first sets it, which counts as not searching.
  const searching = navigation.getParam('searching') === true;
  return (
    <View style={styles.field}>
      <Icon name="search" size={iconSizeSet.small} color={colorSet.darkGreyColor} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Search"
        placeholderTextColor={colorSet.darkGreyColor}
        accessibilityLabel="Search"
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus
        style={styles.input}
      />
      {searching ? <ActivityIndicator size="small" color={colorSet.mainColor} /> : null}
      {value ? (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          style={styles.clear}
        >
          <Icon name="close-circle" size={iconSizeSet.small} color={colorSet.darkGreyColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

// The field takes the place of the title text in the header and gets the screen's own navigation,
// through which it finds onSearch.
SearchScreen.navigationOptions = ({ navigation }) => ({
  title: 'Search',
  headerTitle: <SearchField navigation={navigation} />,
});

export default SearchScreen;

const styles = themedSheet(() => ({
  // a finger-sized press area that leaves the field's height as it is
  clear: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorSet.whiteColor,
    borderRadius: 5,
    paddingHorizontal: 8,
    height: 36,
  },
  input: { flex: 1, fontSize: fontSet.normal, color: colorSet.blackColor, marginLeft: 6 },
}));
