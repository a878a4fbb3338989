import React from 'react';
import { ScrollView, View } from 'react-native';
import type { FrameRoute } from '../../navigation/routeNames';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { MenuButton } from './HeaderButtons';
import { frameOptions, useCalculatorFrame } from './useCalculatorFrame';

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

// A calculator not built yet: the frame alone (header, route recording, back button,
// footer), so the app can be walked through end to end.
export function placeholderCalculator(route: FrameRoute) {
  const Screen = (({ navigation }: ScreenProps) => {
    const frame = useCalculatorFrame<Record<string, unknown>>({
      route,
      navigation,
      initialState: {},
    });
    return <ScrollView>{frame.renderFooter()}</ScrollView>;
  }) as ScreenComponent;
  Screen.navigationOptions = frameOptions(route);
  return Screen;
}
