import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../reducers/hooks';
import DrawerView from './DrawerView';
import { type MenuEntry, type ScreenRegistry, ScreenRegistryProvider } from './registry';
import { isDrawer } from './router';
import StackView from './StackView';

// The switch: only its active child is drawn, with no transition.
export default function AppNavigator({
  screens,
  menu,
}: {
  screens: ScreenRegistry;
  menu: MenuEntry;
}) {
  const nav = useAppSelector((s) => s.nav);
  const child = nav.routes[nav.index];
  return (
    <ScreenRegistryProvider screens={screens}>
      <View style={styles.fill}>
        {isDrawer(child) ? (
          <DrawerView key={child.key} drawer={child} menu={menu} />
        ) : (
          <StackView key={child.key} stack={child} column />
        )}
      </View>
    </ScreenRegistryProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
