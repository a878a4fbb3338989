/*
 * Draws the side drawer and handles its taps: an account header, a projects button, the
 * collapsible menu sections and a web link. Stored open flags are read first, then stored
 * favorites, and both are merged with the static menu data into the sections the list shows. A
 * header tap runs the other way: into a ref, then to storage, then through a reload that redraws
 * the list. Positions tie this together, since the favorites are section 0 and the static groups
 * follow from 1, in the stored flags as in openOptions.
 */
import Icon from '../common/Icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colorSet, fontSet, iconSizeSet, themedSheet } from '../common/theme';
import { MenuData, type MenuEntry, type MenuGroup } from '../common/referenceData';
import { onLinkWeb, onQuotewell } from '../common/outbound';
import * as LocalStore from '../common/LocalStore';
import { NavigationActions } from '../navigation/actions';
import {
  goToProject,
  loadedFavorites,
  logout,
  openCalculator,
  openProject,
} from '../reducers/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../reducers/hooks';
import { isCalculatorRoute } from '../navigation/routeNames';
import { menuOffer, offeredRoutes } from '../navigation/menuOffer';
import ActionSheet from './ActionSheet';
import ExpandableSectionList from './ExpandableSectionList';
import MenuButton from './MenuButton';

/**
 * The extra one is the favorites section that menuSections puts ahead of the static groups.
 */
const SECTION_COUNT = MenuData.length + 1;
/**
 * Lets a stored route be matched to its entry whatever its group; a route listed in two groups
 * resolves to the first.
 */
const allEntries: MenuEntry[] = MenuData.flatMap((group) => group.member);

/**
 * The order matters: onSettingActionDone acts on the pressed index, so moving an option here means
 * changing the branches there too.
 */
const signedInSheet = {
  options: ['Account Settings', 'Favorite Settings', 'Log Out', 'Cancel'],
  cancelButtonIndex: 3,
};
/**
 * Index 0 means the favorites here but the account in signedInSheet, so an index has a meaning
 * only together with isLoggedIn.
 */
const signedOutSheet = { options: ['Favorite Settings', 'Cancel'], cancelButtonIndex: 1 };

/**
 * Kept as one state value so that the sections and the open positions, which index into them,
 * change in the same render.
 */
interface MenuState {
  menuData: readonly MenuGroup[];
  openOptions: number[];
}

/**
 * Only the outer array is checked, so elements stay unknown and menuSections tests each one.
 * '[true,false]' is returned as parsed, while null, broken JSON or '{"0":true}' give a closed flag
 * for each section.
 */
function parseOpenFlags(text: string | null | undefined): unknown[] {
  if (typeof text === 'string') {
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) return list;
    } catch {
      // unreadable flags: every section closed
    }
  }
  return Array<boolean>(SECTION_COUNT).fill(false);
}

// The stored favorites (first of each route, known routes only) ahead of the menu's groups,
// each section open as its stored flag says.
function menuSections(pairs: readonly (readonly [string, unknown])[], flags: readonly unknown[]) {
  // Routes already taken. A pair with an empty or non-string value is skipped before it is marked,
  // so [A,''], [A,'x'], [A,'y'] still yields A once, from the second pair.
  const seen = new Set<string>();
  const favorites: MenuEntry[] = [];
  for (const [route, value] of pairs) {
    if (typeof value !== 'string' || value === '' || seen.has(route)) continue;
    const entry = allEntries.find((e) => e.route === route);
    if (!entry) continue;
    seen.add(route);
    favorites.push({ title: entry.title, route: entry.route });
  }
  const sections: MenuGroup[] = [{ title: 'Favorites', member: favorites }, ...MenuData];
  const openState: Record<string, boolean> = {};
  const openOptions: number[] = [];
  sections.forEach((_section, p) => {
    // Only a literal true opens a section; a missing flag, as when the stored array is too short,
    // counts as closed. Flags [true,false,true] give openOptions [0,2].
    const open = flags[p] === true;
    openState[String(p)] = open;
    if (open) openOptions.push(p);
  });
  return { sections, openState, openOptions };
}

// The menu's sections with the stored favorites and open flags: loaded when created and
// again whenever the favorites screen reports a change; a header tap stores its flag.
function useMenuSections(favoritesChanged: boolean) {
  const dispatch = useAppDispatch();
  const [{ menuData, openOptions }, setMenu] = useState<MenuState>({
    menuData: MenuData,
    openOptions: [],
  });
  // Kept outside the render state: a header tap must not redraw the list with stale openOptions.
  const openState = useRef<Record<string, boolean>>({});
  // Turns true with the first merged sections. Until then header taps are ignored and nothing is
  // offered.
  const loaded = useRef(false);
  // Storage answers later, possibly after the drawer is gone, so the load callback checks this
  // before touching state.
  const mounted = useRef(false);
  // Makes the first load run even when no favorites change has been reported.
  const loadStarted = useRef(false);
  // Mirrors the rendered sections so that offer can read the latest ones while keeping one
  // identity for the life of the component.
  const shownData = useRef(menuData);
  shownData.current = menuData;
  // what the open sections offer, for the drawer to draw ahead
  const offer = useCallback(() => {
    // Read from the ref rather than openOptions, so a tap counts before the list has been redrawn.
    const open = openState.current;
    menuOffer.set(offeredRoutes(shownData.current, (p) => open[String(p)] === true));
  }, []);

  // `known`: the open flags just set, which a full device may have failed to store.
  const loadFavorites = useCallback(
    (known?: readonly unknown[]) => {
      // Takes the flags as an argument because they must be known before the favorites arrive:
      // both go into one menuSections call.
      const withFlags = (flags: readonly unknown[]) =>
        LocalStore.loadFavorites((_entries, pairs) => {
          if (!mounted.current) return;
          const next = menuSections(pairs, flags);
          // Replaced before setMenu, because the effect that follows the new render calls offer,
          // which reads this ref.
          openState.current = next.openState;
          loaded.current = true;
          setMenu({ menuData: next.sections, openOptions: next.openOptions });
          dispatch(loadedFavorites());
        });
      if (known) void withFlags(known);
      else void LocalStore.loadMenuOpenState((text) => void withFlags(parseOpenFlags(text)));
    },
    [dispatch],
  );

  // Set in the effect rather than as the ref's initial value, so that a cleanup followed by a
  // second setup, as React's StrictMode does in development, leaves it true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      menuOffer.set([]);
    };
  }, []);

  // Runs after a render with new sections or flags, when shownData already holds them. Before the
  // first load there is nothing stored to go by, so the offer is left alone.
  useEffect(() => {
    if (loaded.current) offer();
  }, [menuData, openOptions, offer]);

  // The first run loads whatever the flag says. Later, a change to true loads again, while the
  // change back to false runs the effect but does nothing, as loadStarted is already set.
  useEffect(() => {
    if (favoritesChanged || !loadStarted.current) {
      loadStarted.current = true;
      loadFavorites();
    }
  }, [favoritesChanged, loadFavorites]);

  const headerOnPress = useCallback(
    (p: number, open: boolean) => {
      // Until the first load the list lacks "Favorites", so positions would not match the stored flags.
      if (!loaded.current) return;
      openState.current = { ...openState.current, [String(p)]: open };
      // at once, not after the write: a tap on an entry of the section may follow quickly
      offer();
      // At least one flag per section, or more if a higher position is present: a highest key of 4
      // needs 5 flags.
      const count = Math.max(
        SECTION_COUNT,
        ...Object.keys(openState.current).map((k) => Number(k) + 1),
      );
      // Positions without an entry are written as false, so the stored array has no holes and its
      // index is the section position.
      const flags = Array.from({ length: count }, (_v, i) => openState.current[String(i)] === true);
      // Redrawn once the write is done, with the flags as set even where it failed.
      const redraw = () => loadFavorites(flags);
      // Promise.resolve lets the save return a promise or a plain value, and passing redraw twice
      // covers both success and rejection.
      Promise.resolve(LocalStore.saveMenuOpenState(flags)).then(redraw, redraw);
    },
    [loadFavorites, offer],
  );

  return { menuData, openOptions, headerOnPress };
}

export default function DrawerMenu() {
  const user = useAppSelector((s) => s.auth.user);
  const isLoggedIn = useAppSelector((s) => s.auth.isLoggedIn);
  const favoritesChanged = useAppSelector((s) => s.favorites.changed);
  const dispatch = useAppDispatch();

  const { menuData, openOptions, headerOnPress } = useMenuSections(favoritesChanged);

  // Quotewell is tested before the sign-in, so it opens either way. Signed in, other entries
  // navigate by route; signed out, only calculator routes open, through their own action, and a
  // tap on another entry just closes the drawer.
  const onPressItem = useCallback(
    (entry: MenuEntry) => {
      dispatch(NavigationActions.closeDrawer());
      if (entry.route === 'Quotewell') {
        onQuotewell();
      } else if (isLoggedIn) {
        dispatch(NavigationActions.navigate(entry.route, { data: null }));
      } else if (isCalculatorRoute(entry.route)) {
        dispatch(openCalculator(entry.route));
      }
    },
    [dispatch, isLoggedIn],
  );

  // Must keep its identity between renders: the list treats a new renderRow as new input and
  // resets its sections to openOptions. It changes only with onPressItem, for example on signing
  // in.
  const renderItem = useCallback(
    (entry: MenuEntry) => (
      <MenuButton label={entry.title} onPress={() => onPressItem(entry)} style={styles.item}>
        <Text style={styles.itemText}>{entry.title}</Text>
      </MenuButton>
    ),
    [onPressItem],
  );

  // Blank while a change is pending. The hooks above still run, so the reload goes on, and the
  // list mounts afresh afterwards with the current openOptions as its starting state. This return
  // must stay below the hooks, whose order React relies on.
  if (favoritesChanged) return <View style={styles.fill} />;

  const name = typeof user?.name === 'string' && user.name !== '' ? user.name : 'Anonymous';
  return (
    <View style={styles.fill}>
      <AccountHeader name={name} canEdit={!!user} isLoggedIn={isLoggedIn} />
      <ScrollView style={styles.body}>
        <ProjectsButton />
        <ExpandableSectionList<MenuEntry>
          dataSource={menuData}
          headerKey="title"
          memberKey="member"
          openOptions={openOptions}
          renderRow={renderItem}
          renderSectionHeaderX={renderSection}
          headerOnPress={headerOnPress}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Learn more about Crewlane"
          onPress={onLinkWeb}
          style={styles.link}
        >
          <Text style={styles.linkText}>Learn more about Crewlane</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Declared at module level so that its identity never changes, for the same reason that renderItem
 * is memoized.
 */
function renderSection(title: unknown, _p: number, isOpen: boolean) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText}>{String(title)}</Text>
      <Icon
        name={isOpen ? 'caret-down' : 'caret-forward'}
        size={iconSizeSet.small}
        color={colorSet.blackColor}
      />
    </View>
  );
}

// Signed out, the projects wait for the sign-in.
// While the automatic sign-in runs, the tap waits for it.
function ProjectsButton() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const onProjects = () =>
    store.session.whenSignInKnown(() => {
      // Read from the store when the callback runs, not from a value captured at render, because
      // the sign-in may have finished between the tap and this point.
      if (store.getState().auth.isLoggedIn) {
        dispatch(NavigationActions.closeDrawer());
        dispatch(openProject('DrawerStack'));
      } else {
        // Dispatched before the login screen opens, with the same stack name that the signed-in
        // branch gives to openProject.
        dispatch(goToProject('DrawerStack'));
        dispatch(NavigationActions.navigate('Login'));
      }
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="My Projects"
      onPress={onProjects}
      style={styles.section}
    >
      <Text style={styles.sectionText}>My Projects</Text>
    </Pressable>
  );
}

// The user's name and the account menu: its settings, the favorites' and signing out.
function AccountHeader(props: { name: string; canEdit: boolean; isLoggedIn: boolean }) {
  const { name, canEdit, isLoggedIn } = props;
  const dispatch = useAppDispatch();
  const { session } = useAppStore();
  const [sheetVisible, setSheetVisible] = useState(false);
  // Chosen by the same isLoggedIn that onSettingActionDone branches on, so the shown options and
  // the meaning of an index agree.
  const sheet = isLoggedIn ? signedInSheet : signedOutSheet;
  const showAccount = () => {
    // Without a user there is no account to edit, and the choice does nothing.
    if (canEdit) dispatch(NavigationActions.navigate('EditAccount'));
  };
  const showSetting = () => dispatch(NavigationActions.navigate('Favorite'));
  // Hides the sheet first, whatever was chosen. The cancel index, 3 signed in or 1 signed out,
  // matches no branch, so cancelling does no more than that.
  const onSettingActionDone = (index: number) => {
    setSheetVisible(false);
    if (isLoggedIn) {
      if (index === 0) showAccount();
      else if (index === 1) showSetting();
      else if (index === 2) {
        dispatch(NavigationActions.closeDrawer());
        dispatch(logout());
      }
    } else if (index === 0) {
      showSetting();
    }
  };
  return (
    <>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Icon name="person" size={iconSizeSet.large} color={colorSet.mainColor} />
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Account menu"
          // its items depend on who is signed in
          onPress={() => session.whenSignInKnown(() => setSheetVisible(true))}
          hitSlop={10}
          style={styles.more}
        >
          <Icon name="ellipsis-vertical" size={iconSizeSet.small} color={colorSet.whiteColor} />
        </Pressable>
      </View>
      <ActionSheet
        visible={sheetVisible}
        options={sheet.options}
        cancelButtonIndex={sheet.cancelButtonIndex}
        onPress={onSettingActionDone}
        label="Account menu"
      />
    </>
  );
}

/**
 * The account menu button is at least 44 wide, but its margin of -8 on both sides makes it take up
 * 28 in the header row (44 - 16).
 */
const styles = themedSheet(() => ({
  fill: { flex: 1 },
  header: {
    backgroundColor: colorSet.mainColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colorSet.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: {
    flex: 1,
    marginHorizontal: 12,
    color: colorSet.whiteColor,
    fontSize: fontSet.middle,
  },
  // a press area of 44 around the 20 of icon (also while the icon font loads); the negative
  // margin keeps the header's layout
  more: {
    padding: 12,
    margin: -8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, backgroundColor: colorSet.whiteColor },
  section: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorSet.lightGreyColor,
  },
  sectionText: { fontSize: fontSet.normal, fontWeight: '600', color: colorSet.blackColor },
  item: { paddingLeft: 32, paddingRight: 16, paddingVertical: 12, minHeight: 44 },
  itemText: { fontSize: fontSet.normal, color: colorSet.blackColor },
  link: { paddingHorizontal: 16, paddingVertical: 20 },
  linkText: { fontSize: fontSet.normal, color: colorSet.mainColor },
}));
