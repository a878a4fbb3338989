import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import DrawerView from './DrawerView';
import type { DrawerState, NavState, StackState } from './router';
import StackView from './StackView';

// The switch: only its active child is drawn, with no transition.
export default function AppNavigator() {
  const nav = useSelector((s: { nav: NavState }) => s.nav);
  const child = nav.routes[nav.index];
  return (
    <View style={styles.fill}>
      {child.routeName === 'DrawerStack' ? (
        <DrawerView key={child.key} drawer={child as DrawerState} />
      ) : (
        <StackView key={child.key} stack={child as StackState} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
