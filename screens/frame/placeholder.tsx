import React from 'react';
import { View } from 'react-native';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { MenuButton } from './HeaderButtons';

// A screen that shows only its header until it is built.
export function placeholderScreen(title: string, opts: { menu?: boolean; header?: null } = {}) {
  const Screen = (() => <View style={{ flex: 1 }} />) as ScreenComponent;
  Screen.navigationOptions = ({ navigation }: ScreenProps) => ({
    title,
    ...(opts.header === null ? { header: null } : {}),
    ...(opts.menu ? { headerLeft: <MenuButton onPress={navigation.toggleDrawer} /> } : {}),
  });
  return Screen;
}
