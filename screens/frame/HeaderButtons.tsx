import Icon from '../../common/Icon';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { colorSet, iconSizeSet, styleSet } from '../../common/AppStyle';

export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styleSet.menuButton}
      accessibilityRole="button"
      accessibilityLabel="Menu"
    >
      <Icon name="menu" size={iconSizeSet.normal} color={colorSet.whiteColor} />
    </Pressable>
  );
}

export function HeaderTextButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable onPress={() => onPress?.()} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styleSet.rightNavButton}>{label}</Text>
    </Pressable>
  );
}
