import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colorSet, windowW } from '../common/AppStyle';
import DrawerMenu from '../components/DrawerMenu';
import { useAppDispatch } from '../reducers/hooks';
import { NavigationActions } from './actions';
import type { DrawerState } from './router';
import StackView from './StackView';

// Fixed once at start, like the window width it comes from.
const drawerWidth = windowW - 50;

export default function DrawerView({ drawer }: { drawer: DrawerState }) {
  const dispatch = useAppDispatch();
  // A stack's screens are created when it is first shown and kept afterwards.
  const visited = useRef(new Set<string>());
  const activeKey = drawer.routes[drawer.index].key;
  visited.current.add(activeKey);
  return (
    <View style={styles.fill}>
      {drawer.routes.map((stack) =>
        visited.current.has(stack.key) ? (
          <View
            key={stack.key}
            style={[styles.fill, stack.key !== activeKey && styles.hidden]}
            aria-hidden={stack.key !== activeKey}
          >
            <StackView stack={stack} />
          </View>
        ) : null,
      )}
      {drawer.isDrawerOpen ? (
        <Pressable
          style={styles.backdrop}
          accessibilityLabel="Close menu"
          onPress={() => dispatch(NavigationActions.closeDrawer())}
        />
      ) : null}
      <View
        style={[styles.panel, !drawer.isDrawerOpen && styles.hidden]}
        aria-hidden={!drawer.isDrawerOpen}
        testID="drawer"
      >
        <DrawerMenu />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colorSet.veilColor },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: drawerWidth,
    backgroundColor: colorSet.greyColor,
  },
});
