import React from 'react';
import { StyleProp, StyleSheet, Text, TextStyle, TouchableOpacity, ViewStyle } from 'react-native';
import { colorSet, fontSet } from '../common/theme';

export interface CalcInputProps {
  /** The field's current content, built by the screen from keypad presses. */
  label?: string | number;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Reported to assistive technology only; the field looks the same either way. */
  selected?: boolean;
  /** Spoken name of the field; defaults to its content. */
  accessibilityLabel?: string;
}

export default function CalcInput({
  label,
  onPress,
  style,
  containerStyle,
  selected,
  accessibilityLabel,
}: CalcInputProps) {
  const text = label == null ? '' : String(label);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ selected: !!selected }}
      onPress={() => onPress?.()}
      style={[styles.area, containerStyle]}
    >
      <Text style={[styles.text, style]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { padding: 10, minHeight: 50, justifyContent: 'center' },
  text: { color: colorSet.darkGreyColor, fontSize: fontSet.middle },
});
