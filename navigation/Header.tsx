/*
 * Draws the bar above a screen from that screen's resolved options. StackView's Scene renders it
 * unless the options set `header` to null, passing `canGoBack` as false for the bottom route of
 * the stack and the route's own `goBack` as `onBack`. It holds no state, so what shows follows
 * from the props alone.
 */
import Icon from '../common/Icon';
import React from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { colorSet, iconSizeSet, themedSheet } from '../common/theme';
import type { ScreenOptions } from './types';

interface Props {
  options: ScreenOptions;
  canGoBack: boolean;
  onBack: () => void;
}

export default function Header({ options, canGoBack, onBack }: Props) {
  // Only undefined asks for the default back button. A screen that sets `headerLeft` to null gets
  // none even above other routes, and the 16-wide pad then keeps its title off the edge.
  let left = options.headerLeft;
  if (left === undefined && canGoBack) {
    left = (
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        hitSlop={8}
      >
        <Icon name="arrow-back" size={iconSizeSet.normal} color={colorSet.whiteColor} />
      </Pressable>
    );
  }
  // Either title form has flex 1 and takes the spare width, which pushes `headerRight` to the far
  // end; that holds with no title too, since the empty Text is still laid out.
  return (
    <View style={styles.bar} accessibilityRole="header">
      {left ? <View style={styles.side}>{left}</View> : <View style={styles.pad} />}
      {options.headerTitle ? (
        <View style={styles.titleBox}>{options.headerTitle}</View>
      ) : (
        // wraps rather than cut off under a large font scale; the bar grows with it
        <Text style={styles.title}>{options.title ?? ''}</Text>
      )}
      {options.headerRight ? <View style={styles.side}>{options.headerRight}</View> : null}
    </View>
  );
}

const styles = themedSheet(() => ({
  bar: {
    minHeight: Platform.OS === 'ios' ? 44 : 56,
    backgroundColor: colorSet.mainColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  pad: { width: 16 },
  // 24 of icon and 10 above and below: a press area of 44 also on the web, which ignores hitSlop
  back: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 44, minHeight: 44 },
  titleBox: { flex: 1, marginRight: 16 },
  title: {
    flex: 1,
    color: colorSet.whiteColor,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'left',
    paddingVertical: 4,
  },
}));
