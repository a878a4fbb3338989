import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../reducers/hooks';
import DrawerView from './DrawerView';
import { type MenuEntry, type ScreenRegistry, ScreenRegistryProvider } from './registry';
import { isDrawer } from './router';
import StackView from './StackView';

// Counts the sign-outs: each draws the screens afresh, so that nothing typed while signed in
// stays on them (the kept inputs are forgotten at the same time).
function useSignOuts() {
  const signedIn = useAppSelector((s) => s.auth.isLoggedIn);
  const [seen, setSeen] = useState({ signedIn, count: 0 });
  if (seen.signedIn !== signedIn) setSeen({ signedIn, count: seen.count + (signedIn ? 0 : 1) });
  return seen.count;
}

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
  const signOuts = useSignOuts();
  return (
    <ScreenRegistryProvider screens={screens}>
      <View style={styles.fill}>
        {isDrawer(child) ? (
          <DrawerView key={`${child.key}.${signOuts}`} drawer={child} menu={menu} />
        ) : (
          <StackView key={child.key} stack={child} column />
        )}
      </View>
    </ScreenRegistryProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
