import React from 'react';
import { StyleProp, StyleSheet, Text, TextStyle, TouchableOpacity, ViewStyle } from 'react-native';
import { colorSet, outlineLook } from '../common/theme';
import { PressArea, pressSlop } from './PressArea';

// The drawn body is at least 44 high, for gloved fingers; 6 more above and below of press area.
const SLOP = 6;

export interface CustomButtonProps {
  label: string;
  onPress?: () => void;
  /**
   * Absent or any unknown text: primary; "clear" and "link" are the two quieter looks;
   * "outline" is the secondary, outlined look of actions that remove what was entered.
   */
  mode?: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

export function buttonLook(mode?: string): { body: ViewStyle; text: TextStyle } {
  if (mode === 'clear') {
    return {
      body: {
        backgroundColor: colorSet.transparent,
        borderWidth: 0.5,
        borderColor: colorSet.darkGreyColor,
      },
      text: { color: colorSet.darkGreyColor },
    };
  }
  if (mode === 'outline') {
    return {
      body: {
        backgroundColor: colorSet.transparent,
        borderWidth: outlineLook.borderWidth,
        borderColor: outlineLook.color,
      },
      text: { color: outlineLook.color, fontWeight: '600' },
    };
  }
  if (mode === 'link') {
    return {
      body: { backgroundColor: colorSet.transparent, borderWidth: 0 },
      text: { color: colorSet.mainColor },
    };
  }
  return {
    body: { backgroundColor: colorSet.mainColor, borderWidth: 0 },
    text: { color: colorSet.whiteColor },
  };
}

export default function CustomButton({
  label,
  onPress,
  mode,
  style,
  containerStyle,
}: CustomButtonProps) {
  const look = buttonLook(mode);
  // The label is the spoken name; an onPress-less button still reads as a button.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress?.()}
      style={[styles.body, look.body, containerStyle]}
      hitSlop={pressSlop(SLOP)}
    >
      <Text style={[look.text, style]}>{label}</Text>
      <PressArea vertical={SLOP} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: {
    borderRadius: 2,
    minWidth: 100,
    minHeight: 44,
    paddingHorizontal: 15,
    paddingVertical: 8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
