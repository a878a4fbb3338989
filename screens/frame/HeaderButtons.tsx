import Icon from '../../common/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colorSet, iconSizeSet, styleSet } from '../../common/theme';
import { useHeaderHandlers } from '../../navigation/headerActions';
import type { Navigation } from '../../navigation/types';

export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styleSet.menuButton, styles.iconButton]}
      accessibilityRole="button"
      accessibilityLabel="Menu"
    >
      <Icon name="menu" size={iconSizeSet.normal} color={colorSet.whiteColor} />
    </Pressable>
  );
}

export function HeaderTextButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.textButton}
    >
      <Text style={styleSet.rightNavButton}>{label}</Text>
    </Pressable>
  );
}

// A header button that runs the handler its screen registered, looked up when tapped.
export function HeaderActionButton({
  navigation,
  action,
  label,
}: {
  navigation: Navigation;
  action: 'onProjects' | 'onSave';
  label: string;
}) {
  const handlers = useHeaderHandlers(navigation);
  return <HeaderTextButton label={label} onPress={handlers[action]} />;
}

// The header bar is taller than 44: the press area grows to a finger's size, the text stays put.
// (also before the icon font has loaded and the glyph has no size yet)
const styles = StyleSheet.create({
  textButton: { minHeight: 44, justifyContent: 'center' },
  iconButton: { minWidth: 44, minHeight: 44 },
});
