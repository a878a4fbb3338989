/*
 * Shows the menu entries of all groups as one flat checklist and stores which are checked. The
 * list starts unchecked; once mounted, the screen reads the stored flags, merges them in by route,
 * and only from then on accepts taps. An accepted tap saves the whole new list and puts the same
 * list in state. Leaving the screen dispatches one savedFavorites action, whatever the number of
 * taps.
 */
import Icon from '../../common/Icon';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { colorSet, fontSet, iconSizeSet, themedSheet } from '../../common/theme';
import { MenuData, type MenuEntry } from '../../common/referenceData';
import * as LocalStore from '../../common/LocalStore';
import { addBackHandler } from '../../navigation/backHandler';
import type { ScreenProps } from '../../navigation/types';
import { savedFavorites } from '../../reducers/actions';
import ContrastSwitch from './ContrastSwitch';

interface MenuItem extends MenuEntry {
  checked: boolean;
}

interface State {
  menuItems: MenuItem[];
  // Taps wait for the stored flags: saving a list still all unchecked would wipe the other favorites.
  loaded: boolean;
}

export default class FavoriteScreen extends React.Component<ScreenProps, State> {
  static navigationOptions = { title: 'Favorite Settings' };

  state: State = {
    menuItems: MenuData.flatMap((group) =>
      group.member.map(({ title, route }) => ({ title, route, checked: false })),
    ),
    loaded: false,
  };

  private removeBackHandler?: () => void;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.removeBackHandler = addBackHandler(this.onBack);
    this.loadFavorites();
  }

  /**
   * The flag is cleared first, so a load that answers after this point returns early and sets no
   * state on a screen that is gone.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.props.navigation.dispatch(savedFavorites());
    this.removeBackHandler?.();
  }

  loadFavorites = () => {
    LocalStore.loadFavorites((_entries, pairs) => {
      if (!this.mounted) return;
      const stored = new Map(pairs);
      // A route with no stored pair keeps its item object as it is. A route with one gets a copy,
      // checked only for a non-empty string: '1' checks it, null or '' unchecks it.
      this.setState((s) => ({
        loaded: true,
        menuItems: s.menuItems.map((item) => {
          if (!stored.has(item.route)) return item;
          const value = stored.get(item.route);
          return { ...item, checked: typeof value === 'string' && value !== '' };
        }),
      }));
    });
  };

  onCheck = (item: MenuItem) => {
    if (!this.state.loaded) return;
    // The route identifies an entry, here and as the list key, so two entries sharing a route
    // would flip together. The new array is built once because storage and state must receive the
    // same flags.
    const menuItems = this.state.menuItems.map((m) =>
      m.route === item.route ? { ...m, checked: !m.checked } : m,
    );
    this.saveFavorites(menuItems);
    this.setState({ menuItems });
  };

  saveFavorites = (list: readonly MenuItem[]) => {
    LocalStore.saveFavorites(list);
  };

  /**
   * Returning true reports the back press as handled, since goBack has already dealt with it.
   */
  onBack = () => {
    this.props.navigation.goBack();
    return true;
  };

  renderItem = ({ item }: { item: MenuItem }) => (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={item.title}
      accessibilityState={{ checked: item.checked }}
      aria-checked={item.checked}
      onPress={() => this.onCheck(item)}
      style={styles.row}
    >
      <Text style={styles.title}>{item.title}</Text>
      {item.checked ? (
        <Icon
          name="checkmark"
          size={iconSizeSet.normal}
          color={colorSet.darkGreyColor}
          style={styles.check}
        />
      ) : null}
    </Pressable>
  );

  render() {
    return (
      <FlatList
        testID="favorite-list"
        aria-busy={!this.state.loaded}
        data={this.state.menuItems}
        extraData={this.state}
        keyExtractor={(item) => item.route}
        renderItem={this.renderItem}
        ListHeaderComponent={ContrastSwitch}
        initialNumToRender={this.state.menuItems.length}
      />
    );
  }
}

const styles = themedSheet(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorSet.darkGreyColor,
  },
  title: { flex: 1, margin: 20, fontSize: fontSet.normal, color: colorSet.blackColor },
  check: { marginRight: 20 },
}));
