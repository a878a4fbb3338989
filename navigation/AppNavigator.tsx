import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../reducers/hooks';
import DrawerView from './DrawerView';
import { type ScreenRegistry, ScreenRegistryProvider } from './registry';
import type { DrawerState, StackState } from './router';
import StackView from './StackView';

// The switch: only its active child is drawn, with no transition.
export default function AppNavigator({ screens }: { screens: ScreenRegistry }) {
  const nav = useAppSelector((s) => s.nav);
  const child = nav.routes[nav.index];
  return (
    <ScreenRegistryProvider screens={screens}>
      <View style={styles.fill}>
        {child.routeName === 'DrawerStack' ? (
          <DrawerView key={child.key} drawer={child as DrawerState} />
        ) : (
          <StackView key={child.key} stack={child as StackState} />
        )}
      </View>
    </ScreenRegistryProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
